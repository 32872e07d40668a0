const PREFIX = 'Ksh ';

/** Rounds to a whole number with halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // no "-0"
}

// Fixed comma grouping, the "en-KE" format, without depending on the engine's Intl data.
function groupThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A shilling amount as shown everywhere: "Ksh 2.5M" from a million up, "Ksh 12,346" from a
 * thousand up, otherwise the whole number without grouping ("Ksh 1000" for 999.5, "Ksh -2500").
 * A non-finite amount (NaN from an unreadable figure) shows as "Ksh 0".
 */
export function formatKES(amount: number): string {
  if (!Number.isFinite(amount)) return `${PREFIX}0`;
  if (amount >= 1_000_000) return `${PREFIX}${(amount / 1_000_000).toFixed(1)}M`;
  if (amount >= 1_000) return `${PREFIX}${groupThousands(roundHalfAwayFromZero(amount))}`;
  return `${PREFIX}${roundHalfAwayFromZero(amount)}`;
}
