/*
 * Checks the stored list of unread messages through its public functions: what is let in, how
 * messages merge and sort, and what comes back from a damaged value or a failing store. Before
 * each test a fresh fake platform is installed and the message counter restarts, so no test sees
 * another's list. Messages made inside a test come from a counter that spaces their receive times,
 * while table rows, built as the file loads, use fixed offsets. Some tests read or write the raw
 * stored value to get behind the module's own filtering.
 */
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  MAX_UNREAD_SMS,
  UNREAD_SMS_KEY,
  clearUnreadSms,
  listUnreadSms,
  rememberUnreadSms,
} from './unreadSms';

/**
 * Built in local time, so the epoch value depends on the zone; the tests rely only on offsets from
 * it.
 */
const T0 = new Date(2024, 2, 5, 13, 5).getTime();
const MINUTE = 60_000;

let counter = 0;
/** An unrecognised M-Pesa text as the importer hands it over, one minute after the previous. */
function unread(overrides: Partial<{ receivedAt: number; body: string }> = {}) {
  // Raised before use, so the first message of a test is SHW0000001 at T0 plus one minute. Time
  // and reference both follow the counter, which keeps default messages distinct.
  counter += 1;
  // The overrides come last: a given body replaces the default, while the receive time still moves
  // on a minute.
  return {
    receivedAt: T0 + counter * MINUTE,
    body: `SHW${String(counter).padStart(7, '0')} Confirmed.Ksh500.00 transferred to M-Shwari account.`,
    ...overrides,
  };
}

const SHWARI = 'SHW0000001 Confirmed.Ksh500.00 transferred.';
const UNDATED = 'SHW0000099 Confirmed.Ksh50.00 transferred, no receive time.';

/** A fixed message at `minutes` after T0, for rows built before any test runs. */
function unreadAt(minutes: number, body = SHWARI) {
  // Leaves the counter alone, so equal arguments give equal messages, which the merge cases need.
  return { receivedAt: T0 + minutes * MINUTE, body };
}

let phone: FakePlatform;

beforeEach(() => {
  counter = 0;
  phone = installFakePlatform();
});

/**
 * A function, because `phone` is replaced before each test. It returns the raw text under the key,
 * undefined when nothing is stored.
 */
const stored = () => phone.keyValueStore.values.get(UNREAD_SMS_KEY);

describe('rememberUnreadSms', () => {
  it('writes only redacted bodies, and lists them newest first', async () => {
    const older = unread({
      body: 'SC51XK2QRT Ksh1,500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM.',
    });
    // Made second, so one minute newer, yet handed over last: the list has to turn the order
    // round. Its number is masked digit by digit, with the plus sign and spaces kept.
    const newer = unread({ body: 'SC52XK2QRT Give Ksh200.00 cash to +254 712 345 678 now.' });

    await rememberUnreadSms([older, newer]);

    // Looks at the raw value, since masking done only on reading would give the same list below.
    expect(stored()).not.toMatch(/0722000000|712 345 678/);
    expect(await listUnreadSms()).toEqual([
      {
        receivedAt: newer.receivedAt,
        body: 'SC52XK2QRT Give Ksh200.00 cash to +••• ••• ••• ••• now.',
      },
      {
        receivedAt: older.receivedAt,
        body: 'SC51XK2QRT Ksh1,500.00 sent to JOHN DOE •••••••••• on 5/3/24 at 1:05 PM.',
      },
    ]);
  });

  it('keeps the newest 200, whether they come in one sync or over several', async () => {
    // Minutes 1 to 150 here and 151 to 250 in the next batch: 250 messages, 50 over the limit.
    const first = Array.from({ length: 150 }, () => unread());
    const second = Array.from({ length: 100 }, () => unread());

    // The newer batch goes first, so the second sync brings older messages. Cutting by order of
    // arrival instead of receive time would keep the wrong ones.
    await rememberUnreadSms(second);
    await rememberUnreadSms(first);
    const afterTwoSyncs = await listUnreadSms();
    await clearUnreadSms();
    await rememberUnreadSms([...first, ...second]);

    // The input runs oldest to newest, so the last 200 are minutes 51 to 250, reversed to start at
    // 250.
    const expected = [...first, ...second]
      .slice(-MAX_UNREAD_SMS)
      .reverse()
      .map((m) => m.receivedAt);
    expect(afterTwoSyncs.map((m) => m.receivedAt)).toEqual(expected);
    expect((await listUnreadSms()).map((m) => m.receivedAt)).toEqual(expected);
  });

  // The outer list holds the syncs in order, each inner list the messages of one sync.
  type MergeCase = {
    label: string;
    syncs: { receivedAt: number; body: string }[][];
    kept: number;
  };
  // A message counts as the same when receive time and redacted body both match. That is why two
  // different numbers merge into one once masked, while a change of time or text keeps both.
  it.each([
    { label: 'the same message twice in one sync', syncs: [[unreadAt(1), unreadAt(1)]], kept: 1 },
    { label: 'the same message in two syncs', syncs: [[unreadAt(1)], [unreadAt(1)]], kept: 1 },
    {
      label: 'two numbers that mask alike, at the same time',
      syncs: [[unreadAt(1, `${SHWARI} to 0722000000`), unreadAt(1, `${SHWARI} to 0733111222`)]],
      kept: 1,
    },
    {
      label: 'the same text at two times',
      syncs: [[unreadAt(1)], [unreadAt(2)]],
      kept: 2,
    },
    {
      label: 'two texts at the same time',
      syncs: [[unreadAt(1, `${SHWARI} first`)], [unreadAt(1, `${SHWARI} second`)]],
      kept: 2,
    },
  ] satisfies MergeCase[])('merges $label into $kept', async ({ syncs, kept }) => {
    // One after another, so a later sync is compared with what the earlier one stored.
    for (const sync of syncs) await rememberUnreadSms(sync);

    expect(await listUnreadSms()).toHaveLength(kept);
  });

  it('keeps a message without a receive time, after the dated ones and only once', async () => {
    // NaN is stored as null and read back as NaN. Duplicates are still found because the
    // comparison uses the time as text, where NaN equals NaN.
    const undated = unread({ receivedAt: NaN, body: UNDATED });
    const dated = unread();

    await rememberUnreadSms([undated, dated]);
    await rememberUnreadSms([undated]);

    expect(await listUnreadSms()).toEqual([
      { receivedAt: dated.receivedAt, body: dated.body },
      { receivedAt: NaN, body: UNDATED },
    ]);
  });

  it('loses nothing when two syncs hand messages over at once', async () => {
    const a = unread();
    const b = unread();

    // Both calls start before either has finished. Without the queue each could read the empty
    // list, and the later write would drop the other's message.
    await Promise.all([rememberUnreadSms([a]), rememberUnreadSms([b])]);

    expect((await listUnreadSms()).map((m) => m.receivedAt)).toEqual([b.receivedAt, a.receivedAt]);
  });
});

