// The server keeps its own copy of the app's category table: the app is a React Native package and
// the server must not import it. Keep the two in step.

export interface Category {
  id: number;
  slug: CategorySlug;
  label: string;
  icon: string;
  color: string;
}

export const CATEGORY_SLUGS = [
  'food',
  'transport',
  'bills',
  'rent',
  'shopping',
  'entertainment',
  'health',
  'education',
  'savings',
  'airtime',
  'send_money',
  'other',
] as const;

export type CategorySlug = (typeof CATEGORY_SLUGS)[number];

export const CATEGORIES: readonly Category[] = [
  { id: 1, slug: 'food', label: 'Food & Dining', icon: '🍽️', color: '#F97316' },
  { id: 2, slug: 'transport', label: 'Transport', icon: '🚗', color: '#3B82F6' },
  { id: 3, slug: 'bills', label: 'Bills & Utilities', icon: '⚡', color: '#8B5CF6' },
  { id: 4, slug: 'rent', label: 'Rent & Housing', icon: '🏠', color: '#EC4899' },
  { id: 5, slug: 'shopping', label: 'Shopping', icon: '🛒', color: '#14B8A6' },
  { id: 6, slug: 'entertainment', label: 'Entertainment', icon: '🎉', color: '#F59E0B' },
  { id: 7, slug: 'health', label: 'Health', icon: '🏥', color: '#10B981' },
  { id: 8, slug: 'education', label: 'Education', icon: '📚', color: '#6366F1' },
  { id: 9, slug: 'savings', label: 'Savings & Chama', icon: '🏦', color: '#84CC16' },
  { id: 10, slug: 'airtime', label: 'Airtime & Bundles', icon: '📱', color: '#06B6D4' },
  { id: 11, slug: 'send_money', label: 'Send Money', icon: '💸', color: '#F43F5E' },
  { id: 12, slug: 'other', label: 'Other', icon: '💰', color: '#6B7280' },
];

const byId = new Map(CATEGORIES.map((category) => [category.id, category]));
const bySlug = new Map(CATEGORIES.map((category) => [category.slug, category]));

export function categoryById(id: number | null | undefined): Category | undefined {
  return id == null ? undefined : byId.get(id);
}

export function categoryBySlug(slug: string): Category | undefined {
  return bySlug.get(slug as CategorySlug);
}

export function isCategoryId(value: unknown): value is number {
  return typeof value === 'number' && byId.has(value);
}
