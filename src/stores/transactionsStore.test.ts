/*
 * Drives the transactions store through its public actions against a scripted server, a fake SMS
 * inbox and a controlled clock. A test seeds the ledger or scripts answers first, runs an action,
 * then compares the store state, the ledger rows and the recorded requests, which must agree with
 * each other. The overlap and ordering tests rest on the write queue that the SMS sync and the
 * history pull share. Exact request lists and row counts hold only when a test starts with an
 * empty ledger and an empty request record.
 */
import { nextSmsRef, tillSms, unreadableSms } from './__testing__/smsTexts';
import { makeWireTxn } from './__testing__/serverRecords';
import { FROZEN_NOW } from './__testing__/steppingClock';
import { setUpStoreHarness, whenLedgerIdle } from './__testing__/storeHarness';
import {
  FIXED_TXN_TIME,
  makeParsed,
  readTransactionRows,
  seedTransactions,
} from '../../test/ledger';
import type { RecordedRequest } from '../../test/http/scriptedServer';
import {
  getUnsyncedTransactions,
  resetDbForTests,
  setDatabaseOpener,
  upsertTransactions,
} from '../ledger';
import type { Analytics, ServerTransaction, SyncBody } from '../types';
import { useAuthStore } from './authStore';
import { SYNC_AT_REST, useTransactionsStore } from './transactionsStore';

const h = setUpStoreHarness();
/**
 * Reads the state afresh on each call. A state object kept from before an action would still show
 * the old values, since the store replaces its state instead of changing it in place.
 */
const store = () => useTransactionsStore.getState();
const DAY_MS = 86_400_000;

const syncRequests = (): RecordedRequest[] =>
  h.server.requests.filter((request) => request.path === '/api/transactions/sync');
const syncBodies = () => syncRequests().map((request) => request.json() as SyncBody);
/**
 * The reply claims 0 accepted rows, yet the tests using it expect the rows to end up synced and
 * the upload time to be set. Success therefore rests on the request succeeding, not on this count.
 */
const acceptUploads = () =>
  h.server.answer('POST /api/transactions/sync', { json: { data: { accepted: 0 } } });

/** Serves `history` as the server's paged transaction list. */
function serveHistory(history: ServerTransaction[], failAtOffset?: number) {
  h.server.answer('GET /api/transactions', (request) => {
    const query = new URL(request.url, h.server.origin).searchParams;
    const offset = Number(query.get('offset'));
    const limit = Number(query.get('limit'));
    // Without failAtOffset this never matches, because a number is never equal to undefined. The
    // total below is the length of the full history, not of the page, as the client compares its
    // offset with it to decide whether to ask again.
    if (offset === failAtOffset) return { status: 500, json: { message: 'History unavailable' } };
    return { json: { data: history.slice(offset, offset + limit), total: history.length } };
  });
}

/** Seeds `count` unsynced rows a minute apart, all older than the default SMS time. */
async function seedUnsynced(count: number) {
  // Times rise with the index: for a count of 3 the rows lie 3, 2 and 1 minutes before
  // FIXED_TXN_TIME. No two seeded rows share a time, so the upload order can be checked exactly.
  const rows = Array.from({ length: count }, (_, index) =>
    makeParsed({ txnTime: FIXED_TXN_TIME - (count - index) * 60_000 }),
  );
  await upsertTransactions(rows);
}

/** Every `syncStatus.progress` value shown while `run` goes, in order. */
async function progressDuring(run: () => Promise<void>): Promise<number[]> {
  const shown: number[] = [];
  const stop = useTransactionsStore.subscribe((state, previous) => {
    // Compares the status objects, not the progress numbers. Each status update builds a new
    // object, so a repeated value such as 90 after 90 is recorded, while changes to other parts of
    // the store are skipped.
    if (state.syncStatus !== previous.syncStatus) shown.push(state.syncStatus.progress);
  });
  try {
    await run();
  } finally {
    stop();
  }
  return shown;
}

