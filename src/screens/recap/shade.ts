/** How much of the accent colour is left in a slide's background. */
export const SHADE_FACTOR = 0.16;

/** A very dark version of "#RRGGBB": each channel × 0.16, as "rgb(r,g,b)"; "#3B82F6" → rgb(9,21,39). */
export function shade(color: string): string {
  const hex = color.replace(/^#/, '');
  const channel = (start: number) => {
    const value = Number.parseInt(hex.slice(start, start + 2), 16);
    // An unreadable colour gives black rather than "NaN" in a style.
    return Number.isFinite(value) ? Math.round(value * SHADE_FACTOR) : 0;
  };
  return `rgb(${channel(0)},${channel(2)},${channel(4)})`;
}
