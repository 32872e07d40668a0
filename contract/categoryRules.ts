// The keyword rules that give a new transaction its category. The phone applies them to parsed
// SMS and the server to imported statement rows, so both readings of a payment agree.
import type { CategorySlug, TxnType } from './constants.ts';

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

/** The category slug and confidence the keyword rules give a transaction. */
export function categoryByRules(txn: {
  txnType: TxnType;
  counterparty?: string | null;
  description?: string | null;
}): { slug: CategorySlug; confidence: number } {
  // Name and description are joined by one space, so a two-word keyword may span them.
  const text = `${txn.counterparty ?? ''} ${txn.description ?? ''}`.toLowerCase();
  for (const rule of RULES) {
    if (rule.txnType !== undefined && rule.txnType === txn.txnType)
      return { slug: rule.slug, confidence: 0.95 };
    if (rule.keywords.test(text)) return { slug: rule.slug, confidence: 0.85 };
  }
  return FALLBACKS[txn.txnType] ?? OTHER;
}
