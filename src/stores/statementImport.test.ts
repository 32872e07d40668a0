/*
 * Runs the statement import from the store action down to HTTP: upload, status polling, reloading
 * the history, and the record left at rest. A scripted server plays the task's statuses in turn,
 * and a store subscription collects each record shown on the way. The harness clock logs the
 * pauses and moves its own time, so sixteen minutes of polling need no real waiting. Ends other
 * than success are checked for their error and for leaving the history alone.
 */
import { makeWireTxn } from './__testing__/serverRecords';
import { setUpStoreHarness } from './__testing__/storeHarness';
import { readTransactionRows } from '../../test/ledger';
import type { ScriptedAnswer } from '../../test/http/scriptedServer';
import { unreachableOrigin } from '../../test/http/scriptedServer';
import { setBuildConfig } from '../platform/config';
import type { StatementImportStatus, StatementTaskStatus } from '../types';
import {
  STATEMENT_IMPORT_AT_REST,
  STATEMENT_POLL_INTERVAL_MS,
  STATEMENT_TIME_LIMIT_MS,
} from './statementImport';
import { useTransactionsStore } from './transactionsStore';

// Node reads picked files the way a browser does (an object URL), so the upload runs the web part.
jest.mock('../api/appendPdfFile', () => ({
  appendPdfFile: jest.requireActual('../api/appendPdfFile.web').appendPdfFile,
}));

const h = setUpStoreHarness();
/**
 * Reads the state anew on each call; a state object kept from before an import would not show its
 * changes.
 */
const store = () => useTransactionsStore.getState();
const UPLOAD = 'POST /api/transactions/statement/upload';
/**
 * The path ends in the task id, so an upload has to answer "task-7" for its polls to reach this
 * route.
 */
const STATUS = 'GET /api/transactions/statement/status/task-7';

function pdfUrl(): string {
  return URL.createObjectURL(new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3])]));
}

/** Answers the status requests with `statuses` in turn, the last one from then on. */
function serveStatuses(statuses: StatementTaskStatus[]) {
  let next = 0;
  // The index stops at the last status: with four statuses, a fifth request would get index 3
  // again. An empty list gives index -1 and so no status, which is fine only for cases that never
  // poll.
  h.server.answer(STATUS, () => ({ json: statuses[Math.min(next++, statuses.length - 1)] }));
}

const statusRequests = () =>
  h.server.requests.filter((request) => request.path.includes('/statement/status/'));
const historyRequests = () =>
  h.server.requests.filter((request) => request.path === '/api/transactions');

/** Every record the import showed, in order. */
async function importShowing(password = 'S3cret'): Promise<StatementImportStatus[]> {
  const shown: StatementImportStatus[] = [];
  // Compares the records by identity, so changes elsewhere in the store, such as rows being
  // loaded, add nothing to the list.
  const stop = useTransactionsStore.subscribe((state, previous) => {
    if (state.statementImportStatus !== previous.statementImportStatus) {
      shown.push(state.statementImportStatus);
    }
  });
  try {
    await store().importFromStatement(pdfUrl(), 'MPESA_Statement.pdf', password);
  } finally {
    // The store outlives the test, so the listener is removed even when the import throws.
    stop();
  }
  return shown;
}

