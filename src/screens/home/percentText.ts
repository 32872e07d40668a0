/** A fraction as a whole percentage, halves rounded up: 0.125 → "13%", 0.145 → "15%". */
export function percentText(fraction: number): string {
  if (!Number.isFinite(fraction)) return '0%';
  // Trimmed to six decimals first, so 0.145 × 100 = 14.4999… still counts as a half.
  const percent = Number((fraction * 100).toFixed(6));
  return `${Math.floor(percent + 0.5)}%`;
}
