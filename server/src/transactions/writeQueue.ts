import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

/** Writes per shared transaction: more makes the first of them wait for all the others. */
const MAX_WRITES_PER_COMMIT = 8;

interface Pending {
  task: (db: Db) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs each write in a transaction: all of it is stored or none. On SQLite the writes that arrive
 * in the same turn of the event loop share one transaction (one commit for up to 8 syncs), each in
 * its own savepoint so one that fails takes nothing of the others with it. A write's promise
 * settles after its commit, so an answered batch is stored.
 */
export class WriteQueue {
  private pending: Pending[] = [];
  private isScheduled = false;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
  ) {}

  run<T>(task: (db: Db) => Promise<T>): Promise<T> {
    if (this.dialect !== 'sqlite') return this.db.transaction().execute(task);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ task, resolve: resolve as (value: unknown) => void, reject });
      if (!this.isScheduled) {
        this.isScheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    const batch = this.pending.splice(0, MAX_WRITES_PER_COMMIT);
    // The rest go in the next turn, after the reads that arrived meanwhile.
    if (this.pending.length > 0) setImmediate(() => void this.flush());
    else this.isScheduled = false;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const { task } of batch) {
          await sql`savepoint write_task`.execute(trx);
          try {
            const value = await task(trx);
            await sql`release savepoint write_task`.execute(trx);
            outcomes.push({ ok: true, value });
          } catch (error) {
            await sql`rollback to savepoint write_task`.execute(trx);
            await sql`release savepoint write_task`.execute(trx);
            outcomes.push({ ok: false, value: error });
          }
        }
      });
    } catch (error) {
      // The commit itself failed: nothing of this turn was stored.
      for (const { reject } of batch) reject(error);
      return;
    }
    batch.forEach(({ resolve, reject }, i) =>
      outcomes[i].ok ? resolve(outcomes[i].value) : reject(outcomes[i].value),
    );
  }
}

const queues = new WeakMap<Db, WriteQueue>();

/** The write queue of a database (one per server). */
export function writeQueue(db: Db, dialect: Dialect): WriteQueue {
  let queue = queues.get(db);
  if (!queue) {
    queue = new WriteQueue(db, dialect);
    queues.set(db, queue);
  }
  return queue;
}
