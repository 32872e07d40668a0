import type { LinkingOptions } from '@react-navigation/native';

import { linkingPrefixes } from './linkingPrefixes';
import type { RootRouteName, RootStackParamList } from './types';

/** The only mapped path: a recap of one period, e.g. tovu://recap/monthly. */
export const RECAP_LINK_PATH = 'recap/:period';

/**
 * Link handling for the current root. A link that opens the app puts the recap above the root, so
 * closing it lands on the root rather than on an empty stack.
 */
export function buildLinking(root: RootRouteName): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkingPrefixes(),
    config: {
      initialRouteName: root,
      screens: { Recap: RECAP_LINK_PATH },
    },
  };
}
