/** The app's link scheme. */
export const APP_LINK_PREFIX = 'tovu://';

/** Prefixes of the links the app answers. */
export function linkingPrefixes(): string[] {
  return [APP_LINK_PREFIX];
}
