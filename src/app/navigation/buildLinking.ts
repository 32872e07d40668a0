import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { linkingPrefixes } from './linkingPrefixes';
import type { RootRouteName, RootStackParamList } from './types';

/** A recap of one period, e.g. tovu://recap/monthly. */
export const RECAP_LINK_PATH = 'recap/:period';

/**
 * A path for every route, so that in a browser the address names the screen shown and a reload
 * opens it again. A path whose root is not the one shown (a tab while signed out) is dropped by the
 * navigator, which then shows the root.
 */
export const ROUTE_PATHS: PathConfigMap<RootStackParamList> = {
  Auth: 'sign-in',
  Analyzing: 'analyzing',
  ConnectSms: 'connect-sms',
  Main: {
    path: '',
    screens: {
      Home: '',
      Transactions: 'transactions',
      Insights: 'insights',
      Profile: 'profile',
    },
  },
  StatementUpload: 'statement-upload',
  Notifications: 'notifications',
  TermsOfService: 'terms',
  PrivacyPolicy: 'privacy',
  GhostHunter: 'ghost-hunter',
  UnreadMessages: 'unread-messages',
  Wrapped: 'wrapped',
  Recap: RECAP_LINK_PATH,
};

/**
 * Link handling for the current root. A link that opens the app puts the screen it names above
 * the root, so closing it lands on the root rather than on an empty stack.
 */
export function buildLinking(root: RootRouteName): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkingPrefixes(),
    config: {
      initialRouteName: root,
      screens: ROUTE_PATHS,
    },
  };
}
