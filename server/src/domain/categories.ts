// The category table is shared with the app: declared once in `contract/constants.ts`. This file is
// the server's doorway to it.
export {
  CATEGORIES,
  CATEGORY_SLUGS,
  categoryById,
  categoryBySlug,
  isCategoryId,
  type Category,
  type CategoryId,
  type CategorySlug,
} from '../../../contract/constants.js';