describe('withDbWriteLock', () => {
  it('runs tasks one at a time in queue order; a failure neither blocks the next nor is lost', async () => {
    const events: string[] = [];
    const task = (name: string, outcome: 'ok' | 'fail') => async () => {
      events.push(`${name} start`);
      // Gives up the event loop in the middle of the task. If the queue let tasks overlap, 'b
      // start' would be recorded before 'a end'; without this pause a task would run straight
      // through and hide it.
      await new Promise((resolve) => setImmediate(resolve));
      events.push(`${name} end`);
      if (outcome === 'fail') throw new Error(`${name} failed`);
      return name;
    };

    const first = store().withDbWriteLock(task('a', 'ok'));
    const second = store().withDbWriteLock(task('b', 'fail'));
    const third = store().withDbWriteLock(task('c', 'ok'));
    // Even an idle queue starts its task asynchronously.
    expect(events).toEqual([]);

    await expect(first).resolves.toBe('a');
    await expect(second).rejects.toThrow('b failed');
    await expect(third).resolves.toBe('c');
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });
});

describe('loadTransactions', () => {
  it('loads pages of 50 after the ones shown and counts only on reset', () => {
    seedTransactions(
      Array.from({ length: 120 }, (_, index) => ({
        txnTime: FIXED_TXN_TIME - index * 60_000,
        txnType: index < 30 ? ('TILL' as const) : ('PAYBILL' as const),
      })),
    );

    store().loadTransactions({ reset: true });
    expect(store()).toMatchObject({ totalCount: 120, txnListLoading: false });
    // The pages bring 50, 50 and 20 rows. The check for 120 distinct ids below catches a wrong
    // offset, which could reach the right length with rows repeated.
    store().loadTransactions();
    store().loadTransactions();
    expect(store().transactions).toHaveLength(120);
    expect(new Set(store().transactions.map((txn) => txn.id)).size).toBe(120);

    store().loadTransactions({ reset: true, filters: { txnType: 'TILL' } });
    expect(store()).toMatchObject({ totalCount: 30, txnFilters: { txnType: 'TILL' } });
    // The next page keeps the filter in force.
    store().loadTransactions();
    // All 30 TILL rows fit on the first page, so the second load adds nothing. Were the filter
    // dropped, it would continue at row 30 and bring in PAYBILL rows.
    expect(store().transactions.every((txn) => txn.txnType === 'TILL')).toBe(true);
  });

  it('does not stay loading when the ledger fails', () => {
    resetDbForTests();
    // The reset makes the ledger open its database again at the next access, and that opening now
    // throws. The error must reach the caller, but the loading flag has to be cleared on the way
    // out.
    setDatabaseOpener(() => {
      throw new Error('disk I/O error');
    });
    expect(() => store().loadTransactions({ reset: true })).toThrow('disk I/O error');
    expect(store().txnListLoading).toBe(false);
  });
});

describe('loadSummary', () => {
  it('defaults to the current calendar month in local time', () => {
    // FROZEN_NOW is 5 March 2026; Nairobi is UTC+3.
    seedTransactions([
      { txnType: 'TILL', amount: 100, categoryId: 1, txnTime: Date.UTC(2026, 1, 28, 21, 0) },
      { txnType: 'TILL', amount: 300, categoryId: 1, txnTime: Date.UTC(2026, 1, 28, 20, 59) },
      {
        txnType: 'RECEIVE',
        amount: 1000,
        categoryId: undefined,
        txnTime: Date.UTC(2026, 2, 31, 20, 59),
      },
    ]);
    store().loadSummary();
    // March in Nairobi begins at 21:00 UTC on 28 February. The 100 falls exactly on that first
    // instant and counts; the 300, a minute earlier, is still February. The 1000 at 23:59 local
    // time on 31 March counts too, and the period ends on the last millisecond before April, so
    // neighbouring months never share an instant.
    expect(store().summary).toMatchObject({
      totalSpend: 100,
      totalIncome: 1000,
      periodStart: Date.UTC(2026, 1, 28, 21, 0),
      periodEnd: Date.UTC(2026, 2, 31, 21, 0) - 1,
    });
  });
});

