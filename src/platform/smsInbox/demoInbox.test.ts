/*
 * Checks that the generated demo inbox is repeatable, varied, of the right volume, and that its
 * money adds up. A year-long inbox is built once, when the module loads, and shared by tests that
 * only read it; the larger benchmark inbox is built inside its own test. The records pair each
 * message with its transaction, kind and balance, while generateDemoInbox gives just the messages.
 */
import { TXN_TYPES } from '../../types';
import { buildDemoInbox, DEMO_MPESA_SENDER, generateDemoInbox, type DemoRecord } from './demoInbox';

/**
 * This is noon on 20 July 2024, local time, since months count from 0. The first and last months
 * of the year are therefore cut short.
 */
const END = new Date(2024, 6, 20, 12, 0).getTime();
const YEAR = { seed: 11, end: END };
const { records, openingBalance } = buildDemoInbox(YEAR);
const mpesa = records.filter((r) => r.message.address === DEMO_MPESA_SENDER);

const countBy = (items: DemoRecord[], key: (r: DemoRecord) => string | undefined) =>
  items.reduce<Record<string, number>>((counts, r) => {
    // Records with no key are counted under "-", which is why the test of transaction types adds
    // "-" to the expected list.
    const k = key(r) ?? '-';
    counts[k] = (counts[k] ?? 0) + 1;
    return counts;
  }, {});

describe('generateDemoInbox', () => {
  it('is the same inbox for the same seed and end, and another for another seed', () => {
    expect(generateDemoInbox(YEAR)).toEqual(generateDemoInbox(YEAR));
    expect(generateDemoInbox({ ...YEAR, seed: 12 })).not.toEqual(generateDemoInbox(YEAR));
  });

  it('lists twelve months up to the end, newest first', () => {
    const dates = generateDemoInbox(YEAR).map((m) => Number(m.date));
    const start = new Date(2023, 6, 20, 12, 0).getTime();

    // The sort runs on a copy because sort works in place; sorting dates itself would make the
    // comparison pass whatever the order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(Math.max(...dates)).toBeLessThanOrEqual(END);
    expect(Math.min(...dates)).toBeGreaterThanOrEqual(start);
  });

  it('holds every kind of transaction, 100 to 200 messages in each full month', () => {
    const perMonth = countBy(records, (r) => {
      const d = new Date(Number(r.message.date));
      return `${d.getFullYear()}-${d.getMonth() + 1}`;
    });
    // The year touches 13 calendar months; leaving out the two partial Julys gives the 11 full
    // ones expected below.
    const fullMonths = Object.entries(perMonth).filter(([k]) => k !== '2023-7' && k !== '2024-7');

    // Equal sorted keys mean that each type occurs at least once, and that some M-PESA messages
    // carry no transaction.
    expect(Object.keys(countBy(mpesa, (r) => r.transaction?.txnType)).sort()).toEqual(
      [...TXN_TYPES, '-'].sort(),
    );
    // toMatchObject looks at the unreadable count alone and ignores the other kinds.
    expect(countBy(records, (r) => r.kind)).toMatchObject({ unreadable: 8 });
    expect(fullMonths).toHaveLength(11);
    for (const [, count] of fullMonths) {
      expect(count).toBeGreaterThanOrEqual(100);
      expect(count).toBeLessThanOrEqual(200);
    }
    for (const text of ['Failed.', 'Fuliza M-PESA amount is', 'pay your outstanding Fuliza']) {
      expect(mpesa.some((r) => r.message.body.includes(text))).toBe(true);
    }
  });

  it('keeps a balance that adds up message by message, and never goes below zero', () => {
    // Records run oldest first, so the opening balance plus each change must give the balance
    // stated on that record. Rounding to cents at each step stops binary fractions from piling up,
    // as in 0.1 + 0.2, which is not exactly 0.3.
    let balance = openingBalance;
    for (const record of records) {
      balance = Math.round((balance + record.balanceChange) * 100) / 100;
      expect(record.balance).toBe(balance);
      expect(record.balance).toBeGreaterThanOrEqual(0);
    }
  });

  it('pays the streaming subscription at the same amount every month', () => {
    const showmax = mpesa.filter((r) => r.message.body.includes('sent to SHOWMAX for account'));

    expect(showmax.length).toBeGreaterThanOrEqual(12);
    // A set with one value shows that the amounts all agree; a payment without a transaction would
    // add undefined and fail.
    expect(new Set(showmax.map((r) => r.transaction?.amount))).toEqual(new Set([300]));
  });

  it('grows to the asked volume for benchmarks, balances still adding up', () => {
    const big = buildDemoInbox({ seed: 3, end: END, months: 2, messagesPerMonth: 2000 });
    // Month 5 is June, the one full month between 20 May and 20 July, so it should hold about 2000
    // messages, give or take 200.
    const june = big.records.filter((r) => new Date(Number(r.message.date)).getMonth() === 5);

    expect(june.length).toBeGreaterThan(1800);
    expect(june.length).toBeLessThan(2200);
    let balance = big.openingBalance;
    for (const record of big.records)
      balance = Math.round((balance + record.balanceChange) * 100) / 100;
    // Just the final balance is compared, which spares an assertion for each of thousands of
    // records.
    expect(big.records[big.records.length - 1].balance).toBe(balance);
  });
});

describe('the demo subscriptions', () => {
  it.each([
    { name: 'the gym', text: 'paid to ZOEZI FITNESS CENTRE', amount: 2500 },
    { name: 'the music plan', text: 'sent to BOOMPLAY MUSIC for account', amount: 99 },
  ])('pays $name the same amount every month', ({ text, amount }) => {
    const payments = mpesa.filter((r) => r.message.body.includes(text));
    expect(payments.length).toBeGreaterThanOrEqual(12);
    expect(new Set(payments.map((r) => r.transaction?.amount))).toEqual(new Set([amount]));
  });
});
