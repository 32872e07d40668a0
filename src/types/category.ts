/** The twelve fixed categories: ids 1 to 12 in this order. */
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

export type CategoryId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export const CATEGORY_ID_BY_SLUG: Readonly<Record<CategorySlug, CategoryId>> = Object.fromEntries(
  CATEGORY_SLUGS.map((slug, index) => [slug, index + 1]),
) as Record<CategorySlug, CategoryId>;

export function categorySlugOf(id: number): CategorySlug | undefined {
  return CATEGORY_SLUGS[id - 1];
}
