import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { quoteIdent } from '../src/db/database.js';

export type DbTarget = 'sqlite' | 'postgres';

/** A fixed "now" for tests: Wednesday 12 March 2025, 10:00 in Nairobi. */
export const FROZEN_NOW = Date.parse('2025-03-12T07:00:00.000Z');

/** A clock tests move by hand. */
export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export function frozenClock(start = FROZEN_NOW): TestClock {
  return {
    now: start,
    advance(ms) {
      this.now += ms;
    },
  };
}

let pgReachable: Promise<boolean> | undefined;

async function canReachPostgres(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  try {
    await client.connect();
    await client.query('select 1');
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

/**
 * The databases to run a suite on: SQLite always, and PostgreSQL when TEST_DATABASE_URL is set.
 * A set but unreachable TEST_DATABASE_URL fails the suite: a run that was asked for PostgreSQL
 * must not pass on SQLite alone. Use as `for (const target of await dbTargets()) describe(target, ...)`.
 */
export async function dbTargets(): Promise<DbTarget[]> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return ['sqlite'];
  pgReachable ??= canReachPostgres(url);
  if (!(await pgReachable))
    throw new Error(
      'PostgreSQL at TEST_DATABASE_URL is not reachable: start it (source scripts/ci-postgres.sh) or unset TEST_DATABASE_URL',
    );
  return ['sqlite', 'postgres'];
}

let schemaCounter = 0;

export interface TestServer {
  app: FastifyInstance;
  /** Origin, e.g. http://127.0.0.1:41234 (the API is under /api). */
  url: string;
  config: Config;
  clock: TestClock;
  outboxDir: string;
  close(): Promise<void>;
}

export interface StartOptions {
  target?: DbTarget;
  clock?: TestClock;
  config?: Partial<Config>;
  /** A second instance on the first one's database (its SQLite file or PostgreSQL schema). */
  sameDatabaseAs?: TestServer;
}

/** A port nobody listens on right now. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Starts the real server on 127.0.0.1 with a fresh DATA_DIR and, on PostgreSQL, a fresh schema.
 * Its PUBLIC_URL is the address it listens on, as a deployment would set it.
 */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const target = options.target ?? 'sqlite';
  const clock = options.clock ?? frozenClock();
  const shared = options.sameDatabaseAs;
  const dataDir = shared?.config.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-test-'));
  let schema: string | undefined = shared?.config.databaseSchema;
  if (target === 'postgres' && !shared) {
    const url = process.env.TEST_DATABASE_URL;
    if (!url) throw new Error('TEST_DATABASE_URL is not set');
    schemaCounter += 1;
    schema = `t_${process.pid}_${Date.now().toString(36)}_${schemaCounter}`;
    await adminQuery(`create schema ${quoteIdent(schema)}`);
  }
  const port = await freePort();
  const config = loadConfig(
    {},
    {
      host: '127.0.0.1',
      port,
      publicUrl: `http://127.0.0.1:${port}`,
      dataDir,
      databaseUrl: target === 'postgres' ? process.env.TEST_DATABASE_URL : undefined,
      databaseSchema: schema,
      authSecret: 'test-secret-0123456789abcdef0123456789abcdef',
      authRateLimit: { max: 10_000, ipMax: 10_000, windowMs: 60_000 },
      sweepIntervalMs: 0,
      logLevel: false,
      now: () => clock.now,
      ...options.config,
    },
  );
  const app = await buildApp(config);
  await app.listen({ host: '127.0.0.1', port });
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    config,
    clock,
    outboxDir: path.join(dataDir, 'outbox'),
    async close() {
      await app.close();
      if (shared) return;
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (schema) await adminQuery(`drop schema ${quoteIdent(schema)} cascade`);
    },
  };
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/** Sends a JSON request; `token` goes as "Authorization: Bearer …". */
// Tests read answers field by field; a loose body type keeps them short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function send<T = any>(
  server: TestServer,
  method: string,
  pathAndQuery: string,
  options: {
    body?: unknown;
    token?: string;
    headers?: Record<string, string>;
    rawBody?: string;
  } = {},
): Promise<Answer<T>> {
  // Node's fetch marks itself as a browser (Sec-Fetch-Mode), so it must say where it comes from.
  const headers: Record<string, string> = { origin: server.url, ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  } else if (body !== undefined) {
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(`${server.url}${pathAndQuery}`, {
    method,
    headers,
    body,
    redirect: 'manual',
  });
  const text = await response.text();
  let parsed: unknown = text;
  if (response.headers.get('content-type')?.includes('json') && text) parsed = JSON.parse(text);
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  links: string[];
}

/** Messages in the outbox, oldest first. */
export function readOutbox(server: TestServer): OutboxMessage[] {
  if (!fs.existsSync(server.outboxDir)) return [];
  return fs
    .readdirSync(server.outboxDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map(
      (name) =>
        JSON.parse(fs.readFileSync(path.join(server.outboxDir, name), 'utf8')) as OutboxMessage,
    );
}

/** The newest message to an address, waiting briefly for the mailer to write it. */
export async function waitForMail(
  server: TestServer,
  to: string,
  subject = 'Confirm',
): Promise<OutboxMessage> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const found = readOutbox(server)
      .filter((m) => m.to === to && m.subject.includes(subject))
      .at(-1);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no "${subject}" e-mail to ${to} in the outbox`);
}

let userCounter = 0;

export interface TestUser {
  email: string;
  password: string;
  name: string;
  userId: string;
  token: string;
}

/** Signs a new user up, confirms the e-mail from the outbox and signs in; gives the bearer token. */
export async function createUser(
  server: TestServer,
  overrides: Partial<Pick<TestUser, 'email' | 'password' | 'name'>> = {},
): Promise<TestUser> {
  userCounter += 1;
  const email = overrides.email ?? `user${userCounter}@example.com`;
  const password = overrides.password ?? 'correct-horse-9';
  const name = overrides.name ?? `Test User ${userCounter}`;
  const signUp = await send(server, 'POST', '/api/auth/sign-up/email', {
    body: { name, email, password },
  });
  if (signUp.status !== 200)
    throw new Error(`sign-up failed: ${signUp.status} ${JSON.stringify(signUp.body)}`);
  if (server.config.requireEmailVerification) {
    const mail = await waitForMail(server, email);
    const link = mail.links.find((l) => l.includes('/verify-email'));
    if (!link) throw new Error('no confirmation link');
    const followed = await fetch(link, { redirect: 'manual' });
    if (followed.status >= 400) throw new Error(`confirmation failed: ${followed.status}`);
  }
  const signIn = await send(server, 'POST', '/api/auth/sign-in/email', {
    body: { email, password },
  });
  if (signIn.status !== 200)
    throw new Error(`sign-in failed: ${signIn.status} ${JSON.stringify(signIn.body)}`);
  return { email, password, name, userId: signIn.body.user.id, token: signIn.body.token };
}

let refCounter = 0;

/** An uploaded transaction as the app sends it; the reference counts up. */
export function makeUpload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  refCounter += 1;
  return {
    mpesaRef: `TST${String(refCounter).padStart(7, '0')}`,
    txnType: 'SEND',
    amount: '1500.00',
    counterparty: 'JOHN KAMAU',
    counterpartyId: '0712000000',
    description: null,
    txnTime: '2025-03-10T09:30:00.000Z',
    categoryId: 11,
    confidence: 0.8,
    ...overrides,
  };
}

/** Uploads records for a user and fails the test on a non-200 answer. */
export async function syncTransactions(
  server: TestServer,
  token: string,
  transactions: Record<string, unknown>[],
): Promise<void> {
  const answer = await send(server, 'POST', '/api/transactions/sync', {
    token,
    body: { deviceSyncedAt: new Date(server.clock.now).toISOString(), transactions },
  });
  if (answer.status !== 200)
    throw new Error(`sync failed: ${answer.status} ${JSON.stringify(answer.body)}`);
}
