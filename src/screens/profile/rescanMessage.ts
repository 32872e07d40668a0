/** The "Rescan complete" message for the change in the ledger's row count. */
export function rescanMessage(found: number): string {
  if (found > 0) {
    return `Found ${found} transaction${found === 1 ? '' : 's'} that weren't picked up before.`;
  }
  return 'No new transactions found. Everything was already up to date.';
}
