import { Worker } from 'node:worker_threads';
import type { AppContext } from '../context.js';
import type { BillPrediction } from '../engine/index.js';
import type { UpsertResult } from '../transactions/transactionStore.js';
import type { SyncRecord } from '../transactions/validateSync.js';

export type WorkerRequest =
  | {
      id: number;
      kind: 'sync';
      userId: string;
      records: SyncRecord[];
      now: number;
      maxRows: number;
    }
  | { id: number; kind: 'insights'; userId: string; now: number; stamp: string }
  | { id: number; kind: 'bills'; userId: string; now: number; timeZone: string };

export interface WorkerReply {
  id: number;
  ok: boolean;
  value: unknown;
}

type Payload<K extends WorkerRequest['kind']> = Omit<
  Extract<WorkerRequest, { kind: K }>,
  'id' | 'kind'
>;

/** One worker thread with its own SQLite connection; requests are answered in any order. */
export class SqliteWorker {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private nextId = 0;

  constructor(dataDir: string) {
    // The server runs its TypeScript through tsx; a worker thread has to load it the same way.
    const entry = new URL('./sqliteWorker.ts', import.meta.url).href;
    this.worker = new Worker(
      `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`,
      { eval: true, workerData: { dataDir } },
    );
    this.worker.on('message', (reply: WorkerReply) => {
      const entry = this.waiting.get(reply.id);
      if (!entry) return;
      this.waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.value);
      else entry.reject(new Error(String(reply.value)));
    });
    this.worker.on('error', (error) => {
      for (const { reject } of this.waiting.values()) reject(error);
      this.waiting.clear();
    });
  }

  private request(kind: WorkerRequest['kind'], payload: object): Promise<unknown> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, kind, ...payload });
    });
  }

  /** Writes a sync batch (see `writeTransactions`); settles after the commit. */
  sync(payload: Payload<'sync'>): Promise<UpsertResult | null> {
    return this.request('sync', payload) as Promise<UpsertResult | null>;
  }

  /** Regenerates a user's insights and notifications (see `regenerateInsights`). */
  insights(payload: Payload<'insights'>): Promise<void> {
    return this.request('insights', payload) as Promise<void>;
  }

  /** Upcoming bills in a zone (see `predictUpcomingBills`). */
  bills(payload: Payload<'bills'>): Promise<BillPrediction[]> {
    return this.request('bills', payload) as Promise<BillPrediction[]>;
  }

  close(): Promise<number> {
    return this.worker.terminate();
  }
}

export interface SqliteWorkers {
  writer: SqliteWorker;
  reports: SqliteWorker;
}

const byContext = new WeakMap<AppContext, SqliteWorkers>();

/**
 * Starts the server's two SQLite workers (one for sync writes, one for insights and bills, so a
 * long regeneration never holds up a sync); nothing on PostgreSQL, whose work already runs in
 * its own processes. Closed with the app.
 */
export function startSqliteWorkers(ctx: AppContext, onClose: (close: () => Promise<void>) => void) {
  if (ctx.dialect !== 'sqlite' || byContext.has(ctx)) return;
  const workers = {
    writer: new SqliteWorker(ctx.config.dataDir),
    reports: new SqliteWorker(ctx.config.dataDir),
  };
  byContext.set(ctx, workers);
  onClose(async () => {
    byContext.delete(ctx);
    await Promise.all([workers.writer.close(), workers.reports.close()]);
  });
}

/** The server's SQLite workers, when it runs on SQLite. */
export function sqliteWorkers(ctx: AppContext): SqliteWorkers | undefined {
  return byContext.get(ctx);
}
