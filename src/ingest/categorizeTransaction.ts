import { categoryByRules } from '../../contract/categoryRules';
import {
  CATEGORY_ID_BY_SLUG,
  type CategoryId,
  type CategorySlug,
  type ParsedTransaction,
} from '../types';

export interface CategoryResult {
  categoryId: CategoryId;
  categorySlug: CategorySlug;
  confidence: number;
}

/**
 * Picks one of the twelve categories for a newly parsed transaction by the shared keyword rules
 * (`contract/categoryRules.ts`, which the server applies to imported statements too).
 */
export function categorizeTransaction(txn: ParsedTransaction): CategoryResult {
  const { slug, confidence } = categoryByRules(txn);
  return { categoryId: CATEGORY_ID_BY_SLUG[slug], categorySlug: slug, confidence };
}
