import {
  CATEGORY_ID_BY_SLUG,
  type CategoryId,
  type CategorySlug,
  type ParsedTransaction,
  type TxnType,
} from '../types';

export interface CategoryResult {
  categoryId: CategoryId;
  categorySlug: CategorySlug;
  confidence: number;
}

interface CategoryRule {
  slug: CategorySlug;
  /** A type that settles the category on its own, before any keyword is looked at. */
  txnType?: TxnType;
  /** Keywords joined into one pattern over the lower-cased text; no word boundary at the start. */
  keywords: RegExp;
}

// Keyword notation: "\s+" between words, "\w+" for any following word, "(?!\w)" for a word's end.
// Earlier rules win, so order matters: "naivas hotel" is food, not shopping.
const RULES: readonly CategoryRule[] = [
  { slug: 'airtime', txnType: 'AIRTIME', keywords: /airtime|bundle|data\s+bundle/ },
  {
    slug: 'savings',
    keywords: /sacco|chama|mshwari|kcb\s+mpesa|savings|invest|stima\s+sacco/,
  },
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

function result(slug: CategorySlug, confidence: number): CategoryResult {
  return { categoryId: CATEGORY_ID_BY_SLUG[slug], categorySlug: slug, confidence };
}

/** Picks one of the twelve categories for a newly parsed transaction by keyword rules. */
export function categorizeTransaction(txn: ParsedTransaction): CategoryResult {
  // Name and description are joined by one space, so a two-word keyword may span them.
  const text = `${txn.counterparty ?? ''} ${txn.description ?? ''}`.toLowerCase();
  for (const rule of RULES) {
    if (rule.txnType !== undefined && rule.txnType === txn.txnType) return result(rule.slug, 0.95);
    if (rule.keywords.test(text)) return result(rule.slug, 0.85);
  }
  const fallback = FALLBACKS[txn.txnType] ?? OTHER;
  return result(fallback.slug, fallback.confidence);
}