describe('only texts that could be a missed transaction', () => {
  // Both texts name M-PESA and a Ksh figure although no money moved, so those words alone must not
  // let a message in.
  const notice =
    'Dear Customer, your Fuliza M-PESA limit is now Ksh 3,000. Dial *234# to check your limit.';
  const failure =
    'Failed. You do not have enough money in your M-PESA account to pay Ksh1,200.00. ' +
    'Your M-PESA balance is Ksh40.00.';

  it('leaves notices out of a sync, and out of a list kept before they were left out', async () => {
    const kept = unread();
    await rememberUnreadSms([unread({ body: notice }), kept, unread({ body: failure })]);
    expect(await listUnreadSms()).toEqual([kept]);

    // Written straight to the store, because rememberUnreadSms would filter the failure text out;
    // here the reading side has to do it.
    phone.keyValueStore.values.set(
      UNREAD_SMS_KEY,
      JSON.stringify([
        { receivedAt: T0 + 2 * MINUTE, body: failure },
        { receivedAt: T0 + MINUTE, body: SHWARI },
      ]),
    );
    expect(await listUnreadSms()).toEqual([{ receivedAt: T0 + MINUTE, body: SHWARI }]);
  });
});

describe('a stored value that is not a sound list', () => {
  // The first value fails to parse, the next two parse but are not lists, and the last is a list
  // in which each entry breaks a rule: not an object, a body that is no text, or a time that is no
  // number.
  it.each([
    ['text that is not JSON', '{"receivedAt": 1'],
    ['a JSON object', '{"receivedAt": 1, "body": "x"}'],
    ['a JSON text', '"Confirmed"'],
    ['a list of odd entries', '[1, null, "x", {"body": 5}, {"receivedAt": "soon", "body": "x"}]'],
  ])('counts %s as empty, and is replaced by the next sync', async (_label, value) => {
    phone.keyValueStore.values.set(UNREAD_SMS_KEY, value);
    const message = unread();

    const before = await listUnreadSms();
    await rememberUnreadSms([message]);

    expect(before).toEqual([]);
    expect(await listUnreadSms()).toEqual([message]);
  });

  it('keeps the sound entries beside the odd ones', async () => {
    // The second entry lacks a body and the third is not an object; neither may take the first
    // down with it.
    phone.keyValueStore.values.set(
      UNREAD_SMS_KEY,
      JSON.stringify([{ receivedAt: T0, body: SHWARI }, { receivedAt: T0 }, 'dropped']),
    );

    expect(await listUnreadSms()).toEqual([{ receivedAt: T0, body: SHWARI }]);
  });
});

describe('clearUnreadSms', () => {
  it('forgets every message', async () => {
    await rememberUnreadSms([unread(), unread()]);

    await clearUnreadSms();

    // The key itself is gone, not merely set to an empty list.
    expect(stored()).toBeUndefined();
    expect(await listUnreadSms()).toEqual([]);
  });
});

describe('a key-value store that fails', () => {
  const broken: KeyValueStore = {
    getItem: () => Promise.reject(new Error('disk full')),
    setItem: () => Promise.reject(new Error('disk full')),
    removeItem: () => Promise.reject(new Error('disk full')),
  };

  // The operations are wrapped in functions so that none runs before the test has installed the
  // broken store.
  it.each([
    ['rememberUnreadSms', () => rememberUnreadSms([unread()]), undefined],
    ['listUnreadSms', () => listUnreadSms(), []],
    ['clearUnreadSms', () => clearUnreadSms(), undefined],
  ] as const)('%s still resolves', async (_name, operation, outcome) => {
    // Replaces the platform from beforeEach. This works because the module asks for the platform
    // on each operation instead of holding on to one.
    installFakePlatform({ keyValueStore: broken });

    await expect(operation()).resolves.toEqual(outcome);
  });
});
