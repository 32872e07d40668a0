/*
 * Drives the inbox import from permission to parsed result against fake platform services. A test
 * installs a reader, runs the import, then compares both the result and what the fakes recorded:
 * the page requests and the permission prompts. The groups follow the import's own stages, which
 * are paging, progress, handling of single messages, and failures. Messages come from one till
 * payment template numbered by a shared counter, so a lost or repeated message shows up as a wrong
 * reference.
 */
import { installFakePlatform } from '../platform/testing';
import { createFakeSmsInbox } from '../platform/smsInbox/fake';
import { buildDemoInbox, demoMonthTotals, generateDemoInbox } from '../platform/smsInbox/demoInbox';
import type { SmsInboxReader, SmsMessage } from '../platform/smsInbox/types';
import type { PermissionOutcome } from '../platform/smsPermission/types';
import { SPEND_TYPES } from '../types';
import {
  importMpesaSms,
  SMS_PERMISSION_RATIONALE,
  SMS_PERMISSION_REQUIRED,
  SMS_READ_FAILED,
  SMS_READER_UNAVAILABLE,
} from './importMpesaSms';

/**
 * The receive times count up from here in minutes. They are independent of the 1:05 PM written in
 * the till text, so a test can tell which of the two a transaction took.
 */
const BASE_DATE = Date.UTC(2024, 2, 5, 10, 0);
const TILL =
  'SC51ABCD12 Confirmed. Ksh250.00 paid to JAVA HOUSE SARIT. on 5/3/24 at 1:05 PM.New M-PESA balance is Ksh4,750.00. Transaction cost, Ksh0.00.';
/**
 * Has no transaction time, only a due date, so the import has to fall back on the message's
 * receive time. The reversal text below is in the same position.
 */
const FULIZA_DRAW =
  'SC52ABCD13 Confirmed. Fuliza M-PESA amount is Ksh 450.00. Access Fee charged Ksh 4.50. Total Fuliza M-PESA outstanding amount is Ksh454.50 due on 5/4/24.';
const REVERSAL =
  'SC53ABCD14 Confirmed. Transaction SC51ABCD12 has been reversed. Your account balance is now Ksh5,000.00.';
/**
 * Comes from M-Pesa but is a move between the owner's own accounts that the parser does not read,
 * so it stands for the unrecognised messages throughout.
 */
const M_SHWARI =
  'SC54ABCD15 Confirmed.Ksh1,000.00 transferred to M-Shwari account on 5/3/24 at 2:00 PM. M-PESA balance is Ksh4,000.00 .';

/**
 * Reset before a test runs, but the tables of the progress and failure groups build their inboxes
 * while the tests are being collected, so their numbers carry on from one row to the next. Only
 * uniqueness within one inbox matters there.
 */
let counter = 0;
/**
 * A received till payment with its own reference (SC00000001, …); each new one is a minute newer
 * than the last unless `date` is given.
 */
function makeSms(overrides: Partial<SmsMessage> = {}): SmsMessage {
  counter += 1;
  // Padding to eight digits keeps the reference at ten characters, the length of the one it
  // replaces: message 12 becomes SC00000012.
  const body = TILL.replace('SC51ABCD12', `SC${String(counter).padStart(8, '0')}`);
  return { address: 'MPESA', body, date: String(BASE_DATE + counter * 60_000), ...overrides };
}

/**
 * The same overrides go to each message, so a body given here would also give them all the same
 * reference.
 */
function makeInbox(count: number, overrides: Partial<SmsMessage> = {}): SmsMessage[] {
  return Array.from({ length: count }, () => makeSms(overrides));
}

beforeEach(() => {
  counter = 0;
});

