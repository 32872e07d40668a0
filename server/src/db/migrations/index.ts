import type { Migration } from 'kysely';
import * as m0001 from './0001_auth.js';
import * as m0002 from './0002_transactions.js';
import * as m0003 from './0003_reports.js';
import * as m0004 from './0004_transaction_counts.js';
import * as m0005 from './0005_daily_rollups.js';
import * as m0006 from './0006_statement_tasks.js';
import * as m0007 from './0007_rate_limits.js';
import * as m0008 from './0008_report_speed.js';
import * as m0009 from './0009_insight_rollups.js';

/**
 * Every migration, in order. Names sort as they run: append new files with the next number and
 * never edit one that has landed.
 */
export const migrations: Record<string, Migration> = {
  '0001_auth': m0001,
  '0002_transactions': m0002,
  '0003_reports': m0003,
  '0004_transaction_counts': m0004,
  '0005_daily_rollups': m0005,
  '0006_statement_tasks': m0006,
  '0007_rate_limits': m0007,
  '0008_report_speed': m0008,
  '0009_insight_rollups': m0009,
};
