import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

// The report tables, typed here beside the code that owns them; `reportsDb` adds them to the
// shared database type.

export interface ReportStateTable {
  user_id: string;
  /** Bumped by every change to the user's transactions. */
  data_version: number;
  /** "version|zone|day" the stored insights (recaps) were generated for. */
  insights_stamp: string | null;
  recaps_stamp: string | null;
  updated_at: number;
}

export interface InsightsTable {
  id: string;
  user_id: string;
  insight_key: string;
  type: string;
  title: string;
  body: string;
  score: number;
  /** 1 while the latest generation still finds it. */
  is_active: number;
  expires_at: number;
  /** 1 helpful, 0 not helpful, null no answer. */
  liked: number | null;
  feedback_at: number | null;
  seen_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  event_key: string;
  insight_type: string;
  severity: string;
  title: string;
  body: string;
  read_at: number | null;
  pushed_at: number | null;
  created_at: number;
}

export interface RecapsTable {
  id: string;
  user_id: string;
  period: string;
  period_start: number;
  period_end: number;
  /** JSON list of slides. */
  slides: string;
  /** 1 for the recap listed for its period. */
  is_current: number;
  seen_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface DailyFlowsTable {
  user_id: string;
  /** Local day index in the zone of `rollup_state`. */
  day: number;
  txn_type: string;
  category_id: number | null;
  amount: number;
  txn_count: number;
  cost: number;
  charged_count: number;
  last_synced_at: number | null;
}

export interface DailyPartiesTable {
  user_id: string;
  day: number;
  direction: string;
  party_key: string;
  counterparty_id: string | null;
  total: number;
  txn_count: number;
  last_txn_at: number;
  /** The Paybill and Till rows' money and count. */
  merchant_total: number;
  merchant_count: number;
  max_amount: number;
  first_txn_at: number;
}

/**
 * Spend per local day and local hour of the day (0–23). A full rebuild fills the last 96 days only
 * (what the time-of-day insight reads); a day rebuilt later is filled whole.
 */
export interface DailyHoursTable {
  user_id: string;
  day: number;
  hour: number;
  amount: number;
  txn_count: number;
}

export interface RollupStateTable {
  user_id: string;
  time_zone: string;
  watermark: number;
  txn_count: number;
  data_version: number;
  built_at: number;
}

// A type alias, not an interface: `withTables` needs an index-compatible record.
export type ReportTables = {
  report_state: ReportStateTable;
  insights: InsightsTable;
  notifications: NotificationsTable;
  recaps: RecapsTable;
  daily_flows: DailyFlowsTable;
  daily_parties: DailyPartiesTable;
  daily_hours: DailyHoursTable;
  rollup_state: RollupStateTable;
};

export type ReportsDb = Kysely<Database & ReportTables>;

export function reportsDb(db: Kysely<Database>): ReportsDb {
  return db.withTables<ReportTables>();
}