describe('syncFromSms', () => {
  describe('where the inbox scan starts', () => {
    const LATEST = Date.UTC(2025, 0, 20, 12, 0);
    // An undefined minDate means a scan without a lower bound. With the newest row at 12:00 on 20
    // January, a plain sync starts at 12:00 on 19 January. The explicit 1234 wins over the stored
    // date because syncFromSms applies it last.
    it.each([
      {
        name: 'an empty ledger reads the whole inbox',
        seeded: false,
        options: {},
        minDate: undefined,
      },
      {
        name: 'a stored ledger re-reads one day',
        seeded: true,
        options: {},
        minDate: LATEST - DAY_MS,
      },
      {
        name: 'a full scan reads the whole inbox',
        seeded: true,
        options: { fullScan: true },
        minDate: undefined,
      },
      { name: 'an explicit start wins', seeded: true, options: { sinceDate: 1234 }, minDate: 1234 },
    ])('$name', async ({ seeded, options, minDate }) => {
      if (seeded) seedTransactions([{ txnTime: LATEST }]);
      await store().syncFromSms(options);
      // Without this check the loop below would pass when the inbox was never read. The loop
      // covers every request, so a scan that reads in several steps must keep the same lower bound
      // throughout.
      expect(h.inbox.requests.length).toBeGreaterThan(0);
      for (const filter of h.inbox.requests) expect(filter.minDate).toBe(minDate);
    });
  });

  it('imports new messages, uploads them with one send time and finishes the run', async () => {
    // Of the four messages only the two till payments become transactions. The unreadable one and
    // the data offer must neither count as imported nor end the run.
    h.inbox.setMessages([
      tillSms({ amount: 250, at: Date.UTC(2026, 2, 2, 6, 0) }),
      tillSms({ amount: 900, at: Date.UTC(2026, 2, 3, 6, 0), merchant: 'NAIVAS' }),
      unreadableSms(),
      { address: 'Safaricom', date: String(Date.UTC(2026, 2, 3)), body: 'Data bundle offer' },
    ]);
    acceptUploads();
    const bill = {
      counterparty: 'KPLC PREPAID',
      daysUntil: 3,
      predictedDate: '2026-04-02',
      frequencyLabel: 'monthly',
    };
    h.server.answer('GET /api/transactions/bills/upcoming', { json: { predictions: [bill] } });

    await store().syncFromSms();

    expect(store().syncStatus).toEqual({
      isRunning: false,
      progress: 100,
      lastSyncedAt: FROZEN_NOW,
      imported: 2,
      lastUploadAt: FROZEN_NOW,
      error: null,
    });
    // The server predicts bills from the rows just uploaded: fetched after the upload.
    expect(store().upcomingBills).toEqual([bill]);
    expect(useAuthStore.getState().hasCompletedSmsOnboarding).toBe(true);
    // The list, the month summary and the streaks are reloaded from the new ledger.
    expect(store().transactions.map((txn) => txn.amount)).toEqual([900, 250]);
    expect(store().totalCount).toBe(2);
    expect(store().summary?.totalSpend).toBe(1150);
    expect(store().streaks.length).toBeGreaterThan(0);

    const [body] = syncBodies();
    expect(syncBodies()).toHaveLength(1);
    expect(body.deviceSyncedAt).toBe(new Date(FROZEN_NOW).toISOString());
    // Amounts travel as text with two decimals, oldest first, while the list above shows the
    // newest first. The two orders are independent, so changing the one on screen must not change
    // the upload.
    expect(body.transactions.map((txn) => txn.amount)).toEqual(['250.00', '900.00']);
    expect(getUnsyncedTransactions(10)).toEqual([]);
  });

  it('finding nothing new sends no upload and still records the run', async () => {
    seedTransactions([{ txnTime: FIXED_TXN_TIME }]);
    // The failing analytics request sits in the middle of the sync, before the finishing status is
    // written. The run reaches progress 100 only because fetchAnalytics keeps the failure to
    // itself instead of throwing.
    h.server.answer('GET /api/transactions/analytics', { status: 500, json: { message: 'Later' } });

    await store().syncFromSms();

    expect(store().syncStatus).toMatchObject({
      isRunning: false,
      progress: 100,
      lastSyncedAt: FROZEN_NOW,
      imported: 0,
      lastUploadAt: null,
      error: null,
    });
    expect(syncRequests()).toEqual([]);
    // Bills are fetched only when the ledger phase uploaded something. The seeded row causes no
    // upload, so this request is skipped and lastUploadAt stays null even though the run
    // succeeded.
    expect(h.server.requests.map((r) => r.path)).not.toContain('/api/transactions/bills/upcoming');
    // Analytics failures never fail a sync; they show in their own field.
    expect(store().analyticsError).toBe('Later');
  });

  it.each([
    { name: 'no analytics held asks for 1M', held: null, asked: '1M' },
    { name: 'held analytics keep their period', held: '1W', asked: '1W' },
  ] as const)('$name', async ({ held, asked }) => {
    if (held) useTransactionsStore.setState({ analytics: { periodKey: held } as Analytics });
    // The server echoes the requested period, so the periodKey held after the sync tells which one
    // was asked for. A fixed answer would hide a wrong query.
    h.server.answer('GET /api/transactions/analytics', (request) => ({
      json: {
        data: { periodKey: new URL(request.url, h.server.origin).searchParams.get('period') },
      },
    }));
    await store().syncFromSms();
    expect(store().analytics?.periodKey).toBe(asked);
  });

  it('shows progress 0 to 50 reading, 60, then 5 per batch up to 90, then 100', async () => {
    await seedUnsynced(3_100);
    h.inbox.setMessages([tillSms(), tillSms(), tillSms()]);
    acceptUploads();

    const shown = await progressDuring(() => store().syncFromSms());

    // Reading three messages gives 17, 34 and 50, and the ledger phase starts at 60. The 3,103
    // rows make seven batches: six raise progress from 65 to 90, and the seventh, which would
    // reach 95, is held at 90. The third 90 is the one syncFromSms sets after the ledger phase,
    // before the final 100.
    expect(shown).toEqual([0, 17, 34, 50, 60, 65, 70, 75, 80, 85, 90, 90, 90, 100]);
    const bodies = syncBodies();
    expect(bodies.map((body) => body.transactions.length)).toEqual([
      500, 500, 500, 500, 500, 500, 103,
    ]);
    expect(new Set(bodies.map((body) => body.deviceSyncedAt)).size).toBe(1);
    const times = bodies.flatMap((body) => body.transactions.map((txn) => Date.parse(txn.txnTime)));
    // Sorts a copy, because sort works in place and comparing the array with itself would always
    // pass. Flattening the bodies first also checks the order across batch borders, not just
    // inside one batch.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(getUnsyncedTransactions(1)).toEqual([]);
  });

  it('keeps the first two batches synced when the third is refused, and ends without error', async () => {
    await seedUnsynced(1_600);
    let batch = 0;
    h.server.answer('POST /api/transactions/sync', () => {
      batch += 1;
      // The 1,600 rows would go as 500, 500, 500 and 100. Only the third request is refused, so a
      // fourth would succeed and leave 1,100 rows synced. The 1,000 expected below proves that
      // uploading stops at the first refusal.
      return batch === 3 ? { status: 500, json: { message: 'Database down' } } : { json: {} };
    });

    await store().syncFromSms();

    expect(store().syncStatus).toMatchObject({ isRunning: false, progress: 100, error: null });
    const synced = readTransactionRows().filter((row) => row.synced === 1);
    expect(synced).toHaveLength(1_000);
    // The oldest rows went first; the rest wait for the next sync.
    const oldestUnsynced = getUnsyncedTransactions(1)[0].txnTime;
    expect(Math.max(...synced.map((row) => row.txn_time))).toBeLessThan(oldestUnsynced);
    // The limit of 1,000 lies above the 600 rows expected, so the result is the full remainder and
    // not a cut-off list.
    expect(getUnsyncedTransactions(1_000)).toHaveLength(600);
  });

  it.each([
    {
      name: 'SMS permission refused',
      breakPhone: () => {
        h.phone.smsPermission.isHeld = false;
        h.phone.smsPermission.answer = 'denied';
      },
      error: 'SMS permission is required to scan your M-Pesa messages.',
    },
    {
      name: 'no SMS reader on the phone',
      breakPhone: () => {
        h.phone.smsInbox = null;
      },
      error: 'SMS reader native module is unavailable. Rebuild the Android app and try again.',
    },
    {
      name: 'the reader failing',
      breakPhone: () => h.inbox.failWith('Inbox is locked'),
      error: 'Inbox is locked',
    },
  ])('$name ends the run with its message and still completes onboarding', async (row) => {
    // A first, successful run whose outcome the failed run must keep.
    h.inbox.setMessages([tillSms()]);
    await store().syncFromSms();
    const before = store().syncStatus;
    // Moves the time on by a minute, so a failed run that wrongly wrote lastSyncedAt would differ
    // from the status saved above. With the same time, the mistake would go unseen.
    h.clock.time += 60_000;

    row.breakPhone();
    // The first run has already completed onboarding. Only with the flag cleared again does the
    // last expectation show that a failing run sets it too.
    useAuthStore.setState({ hasCompletedSmsOnboarding: false });
    await store().syncFromSms();

    // The last success stays on record; progress stops where the failed run was.
    expect(store().syncStatus).toEqual({
      ...before,
      progress: 0,
      isRunning: false,
      error: row.error,
    });
    expect(useAuthStore.getState().hasCompletedSmsOnboarding).toBe(true);
  });

  it('never duplicates a row or an upload when two syncs overlap', async () => {
    const messages = Array.from({ length: 5 }, (_, index) =>
      tillSms({ at: FIXED_TXN_TIME + index * 60_000 }),
    );
    h.inbox.setMessages(messages);
    acceptUploads();

    const errors: (string | null)[] = [];
    // Watches the error throughout, because the start of the second sync resets it to null and the
    // final state could hide an earlier failure.
    const stop = useTransactionsStore.subscribe((state) => errors.push(state.syncStatus.error));
    // Both calls work out their scan start before either waits, so both see an empty ledger and
    // read all five messages. The write queue then runs their ledger phases one after the other,
    // and the second finds the rows already stored.
    await Promise.all([store().syncFromSms(), store().syncFromSms()]);
    stop();

    expect(errors.filter(Boolean)).toEqual([]);
    expect(readTransactionRows()).toHaveLength(5);
    const uploadedRefs = syncBodies().flatMap((body) =>
      body.transactions.map((txn) => txn.mpesaRef),
    );
    // A message begins with its ten-character reference. Both lists are sorted, as the order does
    // not matter here, but lengths still count: a reference uploaded twice would make the left
    // list longer.
    expect(uploadedRefs.sort()).toEqual(
      messages.map((message) => message.body.slice(0, 10)).sort(),
    );
  });

  it('waits with its ledger phase until a running rehydration is complete', async () => {
    const sharedRef = nextSmsRef();
    const history = Array.from({ length: 250 }, () => makeWireTxn());
    history[0] = makeWireTxn({ mpesaRef: sharedRef, txnType: 'TILL', id: 'srv-shared' });
    serveHistory(history);
    h.inbox.setMessages([tillSms({ ref: sharedRef }), tillSms()]);
    acceptUploads();

    await Promise.all([store().rehydrateFromServer(), store().syncFromSms()]);

    // The rehydration is called first and so takes the write queue first. Its three page requests
    // must all come before the upload; without the shared queue the upload could fall between two
    // pages and send the row the server already has. Analytics requests are left out, as they play
    // no part in this order.
    const order = h.server.requests
      .map((request) => `${request.method} ${request.path}`)
      .filter((line) => line.includes('/api/transactions') && !line.includes('analytics'));
    expect(order).toEqual([
      'GET /api/transactions',
      'GET /api/transactions',
      'GET /api/transactions',
      'POST /api/transactions/sync',
      'GET /api/transactions/bills/upcoming',
    ]);
    const rows = readTransactionRows();
    // The 250 server rows plus the one new message make 251. The other message carries the shared
    // reference and must merge into the existing row.
    expect(rows).toHaveLength(251);
    // The row the server already had kept the server's id and was not uploaded again.
    expect(rows.filter((row) => row.mpesa_ref === sharedRef).map((row) => row.id)).toEqual([
      'srv-shared',
    ]);
    expect(syncBodies()[0].transactions.map((txn) => txn.mpesaRef)).not.toContain(sharedRef);
  });
});