describe('importMpesaSms paging', () => {
  interface PagingCase {
    name: string;
    inbox: number;
    maxCount?: number;
    requests: [indexFrom: number, maxCount: number][];
    total: number;
  }

  // A page shorter than asked for ends the reading: 1,200 messages come as 500, 500 and 200. With
  // exactly 1,000 the second page is still full, so only an empty third answer shows the end. With
  // a limit of 750 the second request asks for 750 - 500 = 250, and no third follows because the
  // limit is met.
  it.each([
    {
      name: '1,200 messages, no limit: the third page is short and ends the reading',
      inbox: 1200,
      requests: [
        [0, 500],
        [500, 500],
        [1000, 500],
      ],
      total: 1200,
    },
    {
      name: 'exactly 1,000 messages: a third request comes back empty',
      inbox: 1000,
      requests: [
        [0, 500],
        [500, 500],
        [1000, 500],
      ],
      total: 1000,
    },
    {
      name: 'maxCount 750: the second page asks for the rest of the limit',
      inbox: 1200,
      maxCount: 750,
      requests: [
        [0, 500],
        [500, 250],
      ],
      total: 750,
    },
    { name: 'maxCount 0: nothing is read', inbox: 20, maxCount: 0, requests: [], total: 0 },
    { name: 'a negative maxCount counts as 0', inbox: 20, maxCount: -3, requests: [], total: 0 },
    {
      name: 'a maxCount that is not finite means no limit',
      inbox: 20,
      maxCount: Number.NaN,
      requests: [[0, 500]],
      total: 20,
    },
    { name: 'an empty inbox: one request', inbox: 0, requests: [[0, 500]], total: 0 },
  ] satisfies PagingCase[])('$name', async ({ inbox, maxCount, requests, total }) => {
    const reader = createFakeSmsInbox(makeInbox(inbox));
    installFakePlatform({ smsInbox: reader });

    const result = await importMpesaSms({ maxCount });

    expect(reader.requests.map((r) => [r.indexFrom, r.maxCount])).toEqual(requests);
    expect(result).toMatchObject({ total, parsed: total, failed: 0 });
    expect(result.transactions).toHaveLength(total);
  });

  it('passes sinceDate as minDate and leaves minDate out without it', async () => {
    const reader = createFakeSmsInbox(makeInbox(5));
    installFakePlatform({ smsInbox: reader });
    // The five messages are received at minutes 1 to 5 after the base. Minutes 3, 4 and 5 remain,
    // which makes the bound inclusive and the total 3.
    const since = BASE_DATE + 3 * 60_000;

    const recent = await importMpesaSms({ sinceDate: since });
    await importMpesaSms();

    expect(reader.requests).toEqual([
      { box: 'inbox', indexFrom: 0, maxCount: 500, minDate: since },
      { box: 'inbox', indexFrom: 0, maxCount: 500 },
    ]);
    expect(recent.total).toBe(3);
  });

  it('joins the pages in reader order, newest first, none lost or repeated', async () => {
    const inbox = makeInbox(1100);
    installFakePlatform({ smsInbox: createFakeSmsInbox(inbox) });

    const { transactions } = await importMpesaSms();

    // The inbox is built oldest first and the fake reader lists newest first, hence the reversal.
    // The first ten characters of a body are its reference. The 1,100 messages span three pages,
    // so both page joins are covered.
    const newestFirst = inbox.map((m) => m.body.slice(0, 10)).reverse();
    expect(transactions.map((t) => t.mpesaRef)).toEqual(newestFirst);
  });
});

describe('importMpesaSms progress', () => {
  interface ProgressCase {
    name: string;
    inbox: SmsMessage[];
    reported: number[];
  }

  // The 101 values from 0 to 100. The first of a thousand messages is 0.1 percent, which rounds to
  // 0 and is still reported because no percentage came before it; later messages that round to the
  // same number stay silent.
  const thousand = Array.from({ length: 101 }, (_, percent) => percent);

  // With three M-Pesa messages the steps are 33.3, 66.7 and 100 percent, rounded to 33, 67 and
  // 100. Other senders are dropped before the count is taken, so mixing them in must not change
  // these figures.
  it.each([
    { name: 'three M-Pesa messages', inbox: makeInbox(3), reported: [33, 67, 100] },
    {
      name: 'three M-Pesa messages among other senders (only M-Pesa counts)',
      inbox: [
        makeSms(),
        makeSms({ address: 'Safaricom' }),
        makeSms(),
        makeSms(),
        makeSms({ address: '+254700000000' }),
      ],
      reported: [33, 67, 100],
    },
    {
      name: 'a thousand: every whole number once, 0 first',
      inbox: makeInbox(1000),
      reported: thousand,
    },
    {
      name: 'no M-Pesa message: no report at all',
      inbox: makeInbox(4, { address: 'KCB' }),
      reported: [],
    },
  ] satisfies ProgressCase[])('$name', async ({ inbox, reported }) => {
    installFakePlatform({ smsInbox: createFakeSmsInbox(inbox) });
    const seen: number[] = [];

    await importMpesaSms({ onProgress: (percent) => seen.push(percent) });

    expect(seen).toEqual(reported);
  });
});

