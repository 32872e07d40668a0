import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pushSettingsFrom, type PushSettings } from './reports/push.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

export interface GoogleConfig {
  /** Accepted `aud` values of Google ID tokens (web, Android and iOS client ids). */
  clientIds: string[];
  jwksUrl: string;
  issuers: string[];
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; absent means the SQLite file in `dataDir`. */
  databaseUrl?: string;
  /** PostgreSQL schema to use (search_path); tests give each run its own. */
  databaseSchema?: string;
  /** Other origins allowed to call the auth endpoints from a browser (a separately served web app). */
  trustedOrigins: string[];
  /**
   * Public origin of the server, e.g. https://tovu.example: every link in an e-mail starts with it.
   * Absent: the address the server listens on. Never taken from a request's headers.
   */
  publicUrl?: string;
  /**
   * Reverse proxies in front of the server whose `X-Forwarded-For` entries are believed; 0: none,
   * the client address is the socket's.
   */
  trustProxyHops: number;
  isProduction: boolean;
  requireEmailVerification: boolean;
  /** From the environment or a git-ignored local file; absent: a development secret in dataDir. */
  authSecret?: string;
  smtp?: SmtpConfig;
  google?: GoogleConfig;
  /** Sign-in and sign-up attempts allowed per e-mail address, and per IP, in each window. */
  authRateLimit: { max: number; ipMax: number; windowMs: number };
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /**
   * What one account may hold and upload: its rows at most, and the records its syncs may carry
   * in each window (per server process), so one account cannot take the server for itself.
   */
  accountLimits: { maxTransactions: number; maxRecordsPerWindow: number; windowMs: number };
  /** A pause after each statement page read, so the page progress can be watched (demos, journeys). */
  statementPagePauseMs: number;
  /** How often the deletion sweep runs; 0 turns the timer off. */
  sweepIntervalMs: number;
  /** Folder of a static web build to serve at `/`. */
  webRoot?: string;
  /** Fastify log level, or false for no log at all. */
  logLevel: string | false;
  /** The clock; tests freeze it. */
  now: () => number;
}

const DEFAULT_GOOGLE_JWKS = 'https://www.googleapis.com/oauth2/v3/certs';
const DEFAULT_GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function int(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** The origin of a URL setting (no path, no trailing slash); a malformed one stops the start. */
function originOf(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('PUBLIC_URL must be an http or https address');
  }
  return url.origin;
}

/** Settings from the environment; every field can be overridden (tests do). */
export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Config> = {},
): Config {
  const smtpHost = env.SMTP_HOST?.trim();
  const googleClientIds = list(env.GOOGLE_CLIENT_IDS);
  const config: Config = {
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8787),
    dataDir: path.resolve(env.DATA_DIR || path.join(serverRoot, 'data')),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    trustedOrigins: list(env.TRUSTED_ORIGINS),
    publicUrl: originOf(env.PUBLIC_URL),
    // "true" (an older form of the setting) means the one proxy in front.
    trustProxyHops: flag(env.TRUST_PROXY, false) ? int(env.TRUST_PROXY, 1) : 0,
    isProduction: env.NODE_ENV === 'production',
    requireEmailVerification: flag(env.REQUIRE_EMAIL_VERIFICATION, true),
    authSecret: env.BETTER_AUTH_SECRET || env.AUTH_SECRET || undefined,
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: int(env.SMTP_PORT, 587),
          secure: flag(env.SMTP_SECURE, false),
          user: env.SMTP_USER || undefined,
          password: env.SMTP_PASSWORD || undefined,
          from: env.SMTP_FROM || 'Tovu <no-reply@tovu.local>',
        }
      : undefined,
    google:
      googleClientIds.length > 0
        ? {
            clientIds: googleClientIds,
            jwksUrl: env.GOOGLE_JWKS_URL || DEFAULT_GOOGLE_JWKS,
            issuers: env.GOOGLE_ISSUER ? list(env.GOOGLE_ISSUER) : DEFAULT_GOOGLE_ISSUERS,
          }
        : undefined,
    authRateLimit: {
      max: int(env.AUTH_RATE_LIMIT_MAX, 10),
      ipMax: int(env.AUTH_RATE_LIMIT_IP_MAX, 50),
      windowMs: int(env.AUTH_RATE_LIMIT_WINDOW_MS, 60_000),
    },
    bodyLimit: int(env.BODY_LIMIT_BYTES, 1024 * 1024),
    accountLimits: {
      maxTransactions: int(env.ACCOUNT_MAX_TRANSACTIONS, 300_000),
      maxRecordsPerWindow: int(env.SYNC_RATE_LIMIT_RECORDS, 100_000),
      windowMs: int(env.SYNC_RATE_LIMIT_WINDOW_MS, 60 * 60 * 1000),
    },
    statementPagePauseMs: int(env.STATEMENT_PAGE_PAUSE_MS, 0),
    sweepIntervalMs: int(env.DELETION_SWEEP_INTERVAL_MS, 60 * 60 * 1000),
    webRoot: env.WEB_ROOT ? path.resolve(env.WEB_ROOT) : undefined,
    logLevel: env.LOG_LEVEL === 'silent' ? false : env.LOG_LEVEL || 'warn',
    now: Date.now,
  };
  return { ...config, ...overrides };
}

/**
 * The push service settings (PUSH_SEND_URL, PUSH_ACCESS_TOKEN), read from the environment when
 * each server's report services start.
 */
export function pushSettingsFromEnvironment(): PushSettings | null {
  return pushSettingsFrom(process.env);
}