describe('rehydrateFromServer', () => {
  // These sizes cover each way the paging loop ends. An empty page stops it at once. A history of
  // exactly 100 stops because offset 100 is not below the total, which saves a request for an
  // empty page. With 250 the last page brings 50 rows and the offset reaches the total.
  it.each([
    { size: 0, requests: ['limit=100&offset=0'] },
    { size: 100, requests: ['limit=100&offset=0'] },
    { size: 250, requests: ['limit=100&offset=0', 'limit=100&offset=100', 'limit=100&offset=200'] },
  ])('reads a history of $size rows in pages of 100', async ({ size, requests }) => {
    serveHistory(Array.from({ length: size }, () => makeWireTxn()));

    await expect(store().rehydrateFromServer()).resolves.toBe(size);

    expect(h.server.requests.map((request) => request.url.split('?')[1])).toEqual(requests);
    expect(readTransactionRows()).toHaveLength(size);
    expect(store()).toMatchObject({ totalCount: size });
    // The ledger holds the full history, but the list is reset to its first page of 50, so for 250
    // rows only 50 are shown.
    expect(store().transactions).toHaveLength(Math.min(size, 50));
    expect(store().summary).not.toBeNull();
  });

  it('stores server rows as synced, with the server id and times', async () => {
    const txnTime = '2025-02-01T09:15:00.000Z';
    serveHistory([
      makeWireTxn({ id: 'srv-a', txnTime, transactionCost: null, counterparty: null }),
      makeWireTxn({ id: 'srv-b', txnTime, createdAt: '2025-02-02T00:00:00.000Z', isAnomaly: true }),
    ]);

    await store().rehydrateFromServer();

    // Nulls from the server must stay null and not become 0 or empty text. The first row names no
    // createdAt and ends up with its transaction time there, while the second keeps its own. The
    // cost of 15 and the counterparty of the second row are defaults of makeWireTxn.
    expect(
      readTransactionRows().map((row) => ({
        id: row.id,
        synced: row.synced,
        createdAt: row.created_at,
        cost: row.transaction_cost,
        counterparty: row.counterparty,
        anomaly: row.is_anomaly,
      })),
    ).toEqual([
      {
        id: 'srv-a',
        synced: 1,
        createdAt: Date.parse(txnTime),
        cost: null,
        counterparty: null,
        anomaly: 0,
      },
      {
        id: 'srv-b',
        synced: 1,
        createdAt: Date.parse('2025-02-02T00:00:00.000Z'),
        cost: 15,
        counterparty: 'KPLC PREPAID',
        anomaly: 1,
      },
    ]);
  });

  it('fails with the server failure and keeps the pages stored before it', async () => {
    serveHistory(
      Array.from({ length: 250 }, () => makeWireTxn()),
      100,
    );
    await expect(store().rehydrateFromServer()).rejects.toThrow('History unavailable');
    // Each page is written as soon as it arrives, so the failure at offset 100 leaves the first
    // 100 rows in place. A later pull starts at offset 0 again and updates them.
    expect(readTransactionRows()).toHaveLength(100);
    // The queue goes on with the next task.
    await expect(whenLedgerIdle()).resolves.toBeUndefined();
  });
});

