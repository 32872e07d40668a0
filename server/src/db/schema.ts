import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * Times in our own tables are epoch milliseconds (bigint), money is numeric with two decimals,
 * flags are 0/1 integers: the same JavaScript values on SQLite and PostgreSQL. The auth tables
 * follow better-auth's own types (dates as ISO text on SQLite, timestamptz on PostgreSQL).
 */
type AuthDate = ColumnType<Date | string, Date | string, Date | string>;
type AuthBool = ColumnType<boolean | number, boolean | number, boolean | number>;

export interface UsersTable {
  id: string;
  name: string;
  email: string;
  email_verified: AuthBool;
  image: string | null;
  created_at: AuthDate;
  updated_at: AuthDate;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  token: string;
  expires_at: AuthDate;
  ip_address: string | null;
  user_agent: string | null;
  created_at: AuthDate;
  updated_at: AuthDate;
}

export interface AccountsTable {
  id: string;
  user_id: string;
  account_id: string;
  provider_id: string;
  access_token: string | null;
  refresh_token: string | null;
  id_token: string | null;
  access_token_expires_at: AuthDate | null;
  refresh_token_expires_at: AuthDate | null;
  scope: string | null;
  password: string | null;
  created_at: AuthDate;
  updated_at: AuthDate;
}

export interface VerificationsTable {
  id: string;
  identifier: string;
  value: string;
  expires_at: AuthDate;
  created_at: AuthDate;
  updated_at: AuthDate;
}

export interface TransactionsTable {
  id: string;
  user_id: string;
  mpesa_ref: string;
  txn_type: string;
  amount: number;
  transaction_cost: number | null;
  balance_after: number | null;
  counterparty: string | null;
  counterparty_id: string | null;
  description: string | null;
  txn_time: number;
  category_id: number | null;
  confidence: number | null;
  is_recurring: Generated<number>;
  is_anomaly: Generated<number>;
  /** Where the row came from: "sms" (the phone's upload) or "statement". */
  source: Generated<string>;
  created_at: number;
  updated_at: number;
  synced_at: number | null;
}

export interface PushTokensTable {
  token: string;
  user_id: string;
  /** The session that registered it; the row goes when that session ends. Null: registered before. */
  session_id: string | null;
  created_at: number;
  updated_at: number;
}

export interface UserSettingsTable {
  user_id: string;
  time_zone: string;
  updated_at: number;
}

export interface AccountDeletionsTable {
  user_id: string;
  requested_at: number;
  /** The sweep deletes the account and all its rows from this time on. */
  purge_after: number;
}

/** Kept by triggers on `transactions`; never written by code. */
export interface TransactionCountsTable {
  user_id: string;
  txn_count: number;
}

/** Fixed-window attempt counters (sign-in, sign-up, password checks), shared by all instances. */
export interface RateLimitsTable {
  key: string;
  window_start: number;
  hits: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  accounts: AccountsTable;
  verifications: VerificationsTable;
  transactions: TransactionsTable;
  push_tokens: PushTokensTable;
  user_settings: UserSettingsTable;
  account_deletions: AccountDeletionsTable;
  transaction_counts: TransactionCountsTable;
  rate_limits: RateLimitsTable;
}

export type TransactionRow = Selectable<TransactionsTable>;
export type NewTransactionRow = Insertable<TransactionsTable>;
export type TransactionUpdate = Updateable<TransactionsTable>;
