/** Words that make a single-word text a question for the server ("anomal" is a stem on purpose). */
const SERVER_WORDS = [
  'last',
  'this',
  'month',
  'week',
  'year',
  'today',
  'yesterday',
  'above',
  'below',
  'over',
  'under',
  'between',
  'kes',
  'sent',
  'received',
  'paybill',
  'till',
  'airtime',
  'fuliza',
  'withdraw',
  'recurring',
  'unusual',
  'anomal',
  'from',
  'to',
];

// A whole word: no ASCII letter, digit or "_" on either side (so "to-do" holds "to").
const SERVER_WORD = new RegExp(
  `(?:^|[^A-Za-z0-9_])(?:${SERVER_WORDS.join('|')}|\\d{3,})(?:$|[^A-Za-z0-9_])`,
  'i',
);

/**
 * Whether the search text goes to the server's natural-language search rather than the local
 * ledger: three characters or more, and a question mark, two words, or a date, money or kind word.
 */
export function isNlQuery(text: string): boolean {
  const query = text.trim();
  if (query.length < 3) return false;
  if (query.includes('?')) return true;
  if (/\s/.test(query)) return true;
  return SERVER_WORD.test(query);
}
