/**
 * The share of an upload sent so far, 0 to 1, or undefined when the total size is unknown or zero
 * (a fraction could not mean anything then).
 */
export function uploadFraction(event: { loaded: number; total?: number }): number | undefined {
  if (!event.total || !Number.isFinite(event.total) || event.total <= 0) return undefined;
  return Math.min(1, Math.max(0, event.loaded / event.total));
}
