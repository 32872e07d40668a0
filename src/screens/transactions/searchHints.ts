/** The empty search field's placeholders, shown in turn. */
export const SEARCH_HINTS: readonly string[] = [
  ['Search or ask e.g.', 'Bolt last month'],
  ['Try', 'Sent to John this week'],
  ['Try', 'Unusual spending'],
  ['Try', 'Fuliza transactions'],
  ['Try', 'Above Ksh 5,000'],
  ['Try', 'Received from Mary'],
  ['Try', 'Recurring payments'],
  ['Try', 'Airtime this month'],
].map(([leadIn, example]) => `${leadIn} "${example}"`);

/** How long each hint stays while the field is empty. */
export const HINT_ROTATION_MS = 50_000;
