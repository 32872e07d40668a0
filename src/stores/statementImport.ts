import { transactionsApi } from '../api';
import type { Insight, StatementImportStatus } from '../types';
import { storeClock } from './clock';
import { errorMessage } from './errorMessage';

export const STATEMENT_POLL_INTERVAL_MS = 2_000;
/** Measured from the end of the upload; the server task is not cancelled when it runs out. */
export const STATEMENT_TIME_LIMIT_MS = 960_000;

/** The record between imports; every import ends here, with at most `imported` or `error` set. */
export const STATEMENT_IMPORT_AT_REST: StatementImportStatus = {
  isRunning: false,
  stage: null,
  uploadProgress: 0,
  pageProgress: null,
  taskId: null,
  imported: 0,
  error: null,
};

/** What the import needs from the transactions store. */
export interface StatementImportHooks {
  /** Replaces the record with a copy in which only the given fields change. */
  update(changes: Partial<StatementImportStatus>): void;
  rehydrateFromServer(): Promise<number>;
  loadStreaks(): void;
  setInsights(insights: Insight[]): void;
}

export interface StatementFile {
  uri: string;
  name: string;
  /** Sent with the upload only; never kept. */
  password: string;
}

/**
 * Uploads a statement PDF, polls the server task until it ends, then pulls the new rows into the
 * ledger. Never fails: the outcome is in the record the hooks update.
 */
export async function runStatementImport(
  file: StatementFile,
  hooks: StatementImportHooks,
): Promise<void> {
  const { update } = hooks;
  update({ ...STATEMENT_IMPORT_AT_REST, isRunning: true, stage: 'uploading' });
  try {
    const answer = await transactionsApi.uploadStatement(
      file.uri,
      file.name,
      file.password,
      (fraction) => update({ uploadProgress: fraction }),
    );
    if (answer?.alreadyImported === true) {
      update(STATEMENT_IMPORT_AT_REST);
      return;
    }
    const taskId = answer?.taskId;
    if (typeof taskId !== 'string' || taskId === '') {
      throw new Error('Server did not return a task id');
    }
    update({ stage: 'processing', uploadProgress: 1, taskId });
    update({ ...STATEMENT_IMPORT_AT_REST, ...(await pollUntilEnded(taskId, hooks)) });
  } catch (error) {
    update({ ...STATEMENT_IMPORT_AT_REST, error: errorMessage(error, 'upload_failed') });
  }
}

/** Polls the task every 2 s; gives the outcome fields of the rest record. */
async function pollUntilEnded(
  taskId: string,
  hooks: StatementImportHooks,
): Promise<Pick<StatementImportStatus, 'imported' | 'error'>> {
  const clock = storeClock();
  const startedAt = clock.now();
  for (;;) {
    if (clock.now() - startedAt > STATEMENT_TIME_LIMIT_MS) {
      return { imported: 0, error: 'still_processing' };
    }
    await clock.sleep(STATEMENT_POLL_INTERVAL_MS);
    const status = await transactionsApi.getStatementStatus(taskId);
    if (status?.status === 'done') {
      await hooks.rehydrateFromServer();
      hooks.loadStreaks();
      await refreshInsights(hooks);
      const rows = status.rowsImported;
      return {
        imported: typeof rows === 'number' && Number.isFinite(rows) ? rows : 0,
        error: null,
      };
    }
    if (status?.status === 'failed') {
      return { imported: 0, error: status.error || 'unknown_error' };
    }
    if (status && typeof status.currentPage === 'number' && typeof status.totalPages === 'number') {
      hooks.update({ pageProgress: { current: status.currentPage, total: status.totalPages } });
    }
  }
}

async function refreshInsights(hooks: StatementImportHooks): Promise<void> {
  try {
    const answer = await transactionsApi.getInsights();
    if (Array.isArray(answer?.data)) hooks.setInsights(answer.data);
  } catch {
    // The imported rows matter; the insights come with the next sync.
  }
}