describe('category corrections', () => {
  it('keeps a re-tag in the list, the ledger and the summary with the server unreachable', async () => {
    const [txn] = seedTransactions([
      { txnType: 'TILL', amount: 700, categoryId: 1, txnTime: Date.UTC(2026, 2, 2) },
    ]);
    store().loadTransactions({ reset: true });
    // Every request is refused, so whatever changes below was done locally. The refusal must
    // neither undo the new category nor reject the call.
    h.server.answer('*', { status: 503, json: { message: 'Down' } });

    await store().retagTransaction(txn.id, txn.mpesaRef, 'TILL', 5, 'shopping');

    expect(store().transactions[0]).toMatchObject({
      categoryId: 5,
      categorySlug: 'shopping',
      confidence: 1,
    });
    expect(readTransactionRows()[0]).toMatchObject({ category_id: 5, confidence: 1 });
    expect(store().summary?.byCategory.map((c) => c.categorySlug)).toEqual(['shopping']);
    expect(h.server.requests.map((r) => r.path)).toEqual([
      `/api/transactions/${txn.mpesaRef}/category`,
    ]);
  });

  it('re-tags every row of a counterparty and tells the server each one, past a refusal', async () => {
    const rows = seedTransactions([
      { counterparty: 'NAIVAS', txnType: 'TILL', categoryId: 12 },
      { counterparty: 'NAIVAS', txnType: 'TILL', categoryId: 12 },
      { counterparty: 'NAIVAS', txnType: 'FULIZA', categoryId: 12 },
      { counterparty: 'naivas', txnType: 'TILL', categoryId: 12 },
    ]);
    store().loadTransactions({ reset: true });
    // Three rows carry this exact name, and the row passed as second argument is left out, which
    // gives 2. The FULIZA row counts although its type differs; the lower-case name does not.
    expect(store().countCounterpartyMatches('NAIVAS', rows[0].id)).toBe(2);
    let calls = 0;
    h.server.answer('*', () =>
      ++calls === 1 ? { status: 500, json: { message: 'No' } } : { json: {} },
    );

    await store().retagAllByCounterparty('NAIVAS', 1, 'food');

    // The refused first request leaves its row in category 1 all the same, since the ledger change
    // does not depend on the server. The last row keeps 12 because names are matched by case.
    expect(readTransactionRows().map((row) => row.category_id)).toEqual([1, 1, 1, 12]);
    expect(store().transactions.filter((txn) => txn.categorySlug === 'food')).toHaveLength(3);
    expect(
      h.server.requests.map((r) => [r.path, (r.json() as { txnType: string }).txnType]),
    ).toEqual([
      [`/api/transactions/${rows[0].mpesaRef}/category`, 'TILL'],
      [`/api/transactions/${rows[1].mpesaRef}/category`, 'TILL'],
      [`/api/transactions/${rows[2].mpesaRef}/category`, 'FULIZA'],
    ]);
  });
});

