import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import { markTransactionsChanged } from '../reports/dataVersion.js';
import { insertImportedTransactions } from '../transactions/transactionStore.js';
import { categorise } from './categorise.js';
import { readStatement } from './readStatement.js';
import { StatementError } from './statementError.js';
import { notifyStatementEnded } from './statementNotice.js';
import {
  claimTask,
  failTask,
  findTask,
  finishTask,
  releaseAbandoned,
  renewLeases,
  reportPages,
  requeueTask,
  type ClaimedTask,
} from './statementTasks.js';

class WorkerStopped extends Error {}

/** How often an idle worker looks for tasks other instances queued, and renews its leases. */
const IDLE_POLL_MS = 2_000;

/**
 * Reads queued statements one at a time. Each server instance runs one. Passwords stay in this
 * object's memory, by task id, until the task ends; they are never written or logged.
 */
export class StatementWorker {
  /** This instance's name in the task table. */
  readonly owner = randomUUID();
  private readonly passwords = new Map<string, string>();
  private running: Promise<void> | null = null;
  private again = false;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly ctx: AppContext,
    /** A pause after each page read: browser journeys and demos slow reading down to watch it. */
    private readonly pagePauseMs = 0,
  ) {}

  /** Starts the idle poll (other instances' tasks, abandoned tasks, lease renewal). */
  start(): void {
    this.schedule();
  }

  /** Holds the password of a task this instance queued. */
  holdPassword(taskId: string, password: string): void {
    if (password) this.passwords.set(taskId, password);
  }

  dropPassword(taskId: string): void {
    this.passwords.delete(taskId);
  }

  /** Runs the queue now (after an upload); a run already going picks the new task up. */
  wake(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Stops between two pages of the task being read; the database must still be open. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running?.catch(() => undefined);
    this.passwords.clear();
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.wake()
        .catch(() => undefined)
        .finally(() => this.schedule());
    }, IDLE_POLL_MS);
    this.timer.unref();
  }

  private async drain(): Promise<void> {
    do {
      this.again = false;
      await renewLeases(this.ctx, this.owner);
      await releaseAbandoned(this.ctx);
      for (;;) {
        if (this.stopped) return;
        const task = await claimTask(this.ctx, this.owner);
        if (!task) break;
        await this.process(task);
      }
    } while (this.again && !this.stopped);
  }

  private async process(task: ClaimedTask): Promise<void> {
    const password = this.passwords.get(task.id);
    try {
      if (!task.file) throw new StatementError('processing_failed');
      // A task queued with a password this instance no longer holds (it restarted) cannot open.
      if (task.hasPassword && password === undefined) throw new StatementError('interrupted');
      const reading = await readStatement(task.file, password, async (current, total) => {
        if (this.stopped) throw new WorkerStopped();
        await reportPages(this.ctx, task.id, current, total);
        if (this.pagePauseMs > 0 && current > 0 && current < total) {
          await new Promise((resolve) => setTimeout(resolve, this.pagePauseMs));
        }
      });
      const now = this.ctx.now();
      const added = await insertImportedTransactions(
        this.ctx.db,
        task.userId,
        reading.transactions.map((txn) => ({ ...txn, ...categorise(txn), source: 'statement' })),
        now,
      );
      // Known rows may have gained a balance or a charge, so any row read counts as a change.
      if (reading.transactions.length > 0)
        await markTransactionsChanged(this.ctx.db, task.userId, now);
      await finishTask(this.ctx, task.id, added, {
        rowsRead: reading.rowsRead,
        skippedRows: reading.skippedRows,
        ownAccountRows: reading.ownAccountRows,
        chargesFolded: reading.chargesFolded,
        chainBreaks: reading.chainBreaks,
      });
      await this.notifyIfAsked(task, { rowsImported: added });
    } catch (error) {
      // Shutting down: a file without a password waits for another instance (or the next start).
      if (error instanceof WorkerStopped && !task.hasPassword) {
        await requeueTask(this.ctx, task.id);
        return;
      }
      const reason =
        error instanceof WorkerStopped
          ? 'interrupted'
          : error instanceof StatementError
            ? error.reason
            : 'processing_failed';
      await failTask(this.ctx, task.id, reason);
      await this.notifyIfAsked(task, { failed: true });
    } finally {
      this.passwords.delete(task.id);
    }
  }

  private async notifyIfAsked(
    task: ClaimedTask,
    outcome: { rowsImported: number } | { failed: true },
  ): Promise<void> {
    const row = await findTask(this.ctx, task.userId, task.id);
    if (row && Number(row.notify_requested) === 1) {
      await notifyStatementEnded(this.ctx, task.userId, task.id, outcome).catch(() => undefined);
    }
  }
}
