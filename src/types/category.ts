// The twelve fixed categories are shared with the server: declared once in `contract/constants.ts`.
export {
  CATEGORY_ID_BY_SLUG,
  CATEGORY_SLUGS,
  categorySlugOf,
  type CategoryId,
  type CategorySlug,
} from '../../contract/constants';
