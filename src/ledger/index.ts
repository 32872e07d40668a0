export { getDb, setDatabaseOpener, resetDbForTests } from './getDb';
export { clearLocalUserData } from './clearLocalUserData';
export { prepareLedger } from './prepareLedger';
export type {
  DatabaseOpener,
  LedgerDatabase,
  LedgerStatement,
  SqlRunResult,
  SqlValue,
} from './ledgerDatabase';
export { runMigrations, currentSchemaVersion, MIGRATIONS, type Migration } from './migrations';
export { DB_NAME, SEEDED_CATEGORIES, type SeededCategory } from './schema';
export { upsertTransactions, txnKey } from './upsertTransactions';
export { upsertServerTransactions } from './upsertServerTransactions';
export {
  getUnsyncedTransactions,
  markTransactionsSynced,
  getLatestTransactionDate,
} from './syncBookkeeping';
export {
  updateTransactionCategory,
  updateCategoryByCounterparty,
  getMpesaRefsByCounterparty,
  getCounterpartyTransactionCount,
} from './categoryCorrections';
export { buildTxnWhereClause, orderByOf, type WhereClause } from './buildTxnWhereClause';
export { getTransactions, getTransactionCount } from './transactionList';
export { searchTransactionsLocal } from './searchTransactionsLocal';
export { prepareLocalSearch } from './searchCorpus';
export { getMerchantStats, getTopCounterparties } from './counterpartyStats';
export { getSpendingSummary } from './getSpendingSummary';
export { toTransaction, type TransactionRow } from './transactionRow';
export {
  getBestSavingsMonth,
  getBiggestSpend,
  getLatestOfType,
  getPaymentSeries,
  getSpendDays,
  getTopSpendCounterparty,
  getTopSpendPeriod,
  getWeeklyIncomeAndSpend,
  type PaymentRow,
  type PaymentSeriesQuery,
  type SpendDay,
  type WeekTotals,
} from './analyticsQueries';
