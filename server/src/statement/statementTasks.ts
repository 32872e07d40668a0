import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import type { ChainBreak } from './mapStatementRows.js';
import type { StatementFailure } from './statementError.js';
import { statementDb, type StatementTasksTable } from './tables.js';

/** How long a queued or read task stays its owner's without a sign of life from it. */
export const TASK_LEASE_MS = 60_000;

/** A damaged file could break the chain on every row; the answer lists the first ones. */
const MAX_CHAIN_BREAKS = 100;

/** What a finished task found besides its new rows. */
export interface TaskResult {
  rowsRead: number;
  skippedRows: number;
  ownAccountRows: number;
  chargesFolded: number;
  chainBreaks: ChainBreak[];
}

/** The status answer, as the app polls it. */
export interface TaskStatusAnswer {
  status: string;
  currentPage?: number;
  totalPages?: number;
  rowsImported?: number;
  error?: string;
  chainBreaks?: ChainBreak[];
}

/** Whether the user has imported these bytes before. */
export async function wasImported(ctx: AppContext, userId: string, fileHash: string) {
  const row = await statementDb(ctx.db)
    .selectFrom('statement_tasks')
    .select('id')
    .where('user_id', '=', userId)
    .where('file_hash', '=', fileHash)
    .where('status', '=', 'done')
    .executeTakeFirst();
  return row !== undefined;
}

