/*
 * Checks the insights drawn from a transaction history: which findings appear, their exact wording
 * and the order they are ranked in. Most tests build a history with the fixtures, pass it through
 * insightsOf, which fixes the time and the zone, and pick one type out with ofType. Some also read
 * analyseHistory, to see that its lists agree with the insights. The expected texts carry computed
 * figures, so changing an amount or a date in a history usually means recalculating the sentence
 * that quotes it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  analyseHistory,
  generateInsights,
  rankInsights,
  type EngineTxn,
  type InsightDraft,
} from '../../src/engine/index.js';
import { NAIROBI, NOW, eat, makeTxn, resetRefs, series } from './fixtures.js';

const insightsOf = (txns: EngineTxn[]) => generateInsights({ txns, now: NOW, clock: NAIROBI });
const ofType = (insights: InsightDraft[], type: string) => insights.filter((i) => i.type === type);

/** Lunch at the same café every day from 1 Feb to 10 Mar 2026, Ksh 250 to 350. */
function lunches(): EngineTxn[] {
  // The median is 300, which the anomaly tests rely on. The 38 days cover 28 in February and 10 in
  // March; day numbers past 28 roll over into March because the fixture builds dates with
  // Date.UTC.
  const amounts = [250, 300, 350, 280, 320];
  return Array.from({ length: 38 }, (_, i) =>
    makeTxn({
      counterparty: 'JAVA HOUSE',
      categoryId: 1,
      amount: amounts[i % 5],
      txnTime: eat(2026, 2, 1 + i, 13),
    }),
  );
}

describe('anomalies', () => {
  beforeEach(resetRefs);

  it('flags a payment far above the usual ones to the same place', () => {
    // At 20:00 it comes after that day's 13:00 lunch, so all 38 lunches precede it. The spike is
    // kept out of its own baseline: 3000 / 300 gives the 10.0× in the text.
    const spike = makeTxn({
      counterparty: 'JAVA HOUSE',
      categoryId: 1,
      amount: 3000,
      txnTime: eat(2026, 3, 10, 20),
    });
    const [anomaly] = ofType(insightsOf([...lunches(), spike]), 'ANOMALY');
    // The key is built from the payment's own reference, so it stays the same however often the
    // history is analysed.
    assert.equal(anomaly.key, `ANOMALY:${spike.mpesaRef}`);
    assert.equal(anomaly.title, 'Unusual payment to JAVA HOUSE');
    assert.equal(
      anomaly.body,
      'Ksh 3,000 to JAVA HOUSE on Tue 10 Mar is 10.0× your usual Ksh 300 (the median of your last 38 payments to them).',
    );
    assert.deepEqual(anomaly.notify, { severity: 'high' });
  });

  it('compares a first payment somewhere with the category when the place is new', () => {
    // This place has no earlier payments to compare with, so the baseline has to come from the
    // lunches, which share category 1. The title then names the category instead of the place.
    const spike = makeTxn({
      counterparty: 'FANCY GRILL',
      categoryId: 1,
      amount: 4000,
      txnTime: eat(2026, 3, 9, 20),
    });
    const [anomaly] = ofType(insightsOf([...lunches(), spike]), 'ANOMALY');
    assert.equal(anomaly.title, 'Unusual Food & Dining spend');
  });

  it('leaves a normal month alone', () => {
    // 420 is 1.4 times the usual 300 and above the highest lunch of 350, yet still within normal
    // variation. Both the insight list and the anomalous list must stay empty.
    const history = [
      ...lunches(),
      makeTxn({
        counterparty: 'JAVA HOUSE',
        categoryId: 1,
        amount: 420,
        txnTime: eat(2026, 3, 10, 20),
      }),
    ];
    assert.deepEqual(ofType(insightsOf(history), 'ANOMALY'), []);
    assert.deepEqual(analyseHistory({ txns: history, now: NOW, clock: NAIROBI }).anomalous, []);
  });
});

describe('weekly wrap and comparison', () => {
  beforeEach(resetRefs);

  it('tells last week in figures and against the week before', () => {
    // Weeks run Monday to Sunday in Nairobi time. The payment at 23:59 on Sunday 8 March still
    // counts for last week, while the one at 00:00 on Monday 9 March belongs to the current week.
    // Last week is therefore 1000 + 500 = 1500, with food at 1000 / 1500 = 67%; against 1200 the
    // week before, that is 300 or 25% more. The receipt is reported apart and doesn't lower the
    // spending.
    const txns = [
      makeTxn({ categoryId: 1, amount: 1000, txnTime: eat(2026, 3, 2) }),
      makeTxn({
        txnType: 'PAYBILL',
        counterparty: 'UBER',
        categoryId: 2,
        amount: 500,
        txnTime: eat(2026, 3, 8, 23, 59),
      }),
      makeTxn({ txnType: 'RECEIVE', counterparty: 'JANE', amount: 3000, txnTime: eat(2026, 3, 6) }),
      makeTxn({ amount: 1200, txnTime: eat(2026, 2, 25) }),
      // This week's spend is not part of either.
      makeTxn({ amount: 9999, txnTime: eat(2026, 3, 9, 0, 0) }),
    ];
    const insights = insightsOf(txns);
    const [wrap] = ofType(insights, 'WEEKLY_WRAP');
    assert.equal(wrap.key, 'WEEKLY_WRAP:2026-03-02');
    assert.equal(wrap.title, 'Your week: Ksh 1,500 spent');
    assert.equal(
      wrap.body,
      'From 2 Mar to 8 Mar you spent Ksh 1,500 in 2 payments and received Ksh 3,000. Food & Dining took the most: Ksh 1,000 (67%).',
    );
    const [comparison] = ofType(insights, 'WEEKLY_COMPARISON');
    assert.equal(comparison.title, 'Spending up 25% on the week before');
    assert.equal(
      comparison.body,
      'You spent Ksh 1,500 in 2–8 Mar, against Ksh 1,200 in 23 Feb–1 Mar: Ksh 300 more.',
    );
  });
});

