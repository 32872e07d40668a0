export { parseSms, isMpesaSms } from './parseSms';
export { parseMpesaDate } from './parseMpesaDate';
export { parseAmount } from './parseAmount';
export { titleCase } from './titleCase';
export { extractBalance, extractTransactionCost } from './statementFigures';
export { categorizeTransaction, type CategoryResult } from './categorizeTransaction';
export { redactSmsBody } from './redactSmsBody';
export * from './importMpesaSms';
export * from './unreadSms';
