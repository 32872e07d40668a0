// The transaction kinds are shared with the app: declared once in `contract/constants.ts`. This file
// is the server's doorway to them.
export {
  INCOME_TYPES,
  SPEND_TYPES,
  TXN_TYPES,
  isSpendType,
  isTxnType,
  type TxnType,
} from '../../../contract/constants.js';