describe('money rules', () => {
  beforeEach(resetRefs);

  it('warns when the balance lasts under a week at the recent pace', () => {
    // One payment a day from 31 January to 11 March, the last at 10:00 and so before NOW. The run
    // is longer than the 30 days the pace is taken over, which makes it an even 300 a day.
    const spends = Array.from({ length: 40 }, (_, i) =>
      makeTxn({ amount: 300, txnTime: eat(2026, 1, 31 + i, 10) }),
    );
    // The fixture leaves balanceAfter null, so this is the one known balance in the history. 900 /
    // 300 gives the three days.
    spends[spends.length - 1].balanceAfter = 900;
    const [runway] = ofType(insightsOf(spends), 'RUNWAY_WARNING');
    assert.equal(runway.title, 'Your balance may last about 3 days');
    assert.equal(
      runway.body,
      'Your M-Pesa balance was Ksh 900 on 11 Mar. At your recent pace of Ksh 300 a day (last 30 days), that lasts about 3 days if no new money comes in.',
    );
    assert.deepEqual(runway.notify, { severity: 'medium' });
  });

  it('sees a salary that lands around the same day each month', () => {
    // The days wander between the 24th and the 26th, so the pattern has to tolerate a day either
    // way and still settle on the 25th.
    const pay = [
      eat(2025, 10, 25),
      eat(2025, 11, 24),
      eat(2025, 12, 26),
      eat(2026, 1, 25),
      eat(2026, 2, 25),
    ];
    const txns = series(pay, { txnType: 'RECEIVE', counterparty: 'ACME LTD', amount: 50000 });
    const [payday] = ofType(insightsOf(txns), 'PAYDAY_PATTERN');
    assert.equal(payday.title, 'Payday around the 25th');
    assert.equal(
      payday.body,
      'ACME LTD has paid you about Ksh 50,000 around the 25th in 5 of the last 6 months. The next one is likely on 25 Mar.',
    );
  });

  it('notices a recurring bill that costs more than it used to', () => {
    // The baseline leaves out the latest payment: the three before it have a median of 2000, and
    // 2500 is 25% above that. The rise must also not be large enough to stop the series from
    // counting as recurring.
    const txns = [2000, 2000, 2000, 2500].map((amount, i) =>
      makeTxn({
        txnType: 'PAYBILL',
        counterparty: 'KPLC',
        categoryId: 3,
        amount,
        txnTime: eat(2025 + (i === 0 ? 0 : 1), i === 0 ? 12 : i, 5),
      }),
    );
    const [creep] = ofType(insightsOf(txns), 'BILL_COST_CREEP');
    assert.equal(creep.title, 'KPLC bill is creeping up');
    assert.equal(
      creep.body,
      'Your last payment to KPLC was Ksh 2,500 on 5 Mar, 25% more than your usual Ksh 2,000 (the median of the 3 payments before).',
    );
    const recurring = analyseHistory({ txns, now: NOW, clock: NAIROBI }).recurring;
    // One series of four payments yields four entries, so this list holds payments rather than one
    // entry per bill.
    assert.equal(recurring.length, 4);
  });

  it('welcomes money from a new sender once the history is long enough', () => {
    // The small January payment is there to make the history old enough, 67 days before the
    // receipt. Cutting it off with slice(1) below leaves the same receipt without a past.
    const txns = [
      makeTxn({ amount: 100, txnTime: eat(2026, 1, 1) }),
      makeTxn({
        txnType: 'RECEIVE',
        counterparty: 'NEW CLIENT',
        amount: 8000,
        txnTime: eat(2026, 3, 9),
      }),
    ];
    const [income] = ofType(insightsOf(txns), 'INCOME_DETECTED');
    assert.equal(income.title, 'New money in from NEW CLIENT');
    // The same receipt on a fresh history is not news: everything is new there.
    assert.deepEqual(ofType(insightsOf(txns.slice(1)), 'INCOME_DETECTED'), []);
  });

  it('marks the largest transaction count passed', () => {
    // The count comes from the lifetime totals, not from txns, which holds a single payment. 120
    // has passed the 100 mark, so the title shows the mark and the body the real count.
    const [milestone] = ofType(
      generateInsights({
        txns: [makeTxn()],
        now: NOW,
        clock: NAIROBI,
        lifetime: { count: 120, firstTxnAt: eat(2025, 1, 3), totalOut: 50000, totalIn: 60000 },
      }),
      'MILESTONE',
    );
    assert.equal(milestone.title, '100 transactions tracked');
    assert.equal(
      milestone.body,
      'Tovu has read 120 of your M-Pesa transactions since Fri, 3 Jan 2025: Ksh 50,000 out and Ksh 60,000 in.',
    );
  });
});

