import { Worker } from 'node:worker_threads';
import type { AppContext } from '../context.js';
import type { TransactionRow } from '../db/schema.js';
import type { BillPrediction } from '../engine/index.js';
import type { SearchFilters } from '../search/readQuery.js';
import type { UpsertResult } from '../transactions/transactionStore.js';
import type { SyncRecord } from '../transactions/syncRecords.js';

export type WorkerRequest =
  | {
      id: number;
      kind: 'sync';
      userId: string;
      records: SyncRecord[];
      now: number;
      maxRows: number;
    }
  | { id: number; kind: 'insights'; userId: string; now: number; stamp: string; timeZone: string }
  | { id: number; kind: 'bills'; userId: string; now: number; timeZone: string }
  | {
      id: number;
      kind: 'search';
      userId: string;
      filters: SearchFilters;
      limit: number;
      offset: number;
    };

export interface WorkerReply {
  id: number;
  ok: boolean;
  value: unknown;
}

/** Where a worker finds the server's database. */
export interface WorkerDatabase {
  dataDir: string;
  databaseUrl?: string;
  databaseSchema?: string;
}

type Payload<K extends WorkerRequest['kind']> = Omit<
  Extract<WorkerRequest, { kind: K }>,
  'id' | 'kind'
>;

/**
 * One worker thread with its own connection to the server's database (see `databaseWorker.ts`);
 * requests are answered in any order.
 */
export class DatabaseWorker {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private nextId = 0;
  private failure: Error | undefined;

  constructor(database: WorkerDatabase) {
    // The server runs its TypeScript through tsx; a worker thread has to load it the same way.
    const entry = new URL('./databaseWorker.ts', import.meta.url).href;
    this.worker = new Worker(
      `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`,
      { eval: true, workerData: database },
    );
    this.worker.on('message', (reply: WorkerReply) => {
      const entry = this.waiting.get(reply.id);
      if (!entry) return;
      this.waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.value);
      else entry.reject(new Error(String(reply.value)));
    });
    // A worker that died fails what it held and everything after (a 500), rather than leaving
    // requests waiting for an answer that cannot come.
    const stop = (error: Error) => {
      this.failure ??= error;
      for (const { reject } of this.waiting.values()) reject(error);
      this.waiting.clear();
    };
    this.worker.on('error', stop);
    this.worker.on('exit', () => stop(new Error('worker thread stopped')));
  }

  private request(kind: WorkerRequest['kind'], payload: object): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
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

  /** A page of search results (see `searchTransactions`). */
  search(payload: Payload<'search'>): Promise<{ rows: TransactionRow[]; total: number }> {
    return this.request('search', payload) as Promise<{ rows: TransactionRow[]; total: number }>;
  }

  close(): Promise<number> {
    return this.worker.terminate();
  }
}

/**
 * The server's worker threads. `reports` (insights, bills) on both databases: reading a large
 * account's history and working through it takes seconds of JavaScript. On SQLite, whose queries
 * run on the calling thread, also `writer` (syncs) and `reads` (search).
 */
export interface Workers {
  reports: DatabaseWorker;
  writer?: DatabaseWorker;
  reads?: DatabaseWorker;
}

const byContext = new WeakMap<AppContext, Workers>();

/** Starts the server's workers once; `onClose` gets the function that stops them. */
export function startWorkers(ctx: AppContext, onClose: (close: () => Promise<void>) => void) {
  if (byContext.has(ctx)) return;
  const database: WorkerDatabase = {
    dataDir: ctx.config.dataDir,
    databaseUrl: ctx.config.databaseUrl,
    databaseSchema: ctx.config.databaseSchema,
  };
  const workers: Workers =
    ctx.dialect === 'sqlite'
      ? {
          reports: new DatabaseWorker(database),
          writer: new DatabaseWorker(database),
          reads: new DatabaseWorker(database),
        }
      : { reports: new DatabaseWorker(database) };
  byContext.set(ctx, workers);
  onClose(async () => {
    byContext.delete(ctx);
    await Promise.all(Object.values(workers).map((worker: DatabaseWorker) => worker.close()));
  });
}

/** The server's workers (absent until the routes have started them). */
export function serverWorkers(ctx: AppContext): Workers | undefined {
  return byContext.get(ctx);
}
