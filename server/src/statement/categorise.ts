import { categoryByRules } from '../../../contract/categoryRules.js';
import { CATEGORIES } from '../domain/categories.js';
import type { TxnType } from '../domain/txnTypes.js';

/** The category and confidence the app gives the same row: one set of keyword rules for both. */
export function categorise(txn: {
  txnType: TxnType;
  counterparty: string | null;
  description: string | null;
}): { categoryId: number; confidence: number } {
  const { slug, confidence } = categoryByRules(txn);
  return { categoryId: CATEGORIES.find((c) => c.slug === slug)!.id, confidence };
}
