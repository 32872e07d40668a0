/** "3 other transactions from X are tagged differently." / "1 other transaction from X is …". */
export function otherMatchesText(count: number, counterparty: string): string {
  const isOne = count === 1;
  return `${count} other transaction${isOne ? '' : 's'} from ${counterparty} ${isOne ? 'is' : 'are'} tagged differently.`;
}

/** The button that re-tags the row and every other one of the counterparty: "All 4 from X". */
export function allMatchesButton(count: number, counterparty: string): string {
  return `All ${count + 1} from ${counterparty}`;
}

/** A top counterparty's line: "3 transactions · Ksh 1,200 total". */
export function counterpartyLine(count: number, totalText: string): string {
  return `${count} transaction${count === 1 ? '' : 's'} · ${totalText} total`;
}
