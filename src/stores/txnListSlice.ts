// The transaction list and the month summary: the ledger's pages as the Transactions screen and
// Home show them, and the user's category corrections.
import type { StateCreator } from 'zustand';

import { transactionsApi } from '../api';
import {
  getCounterpartyTransactionCount,
  getMpesaRefsByCounterparty,
  getSpendingSummary,
  getTransactionCount,
  getTransactions,
  updateCategoryByCounterparty,
  updateTransactionCategory,
} from '../ledger';
import type { SpendingSummary, Transaction, TxnFilters, TxnType } from '../types';
import { storeClock } from './clock';
import type { TransactionsStore } from './transactionsStore';

export const TXN_PAGE_SIZE = 50;

export interface LoadTransactionsOptions {
  /** Start a new list from offset 0 and count the matching rows. */
  reset?: boolean;
  /** The filter to use; the current `txnFilters` when absent. */
  filters?: TxnFilters;
}

export interface TxnListState {
  transactions: Transaction[];
  summary: SpendingSummary | null;
  /** Ledger rows matching `txnFilters`. */
  totalCount: number;
  txnFilters: TxnFilters;
  txnListLoading: boolean;
}

export interface TxnListActions {
  /** Loads the first page (`reset`) or the next page of the list; ledger failures reach the caller. */
  loadTransactions(options?: LoadTransactionsOptions): void;
  /** The spending summary of the period; the current calendar month (local time) by default. */
  loadSummary(periodStart?: number, periodEnd?: number): void;
  /** The user's category correction of one row; server failures are ignored. */
  retagTransaction(
    id: string,
    mpesaRef: string,
    txnType: TxnType,
    categoryId: number,
    categorySlug: string,
  ): Promise<void>;
  /** How many other rows share the counterparty, leaving out the row `id`. */
  countCounterpartyMatches(counterparty: string, id: string): number;
  retagAllByCounterparty(
    counterparty: string,
    categoryId: number,
    categorySlug: string,
  ): Promise<void>;
}

/** The month around `now` in local time: first day 00:00:00.000 to last day 23:59:59.999. */
export function currentMonthBounds(now: number): { start: number; end: number } {
  const today = new Date(now);
  const start = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  const end = new Date(today.getFullYear(), today.getMonth() + 1, 1).getTime() - 1;
  return { start, end };
}

function withCategory(txn: Transaction, categoryId: number, categorySlug: string): Transaction {
  return { ...txn, categoryId, categorySlug, confidence: 1 };
}

export const createTxnListSlice: StateCreator<
  TransactionsStore,
  [],
  [],
  TxnListState & TxnListActions
> = (set, get) => ({
  transactions: [],
  summary: null,
  totalCount: 0,
  txnFilters: {},
  txnListLoading: false,

  loadTransactions(options = {}) {
    const filters = options.filters ?? get().txnFilters;
    const base = options.reset ? [] : get().transactions;
    set({ txnListLoading: true });
    try {
      const page = getTransactions(filters, TXN_PAGE_SIZE, base.length);
      const totalCount = options.reset ? getTransactionCount(filters) : get().totalCount;
      set({
        transactions: options.reset ? page : [...base, ...page],
        totalCount,
        txnFilters: filters,
        txnListLoading: false,
      });
    } catch (error) {
      // The failure is the caller's; the list must not stay "loading" for ever.
      set({ txnListLoading: false });
      throw error;
    }
  },

  loadSummary(periodStart, periodEnd) {
    const month = currentMonthBounds(storeClock().now());
    set({ summary: getSpendingSummary(periodStart ?? month.start, periodEnd ?? month.end) });
  },

  async retagTransaction(id, mpesaRef, txnType, categoryId, categorySlug) {
    set((state) => ({
      transactions: state.transactions.map((txn) =>
        txn.id === id ? withCategory(txn, categoryId, categorySlug) : txn,
      ),
    }));
    updateTransactionCategory(id, categoryId);
    try {
      await transactionsApi.retagTransaction(mpesaRef, txnType, categoryId);
    } catch {
      // The correction stays on the phone; the server learns the category with a later upload.
    }
    get().loadSummary();
  },

  countCounterpartyMatches(counterparty, id) {
    return getCounterpartyTransactionCount(counterparty, id);
  },

  async retagAllByCounterparty(counterparty, categoryId, categorySlug) {
    const identities = getMpesaRefsByCounterparty(counterparty);
    set((state) => ({
      transactions: state.transactions.map((txn) =>
        txn.counterparty === counterparty ? withCategory(txn, categoryId, categorySlug) : txn,
      ),
    }));
    await updateCategoryByCounterparty(counterparty, categoryId);
    for (const { mpesaRef, txnType } of identities) {
      try {
        await transactionsApi.retagTransaction(mpesaRef, txnType, categoryId);
      } catch {
        // One refused row does not stop the others.
      }
    }
    get().loadSummary();
  },
});
