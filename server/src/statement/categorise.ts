import { CATEGORIES, type CategorySlug } from '../domain/categories.js';
import type { TxnType } from '../domain/txnTypes.js';

// A copy of the app's keyword categoriser (src/ingest/categorizeTransaction.ts), so imported
// statement rows arrive on the phone categorised like SMS rows. Keep the two in step.

interface CategoryRule {
  slug: CategorySlug;
  txnType?: TxnType;
  keywords: RegExp;
}

const RULES: readonly CategoryRule[] = [
  { slug: 'airtime', txnType: 'AIRTIME', keywords: /airtime|bundle|data\s+bundle/ },
  { slug: 'savings', keywords: /sacco|chama|mshwari|kcb\s+mpesa|savings|invest|stima\s+sacco/ },
  {
    slug: 'food',
    keywords:
      /java|kfc|pizza|restaurant|hotel|cafe|mama\s+\w+|chicken|burger|subway|artcaffe|galito|debonairs/,
  },
  {
    slug: 'transport',
    keywords:
      /uber|bolt|little\s+cab|ntsa|fuel|petrol|shell|total\s+energies|kenolkobil|rubis|parking/,
  },
  {
    slug: 'bills',
    keywords:
      /kplc|kenya\s+power|nairobi\s+water|dstv|gotv|zuku|safaricom\s+home|faiba|starlink|nhif|nssf/,
  },
  { slug: 'rent', keywords: /rent|landlord|caretaker|bedsitter|apartment|house\s+rent/ },
  {
    slug: 'shopping',
    keywords: /naivas|carrefour|quickmart|cleanshelf|game\s+store|jumia|kilimall|jiji/,
  },
  {
    slug: 'entertainment',
    keywords: /cinema|netflix|showmax|bar(?!\w)|lounge|concert|imax|century\s+cinemax/,
  },
  {
    slug: 'health',
    keywords: /pharmacy|hospital|clinic|doctor|chemist|dawa|mpharma|goodlife|aga\s+khan|knh/,
  },
  {
    slug: 'education',
    keywords: /school|university|college|fee(?!\w)|tuition|uon|kenyatta|strathmore|moi\s+uni|knec/,
  },
];

const FALLBACKS: Partial<Record<TxnType, { slug: CategorySlug; confidence: number }>> = {
  SEND: { slug: 'send_money', confidence: 0.8 },
  PAYBILL: { slug: 'bills', confidence: 0.5 },
  TILL: { slug: 'shopping', confidence: 0.45 },
};
const OTHER = { slug: 'other', confidence: 0.3 } as const;

const idOf = (slug: CategorySlug) => CATEGORIES.find((c) => c.slug === slug)!.id;

/** The category and confidence the app's categoriser would give the same row. */
export function categorise(txn: {
  txnType: TxnType;
  counterparty: string | null;
  description: string | null;
}): { categoryId: number; confidence: number } {
  const text = `${txn.counterparty ?? ''} ${txn.description ?? ''}`.toLowerCase();
  for (const rule of RULES) {
    if (rule.txnType !== undefined && rule.txnType === txn.txnType)
      return { categoryId: idOf(rule.slug), confidence: 0.95 };
    if (rule.keywords.test(text)) return { categoryId: idOf(rule.slug), confidence: 0.85 };
  }
  const fallback = FALLBACKS[txn.txnType] ?? OTHER;
  return { categoryId: idOf(fallback.slug), confidence: fallback.confidence };
}