describe('resetState', () => {
  it('forgets the money but leaves a running statement import, the filter and the list flag', () => {
    const importing = {
      ...store().statementImportStatus,
      isRunning: true,
      stage: 'processing' as const,
      taskId: 't1',
    };
    useTransactionsStore.setState({
      transactions: seedTransactions([{}]),
      totalCount: 1,
      insights: [{ id: 'i', type: 'ANOMALY', title: 't', body: 'b' }],
      syncStatus: { ...SYNC_AT_REST, lastSyncedAt: 5, imported: 3 },
      analyticsError: 'x',
      statementImportStatus: importing,
      txnFilters: { txnType: 'SEND' },
      txnListLoading: true,
    });

    // The import keeps polling after a reset and merges its changes into the record it finds.
    // Clearing the record would lose the stage and task id of an import still under way.
    store().resetState();

    expect(store()).toMatchObject({
      transactions: [],
      summary: null,
      analytics: null,
      analyticsError: null,
      insights: [],
      upcomingBills: [],
      streaks: [],
      totalCount: 0,
      syncStatus: SYNC_AT_REST,
      statementImportStatus: importing,
      txnFilters: { txnType: 'SEND' },
      txnListLoading: true,
    });
  });
});

describe('server reads', () => {
  it('keeps the analytics held when a request fails and clears the error on the next success', async () => {
    h.server.answer('GET /api/transactions/analytics', { json: { data: { periodKey: '3M' } } });
    await store().fetchAnalytics('3M');
    h.server.answer('GET /api/transactions/analytics', { status: 502, json: {} });
    await store().fetchAnalytics('1Y');
    expect(store()).toMatchObject({
      analytics: { periodKey: '3M' },
      analyticsLoading: false,
      analyticsError: 'Request failed with status code 502',
    });
    // Without an argument the period of the analytics held is asked again.
    h.server.answer('GET /api/transactions/analytics', { json: { data: { periodKey: '3M' } } });
    // The failed 1Y request left the 3M analytics in place, so a call without a period asks for
    // 3M. It follows the data held, not the period last requested.
    await store().fetchAnalytics();
    expect(h.server.requests.at(-1)?.url).toBe('/api/transactions/analytics?period=3M');
    expect(store().analyticsError).toBeNull();
  });

  it('replaces insights and bills on success and keeps them on failure', async () => {
    const insight = { id: 'i1', type: 'WEEKLY_WRAP', title: 'Your week', body: 'Ksh 8,400' };
    const bill = {
      counterparty: 'KPLC',
      daysUntil: 2,
      predictedDate: '2026-03-07',
      frequencyLabel: 'monthly',
    };
    h.server.answer('GET /api/insights', { json: { data: [insight] } });
    h.server.answer('GET /api/transactions/bills/upcoming', { json: { predictions: [bill] } });
    await store().fetchInsights();
    await store().fetchUpcomingBills();

    h.server.answer('*', { status: 500, json: { message: 'Down' } });
    h.server.answer('GET /api/insights', { status: 500, json: { message: 'Down' } });
    h.server.answer('GET /api/transactions/bills/upcoming', {
      status: 500,
      json: { message: 'Down' },
    });
    // Both calls must resolve even though the server refuses them. The lists from the first round
    // stay as they were, since an empty list would look like a real answer with nothing in it.
    await store().fetchInsights();
    await store().fetchUpcomingBills();

    expect(store()).toMatchObject({ insights: [insight], upcomingBills: [bill] });
  });
});