/** The user's tasks still queued or being read. */
export async function countWorkingTasks(ctx: AppContext, userId: string): Promise<number> {
  const row = await statementDb(ctx.db)
    .selectFrom('statement_tasks')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('status', 'in', ['queued', 'reading'])
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function createTask(
  ctx: AppContext,
  task: {
    id: string;
    userId: string;
    fileHash: string;
    file: Buffer;
    hasPassword: boolean;
    owner: string;
  },
): Promise<void> {
  const { id } = task;
  const now = ctx.now();
  await statementDb(ctx.db)
    .insertInto('statement_tasks')
    .values({
      id,
      user_id: task.userId,
      file_hash: task.fileHash,
      file: task.file,
      has_password: task.hasPassword ? 1 : 0,
      notify_requested: 0,
      status: 'queued',
      owner: task.owner,
      lease_until: now + TASK_LEASE_MS,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

export interface ClaimedTask {
  id: string;
  userId: string;
  hasPassword: boolean;
  file: Buffer | null;
}

/**
 * Takes the oldest queued task this instance may read: its own uploads (it alone holds their
 * passwords) or any task that came without a password. On PostgreSQL the row is locked and
 * skipped by other instances claiming at the same time.
 */
export async function claimTask(ctx: AppContext, owner: string): Promise<ClaimedTask | null> {
  const now = ctx.now();
  const lock = ctx.dialect === 'postgres' ? sql`for update skip locked` : sql``;
  const result = await sql<{ id: string; user_id: string; has_password: number }>`
    update statement_tasks
    set status = 'reading', owner = ${owner}, lease_until = ${now + TASK_LEASE_MS}, updated_at = ${now}
    where id = (
      select id from statement_tasks
      where status = 'queued' and (owner = ${owner} or has_password = 0)
      order by created_at, id
      limit 1
      ${lock}
    ) and status = 'queued'
    returning id, user_id, has_password`.execute(ctx.db);
  const row = result.rows[0];
  if (!row) return null;
  const file = await statementDb(ctx.db)
    .selectFrom('statement_tasks')
    .select('file')
    .where('id', '=', row.id)
    .executeTakeFirst();
  return {
    id: row.id,
    userId: row.user_id,
    hasPassword: Number(row.has_password) === 1,
    file: file?.file ?? null,
  };
}

export async function reportPages(
  ctx: AppContext,
  taskId: string,
  currentPage: number,
  totalPages: number,
): Promise<void> {
  const now = ctx.now();
  await statementDb(ctx.db)
    .updateTable('statement_tasks')
    .set({
      current_page: currentPage,
      total_pages: totalPages,
      lease_until: now + TASK_LEASE_MS,
      updated_at: now,
    })
    .where('id', '=', taskId)
    .execute();
}

/** Keeps this instance's waiting and running tasks its own. */
export async function renewLeases(ctx: AppContext, owner: string): Promise<void> {
  const now = ctx.now();
  await statementDb(ctx.db)
    .updateTable('statement_tasks')
    .set({ lease_until: now + TASK_LEASE_MS })
    .where('owner', '=', owner)
    .where('status', 'in', ['queued', 'reading'])
    .execute();
}

/**
 * Tasks whose instance stopped: one without a password goes back to the queue for anyone; one
 * with a password cannot be opened by anyone else and fails.
 */
export async function releaseAbandoned(ctx: AppContext): Promise<void> {
  const now = ctx.now();
  const db = statementDb(ctx.db);
  await db
    .updateTable('statement_tasks')
    .set({ status: 'queued', owner: null, updated_at: now })
    .where('status', 'in', ['queued', 'reading'])
    .where('has_password', '=', 0)
    .where('lease_until', '<', now)
    .execute();
  await db
    .updateTable('statement_tasks')
    .set({ status: 'failed', error: 'interrupted', file: null, updated_at: now, finished_at: now })
    .where('status', 'in', ['queued', 'reading'])
    .where('has_password', '=', 1)
    .where('lease_until', '<', now)
    .execute();
}

/** Puts a task back in the queue for any instance (one without a password). */
export async function requeueTask(ctx: AppContext, taskId: string): Promise<void> {
  await statementDb(ctx.db)
    .updateTable('statement_tasks')
    .set({
      status: 'queued',
      owner: null,
      current_page: null,
      total_pages: null,
      updated_at: ctx.now(),
    })
    .where('id', '=', taskId)
    .execute();
}

/** Ends a task as done; the file goes. */
export async function finishTask(
  ctx: AppContext,
  taskId: string,
  rowsImported: number,
  result: TaskResult,
): Promise<void> {
  const now = ctx.now();
  await statementDb(ctx.db)
    .updateTable('statement_tasks')
    .set({
      status: 'done',
      rows_imported: rowsImported,
      result: JSON.stringify({
        ...result,
        chainBreaks: result.chainBreaks.slice(0, MAX_CHAIN_BREAKS),
      }),
      file: null,
      owner: null,
      lease_until: null,
      updated_at: now,
      finished_at: now,
    })
    .where('id', '=', taskId)
    .execute();
}

/** Ends a task as failed; the file goes. */
export async function failTask(
  ctx: AppContext,
  taskId: string,
  reason: StatementFailure,
): Promise<void> {
  const now = ctx.now();
  await statementDb(ctx.db)
    .updateTable('statement_tasks')
    .set({
      status: 'failed',
      error: reason,
      file: null,
      owner: null,
      lease_until: null,
      updated_at: now,
      finished_at: now,
    })
    .where('id', '=', taskId)
    .execute();
}

type TaskRow = Pick<
  StatementTasksTable,
  | 'id'
  | 'user_id'
  | 'status'
  | 'error'
  | 'current_page'
  | 'total_pages'
  | 'rows_imported'
  | 'result'
  | 'notify_requested'
>;

/** One of the user's tasks; null when the user has no such task. */
export async function findTask(
  ctx: AppContext,
  userId: string,
  taskId: string,
): Promise<TaskRow | null> {
  return (
    (await statementDb(ctx.db)
      .selectFrom('statement_tasks')
      .select([
        'id',
        'user_id',
        'status',
        'error',
        'current_page',
        'total_pages',
        'rows_imported',
        'result',
        'notify_requested',
      ])
      .where('id', '=', taskId)
      .where('user_id', '=', userId)
      .executeTakeFirst()) ?? null
  );
}

export function toStatusAnswer(row: TaskRow): TaskStatusAnswer {
  if (row.status === 'done') {
    const result = row.result ? (JSON.parse(row.result) as TaskResult) : null;
    return {
      status: 'done',
      rowsImported: Number(row.rows_imported ?? 0),
      ...(result ? { chainBreaks: result.chainBreaks } : {}),
    };
  }
  if (row.status === 'failed') return { status: 'failed', error: row.error ?? 'processing_failed' };
  return {
    status: row.status,
    ...(row.total_pages != null
      ? { currentPage: Number(row.current_page ?? 0), totalPages: Number(row.total_pages) }
      : {}),
  };
}

/** Marks that the user wants to hear when the task ends. */
export async function requestNotify(ctx: AppContext, taskId: string): Promise<void> {
  await statementDb(ctx.db)
    .updateTable('statement_tasks')
    .set({ notify_requested: 1, updated_at: ctx.now() })
    .where('id', '=', taskId)
    .execute();
}