describe('importMpesaSms messages', () => {
  it('counts only M-Pesa senders, keeps unrecognised bodies, and times timeless texts by receipt', async () => {
    const drawn = makeSms({ body: FULIZA_DRAW, date: '1709640000000' });
    const reversed = makeSms({ body: REVERSAL, date: '1709643600000' });
    const undated = makeSms({ body: FULIZA_DRAW.replace('SC52ABCD13', 'SC52ABCD99'), date: '' });
    const savings = makeSms({ body: M_SHWARI, date: '1709647200000' });
    // Carries a body the parser can read, so only the sender keeps it out of the total.
    const other = makeSms({ address: 'Safaricom', body: TILL });
    // The odd case and the spaces around the sender must not stop it from counting as M-Pesa.
    const till = makeSms({ address: ' m-pesa ', body: TILL });
    installFakePlatform({
      smsInbox: {
        // Listed as given, so the expected order is the array's.
        list: async () => [till, drawn, reversed, undated, savings, other],
      } satisfies SmsInboxReader,
    });

    // This reader ignores the filter and would give the same six items again. A limit of six is
    // met by the first answer, so there is no second request.
    const result = await importMpesaSms({ maxCount: 6 });

    expect(result).toMatchObject({ total: 5, parsed: 4, failed: 1 });
    // The till payment keeps the local time written in its text, 13:05 on 5 March, while the
    // Fuliza and reversal rows show their receive times converted from text to numbers.
    expect(result.transactions.map((t) => [t.mpesaRef, t.txnType, t.txnTime])).toEqual([
      ['SC51ABCD12', 'TILL', new Date(2024, 2, 5, 13, 5).getTime()],
      ['SC52ABCD13', 'FULIZA', 1709640000000],
      ['SC53ABCD14', 'REVERSAL', 1709643600000],
      ['SC52ABCD99', 'FULIZA', Number.NaN],
    ]);
    expect(result.unrecognised).toEqual([{ receivedAt: 1709647200000, body: M_SHWARI }]);
  });

  interface UntypedCase {
    name: string;
    item: unknown;
    /** What the item leaves among the unrecognised M-Pesa messages; absent when not from M-Pesa. */
    unrecognised?: { receivedAt: number; body: string };
  }

  // The phone's answer crosses the bridge untyped; every field is read as text.
  it.each([
    {
      name: 'a numeric date',
      item: { address: 'MPESA', body: M_SHWARI, date: 1709647200000 },
      unrecognised: { receivedAt: 1709647200000, body: M_SHWARI },
    },
    {
      name: 'extra fields beside text ones',
      item: { _id: 7, address: 'MPESA', body: M_SHWARI, date: '1709647200000', read: 1 },
      unrecognised: { receivedAt: 1709647200000, body: M_SHWARI },
    },
    {
      name: 'a numeric body and no date',
      item: { address: 'MPESA', body: 12345, date: null },
      unrecognised: { receivedAt: Number.NaN, body: '12345' },
    },
    { name: 'a sender that is not text', item: { address: 4545, body: M_SHWARI } },
    { name: 'not an object', item: 'MPESA' },
    { name: 'null', item: null },
  ] satisfies UntypedCase[])('an answer item with $name', async ({ item, unrecognised }) => {
    // The ordinary message after the odd item shows that reading carries on: it must be parsed
    // whatever came before it.
    installFakePlatform({
      smsInbox: { list: async () => [item, makeSms()] as SmsMessage[] } satisfies SmsInboxReader,
    });

    const result = await importMpesaSms({ maxCount: 2 });

    expect(result).toMatchObject({ total: unrecognised ? 2 : 1, parsed: 1 });
    expect(result.unrecognised).toEqual(unrecognised ? [unrecognised] : []);
  });

  it('reads a year of the demo inbox into the totals the generator intends', async () => {
    const options = { seed: 7, end: new Date(2024, 6, 20, 12, 0).getTime() };
    const records = buildDemoInbox(options).records;
    // The list is copied first because reverse() works in place. The same options go to each
    // generator call, so the records, the messages and the month totals describe one inbox.
    installFakePlatform({
      smsInbox: createFakeSmsInbox([...generateDemoInbox(options)].reverse()),
    });

    const result = await importMpesaSms();

    const mpesa = records.filter((r) => r.message.address === 'MPESA');
    const readable = mpesa.filter((r) => r.kind === 'transaction');
    expect(result).toMatchObject({ total: mpesa.length, parsed: readable.length });
    // June as a half-open range in local time. Date counts months from 0, so June is 5 here, while
    // demoMonthTotals below takes it as 6.
    const june = { from: new Date(2024, 5, 1).getTime(), to: new Date(2024, 6, 1).getTime() };
    const inJune = result.transactions.filter((t) => t.txnTime >= june.from && t.txnTime < june.to);
    // Sums in hundredths and rounds once at the end, because products such as 19.99 * 100 come out
    // as 1998.9999999999998 in floating point.
    const sum = (types: readonly string[]) =>
      Math.round(
        inJune.filter((t) => types.includes(t.txnType)).reduce((s, t) => s + t.amount * 100, 0),
      ) / 100;
    expect({ spend: sum(SPEND_TYPES), income: sum(['RECEIVE']) }).toEqual(
      demoMonthTotals(options, 2024, 6),
    );
  });
});