describe('importFromStatement', () => {
  it('follows the pages, rehydrates, and rests with the rows the server imported', async () => {
    h.server.answer(UPLOAD, { json: { taskId: 'task-7' } });
    serveStatuses([
      { status: 'processing' },
      { status: 'processing', currentPage: 3, totalPages: 10 },
      { status: 'processing', currentPage: 10, totalPages: 10 },
      { status: 'done', rowsImported: 42 },
    ]);
    // The same 42 rows as the task reports and as `total` gives, so that the ledger, the count and
    // the import record must agree.
    const history = Array.from({ length: 42 }, () => makeWireTxn());
    h.server.answer('GET /api/transactions', { json: { data: history, total: 42 } });
    h.server.answer('GET /api/insights', {
      json: { data: [{ id: 'i', type: 'X', title: 't', body: 'b' }] },
    });

    const shown = await importShowing();

    expect(shown[0]).toEqual({ ...STATEMENT_IMPORT_AT_REST, isRunning: true, stage: 'uploading' });
    // The first record after the upload: the file is fully sent and the task id known, but the
    // first status has no page numbers, so there is no page progress yet.
    const processing = shown.find((record) => record.stage === 'processing');
    expect(processing).toMatchObject({ uploadProgress: 1, taskId: 'task-7', pageProgress: null });
    // Dropping the nulls leaves the two statuses that named pages, once each; no later record may
    // repeat them.
    expect(shown.map((record) => record.pageProgress).filter(Boolean)).toEqual([
      { current: 3, total: 10 },
      { current: 10, total: 10 },
    ]);
    expect(store().statementImportStatus).toEqual({ ...STATEMENT_IMPORT_AT_REST, imported: 42 });
    expect(readTransactionRows()).toHaveLength(42);
    expect(store().totalCount).toBe(42);
    expect(store().insights.map((insight) => insight.id)).toEqual(['i']);
    // One pause for each of the four status requests, the one answered "done" included; reloading
    // the history adds none.
    expect(h.clock.sleeps).toEqual([2_000, 2_000, 2_000, 2_000]);
    // The password went with the upload only.
    const parts = await h.server.requests[0].formParts();
    expect(parts.map((part) => part.name)).toEqual(['file', 'password']);
  });

  // A statement imported before is a success with nothing new, so its error is null; the other
  // cases end with an error. Only the two cases that get a task id go on to poll.
  it.each([
    {
      name: 'a statement imported before',
      upload: { json: { alreadyImported: true } },
      statuses: [],
      outcome: { imported: 0, error: null },
    },
    {
      name: 'a wrong password',
      upload: { json: { taskId: 'task-7' } },
      statuses: [{ status: 'failed', error: 'wrong_password' }],
      outcome: { imported: 0, error: 'wrong_password' },
    },
    {
      name: 'a task failing without a code',
      upload: { json: { taskId: 'task-7' } },
      statuses: [{ status: 'failed' }],
      outcome: { imported: 0, error: 'unknown_error' },
    },
    {
      name: 'an upload answer with neither field',
      upload: { json: {} },
      statuses: [],
      outcome: { imported: 0, error: 'Server did not return a task id' },
    },
    {
      name: 'an empty task id',
      upload: { json: { taskId: '' } },
      statuses: [],
      outcome: { imported: 0, error: 'Server did not return a task id' },
    },
    {
      name: 'a refused upload',
      upload: { status: 413, json: { message: 'The file is larger than 10 MB' } },
      statuses: [],
      outcome: { imported: 0, error: 'The file is larger than 10 MB' },
    },
  ] satisfies {
    name: string;
    upload: ScriptedAnswer;
    statuses: StatementTaskStatus[];
    /**
     * An outcome names just these two fields; the test takes the rest from the record at rest, so
     * a stage or task id left behind would fail it.
     */
    outcome: Pick<StatementImportStatus, 'imported' | 'error'>;
  }[])('rests after $name without rehydrating', async ({ upload, statuses, outcome }) => {
    h.server.answer(UPLOAD, upload);
    serveStatuses(statuses);

    await importShowing();

    expect(store().statementImportStatus).toEqual({ ...STATEMENT_IMPORT_AT_REST, ...outcome });
    // A "failed" status ends the polling at once, so the requests match the list: one for a failed
    // task, none when the upload already settled the matter.
    expect(statusRequests()).toHaveLength(statuses.length);
    expect(historyRequests()).toEqual([]);
  });

  it('gives up after 16 minutes of processing without cancelling the task', async () => {
    h.server.answer(UPLOAD, { json: { taskId: 'task-7' } });
    // The single status is repeated for each request, so the task never finishes and only the time
    // limit can end the import.
    serveStatuses([{ status: 'processing', currentPage: 1, totalPages: 400 }]);
    const started = h.clock.time;

    await importShowing();

    expect(store().statementImportStatus).toEqual({
      ...STATEMENT_IMPORT_AT_REST,
      error: 'still_processing',
    });
    // The last request starts at most one pause after the limit.
    const polls = STATEMENT_TIME_LIMIT_MS / STATEMENT_POLL_INTERVAL_MS + 1;
    // Sixteen minutes are 960,000 ms; divided by pauses of 2,000 ms that makes 480, and one more
    // request gives 481.
    expect(statusRequests()).toHaveLength(polls);
    // 481 pauses of 2,000 ms come to 962,000 ms, one pause past the limit. The match is exact
    // because the clock counts only the pauses, not the time the requests take.
    expect(h.clock.time - started).toBe(STATEMENT_TIME_LIMIT_MS + STATEMENT_POLL_INTERVAL_MS);
    // Giving up ends the polling only; the server is not told to stop its task.
    expect(h.server.requests.every((request) => request.method !== 'DELETE')).toBe(true);
  });

  it('ends with the HTTP client message when the server becomes unreachable mid-poll', async () => {
    const nowhere = `${await unreachableOrigin()}/api`;
    h.server.answer(UPLOAD, { json: { taskId: 'task-7' } });
    h.server.answer(STATUS, () => {
      // Gone after this answer.
      setBuildConfig({ apiBaseUrl: nowhere });
      // "processing" makes the import ask again, and that next request goes to the address where
      // nothing listens.
      return { json: { status: 'processing' } };
    });

    await importShowing();

    // The second poll never reaches the scripted server, so its log holds only the first.
    expect(statusRequests()).toHaveLength(1);
    expect(store().statementImportStatus).toMatchObject({ isRunning: false, stage: null });
    // Matched by pattern, as the connection error is passed on as it came and its text may also
    // hold an address that varies between runs.
    expect(store().statementImportStatus.error).toMatch(/ECONNREFUSED/);
  });

  it('reports a failed rehydration after "done" as the import error', async () => {
    h.server.answer(UPLOAD, { json: { taskId: 'task-7' } });
    // The task itself succeeds here, so the error can only come from the history request that
    // follows.
    serveStatuses([{ status: 'done', rowsImported: 5 }]);
    h.server.answer('GET /api/transactions', {
      status: 500,
      json: { message: 'History unavailable' },
    });

    await importShowing();

    // The 5 rows reported by the server are not shown as imported, because they did not reach the
    // phone's ledger.
    expect(store().statementImportStatus).toEqual({
      ...STATEMENT_IMPORT_AT_REST,
      error: 'History unavailable',
    });
  });
});