describe('patterns and leaders', () => {
  beforeEach(resetRefs);

  /** Twelve weeks of small weekday spends and big Saturday evenings at one bar. */
  function weeks(): EngineTxn[] {
    const out: EngineTxn[] = [];
    for (let day = 0; day < 84; day++) {
      // 15 December 2025 is a Monday, so remainder 5 is a Saturday, and the 84 days end on Sunday
      // 8 March. Saturday spends move nine hours on from 10:00 to 19:00, which gives the evening
      // pattern its weight.
      const at = eat(2025, 12, 15 + day, 10);
      const saturday = day % 7 === 5;
      out.push(
        makeTxn({
          counterparty: saturday ? 'CLUB' : 'KIOSK',
          txnType: 'TILL',
          categoryId: saturday ? 6 : 1,
          amount: saturday ? 2000 : 100,
          txnTime: saturday ? at + 9 * 3_600_000 : at,
        }),
      );
    }
    return out;
  }

  // Over all twelve weeks the bar would take 24,000 of 31,200, or 77%. The expected 78% matches
  // the 30 days before NOW: four Saturdays and 23 other days, 8,000 of 10,300.
  const rows = [
    { type: 'WEEKDAY_PATTERN', title: 'Saturdays are your big spending days' },
    { type: 'SPENDING_TIME_PATTERN', title: 'You spend most in the evening' },
    { type: 'TOP_MERCHANT', title: 'CLUB is your top merchant' },
    { type: 'SPEND_CATEGORY', title: 'Entertainment took 78% of your spending' },
  ];
  for (const row of rows) {
    it(`finds ${row.type}`, () => {
      const found = ofType(insightsOf(weeks()), row.type);
      // Comparing the whole list of titles also fails if the same type turns up twice.
      assert.deepEqual(
        found.map((i) => i.title),
        [row.title],
      );
    });
  }
});

describe('generateInsights', () => {
  beforeEach(resetRefs);

  it('sums the findings up in plain words, first in the list', () => {
    const txns = [
      ...lunches(),
      makeTxn({
        counterparty: 'JAVA HOUSE',
        categoryId: 1,
        amount: 3000,
        txnTime: eat(2026, 3, 10, 20),
      }),
    ];
    const insights = insightsOf(txns);
    assert.equal(insights[0].type, 'AI_NARRATIVE');
    // The lunches from 2 to 8 March add up to 320 + 250 + 300 + 350 + 280 + 320 + 250 = 2070. The
    // spike on 10 March lies outside that week, so it is missing from the sum but still named as
    // standing out.
    assert.match(insights[0].body, /^Last week you spent Ksh 2,070 and received Ksh 0\. /);
    assert.match(insights[0].body, /One payment stood out: Ksh 3,000 to JAVA HOUSE\./);
  });

  it('is deterministic', () => {
    // Each run restarts the reference counter. Without that the second history would carry
    // different references, and the comparison would no longer be between equal inputs.
    const make = () => {
      resetRefs();
      return insightsOf(lunches());
    };
    assert.deepEqual(make(), make());
  });

  it('finds nothing in an empty history', () => {
    assert.deepEqual(insightsOf([]), []);
  });
});

describe('rankInsights', () => {
  const insights = [
    { type: 'ANOMALY', score: 90, key: 'a' },
    { type: 'WEEKLY_WRAP', score: 80, key: 'b' },
    { type: 'TOP_MERCHANT', score: 50, key: 'c' },
  ];
  // The gaps between the base scores of 90, 80 and 50 set the limits. One "not helpful" must bring
  // 90 below 80 but keep it above 50, and a second must take it below 50. Five "helpful" votes
  // must not carry 50 past 80.
  const rows = [
    { name: 'no feedback keeps base order', feedback: {}, order: ['a', 'b', 'c'] },
    {
      name: 'one "not helpful" drops a type below the next',
      feedback: { ANOMALY: { helpful: 0, notHelpful: 1 } },
      order: ['b', 'a', 'c'],
    },
    {
      name: 'two drop it further',
      feedback: { ANOMALY: { helpful: 0, notHelpful: 2 } },
      order: ['b', 'c', 'a'],
    },
    {
      name: '"helpful" lifts a little, at most twice',
      feedback: { TOP_MERCHANT: { helpful: 5, notHelpful: 0 } },
      order: ['a', 'b', 'c'],
    },
  ];
  for (const row of rows) {
    it(row.name, () => {
      const ranked = rankInsights(insights, new Map(Object.entries(row.feedback)));
      assert.deepEqual(
        ranked.map((i) => i.key),
        row.order,
      );
    });
  }
});