describe('importMpesaSms failures', () => {
  interface PermissionCase {
    name: string;
    isHeld: boolean;
    answer: PermissionOutcome;
    prompts: number;
    error?: string;
  }

  // The first row would be refused if asked, so its success shows that a held permission skips the
  // prompt altogether.
  it.each([
    { name: 'permission held: no prompt', isHeld: true, answer: 'denied', prompts: 0 },
    { name: 'granted at the prompt', isHeld: false, answer: 'granted', prompts: 1 },
    {
      name: 'refused at the prompt',
      isHeld: false,
      answer: 'denied',
      prompts: 1,
      error: SMS_PERMISSION_REQUIRED,
    },
    {
      name: 'refused for good',
      isHeld: false,
      answer: 'never_ask_again',
      prompts: 1,
      error: SMS_PERMISSION_REQUIRED,
    },
  ] satisfies PermissionCase[])('$name', async ({ isHeld, answer, prompts, error }) => {
    const fakes = installFakePlatform({ smsInbox: createFakeSmsInbox(makeInbox(2)) });
    fakes.smsPermission.isHeld = isHeld;
    fakes.smsPermission.answer = answer;

    // A limit of 0 keeps the reader out of the result, so the outcome depends on the permission
    // alone. The promise is left unawaited here so that either branch below can settle it.
    const outcome = importMpesaSms({ maxCount: 0 });

    if (error) await expect(outcome).rejects.toThrow(error);
    else await expect(outcome).resolves.toMatchObject({ total: 0 });
    expect(fakes.smsPermission.prompts).toEqual(Array(prompts).fill(SMS_PERMISSION_RATIONALE));
    // A refusal reads nothing at all.
    if (error) expect(fakes.smsInbox?.requests).toEqual([]);
  });

  interface ReaderCase {
    name: string;
    reader: SmsInboxReader | null;
    error: string;
  }

  const failing = (error: string) => {
    const reader = createFakeSmsInbox(makeInbox(3));
    reader.failWith(error);
    return reader;
  };

  // A missing reader or a missing list method is caught before any read and has its own message. A
  // failure during the read passes on the reader's text when there is some and otherwise falls
  // back to the general one.
  it.each([
    { name: 'no reader in this build', reader: null, error: SMS_READER_UNAVAILABLE },
    {
      name: 'a reader object without list',
      reader: {} as SmsInboxReader,
      error: SMS_READER_UNAVAILABLE,
    },
    {
      name: "the reader's failure text",
      reader: failing('Cursor was closed'),
      error: 'Cursor was closed',
    },
    { name: 'a failure without text', reader: failing(''), error: SMS_READ_FAILED },
    {
      name: 'an answer that is not a list',
      reader: { list: async () => ({ oops: 1 }) as unknown as SmsMessage[] },
      error: SMS_READ_FAILED,
    },
    {
      name: 'a reader that throws without a message',
      reader: {
        // Throws at the call itself instead of returning a rejected promise; the import has to
        // turn both into the same kind of failure.
        list: () => {
          throw new Error('');
        },
      },
      error: SMS_READ_FAILED,
    },
  ] satisfies ReaderCase[])('$name', async ({ reader, error }) => {
    installFakePlatform({ smsInbox: reader });

    // An Error object makes toThrow compare the whole message, where a plain string would also
    // accept a longer message containing it.
    await expect(importMpesaSms()).rejects.toThrow(new Error(error));
  });
});
