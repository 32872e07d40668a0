/*
 * Pairs the id and slug that identify a transaction category with the label, icon and colour that
 * draw it, in one constant array whose order is the display order.
 */
import type { AppIconName } from '../../app/icons';
import type { CategoryId, CategorySlug } from '../../types';

/** One category as the picker and the filter grid show it. */
export interface TxnCategory {
  /**
   * Runs from 1 in array order, so the entry with id 3 sits at index 2.
   */
  id: CategoryId;
  /**
   * A transaction row builds its tag from this slug, not from `label`: `send_money` reads
   * "Send_money" there and "Send Money" here.
   */
  slug: CategorySlug;
  label: string;
  icon: AppIconName;
  /**
   * Six-digit hex with a leading `#` and no alpha part.
   */
  color: string;
}

/** The twelve categories in grid order; this screen draws bills with `Flash`. */
export const TXN_CATEGORIES: readonly TxnCategory[] = [
  { id: 1, slug: 'food', label: 'Food & Dining', icon: 'Coffee', color: '#F97316' },
  { id: 2, slug: 'transport', label: 'Transport', icon: 'Car', color: '#3B82F6' },
  { id: 3, slug: 'bills', label: 'Bills & Utilities', icon: 'Flash', color: '#8B5CF6' },
  { id: 4, slug: 'rent', label: 'Rent & Housing', icon: 'Home2', color: '#EC4899' },
  { id: 5, slug: 'shopping', label: 'Shopping', icon: 'ShoppingBag', color: '#14B8A6' },
  { id: 6, slug: 'entertainment', label: 'Entertainment', icon: 'Musicnote', color: '#F59E0B' },
  { id: 7, slug: 'health', label: 'Health', icon: 'Health', color: '#10B981' },
  { id: 8, slug: 'education', label: 'Education', icon: 'Book1', color: '#6366F1' },
  { id: 9, slug: 'savings', label: 'Savings & Chama', icon: 'WalletMoney', color: '#84CC16' },
  { id: 10, slug: 'airtime', label: 'Airtime & Bundles', icon: 'Mobile', color: '#06B6D4' },
  { id: 11, slug: 'send_money', label: 'Send Money', icon: 'MoneySend', color: '#F43F5E' },
  { id: 12, slug: 'other', label: 'Other', icon: 'Category', color: '#6B7280' },
];
