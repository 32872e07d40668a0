/** The bar is never drawn below this, so a scan that has just begun still shows a sliver. */
export const MIN_BAR_PERCENT = 4;

/** The bar's fill in percent: the sync's progress, at least the minimum, at most 100. */
export function scanBarPercent(progress: number): number {
  if (!Number.isFinite(progress)) return MIN_BAR_PERCENT;
  return Math.min(100, Math.max(MIN_BAR_PERCENT, progress));
}

/** The line under the bar; `imported` is only known once a sync has ended. */
export function scanCountLine(imported: number): string {
  return imported > 0 ? `${imported} transactions found` : 'Looking for M-Pesa transactions…';
}
