/** The app's link scheme. */
export const APP_LINK_PREFIX = 'tovu://';

/** Prefixes of the links the app answers; in a browser the page's own address is one too. */
export function linkingPrefixes(): string[] {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? [APP_LINK_PREFIX, origin] : [APP_LINK_PREFIX];
}
