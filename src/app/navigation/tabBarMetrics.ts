/** Height of the tab bar above its bottom padding. */
export const TAB_BAR_CONTENT_HEIGHT = 52;

/** Bottom padding on phones whose screens reach the bottom edge without a safe-area inset. */
export const TAB_BAR_MIN_BOTTOM_PADDING = 8;

/** The tab bar's bottom padding and total height for a bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number): { height: number; paddingBottom: number } {
  const paddingBottom = bottomInset > 0 ? bottomInset : TAB_BAR_MIN_BOTTOM_PADDING;
  return { height: TAB_BAR_CONTENT_HEIGHT + paddingBottom, paddingBottom };
}
