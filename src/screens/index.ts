import type { ScreenRegistry } from '../app/navigation/types';
import { AuthScreen } from './auth/AuthScreen';
import { GhostHunterScreen } from './ghostHunter/GhostHunterScreen';
import { HomeScreen } from './home/HomeScreen';
import { InsightsScreen } from './insights/InsightsScreen';
import { PrivacyPolicyScreen } from './legal/PrivacyPolicyScreen';
import { TermsOfServiceScreen } from './legal/TermsOfServiceScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { AnalyzingScreen } from './onboarding/AnalyzingScreen';
import { ConnectSmsScreen } from './onboarding/ConnectSmsScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { RecapViewerScreen } from './recap/RecapViewerScreen';
import { StatementUploadScreen } from './statementUpload/StatementUploadScreen';
import { TransactionsScreen } from './transactions/TransactionsScreen';
import { UnreadMessagesScreen } from './unreadMessages/UnreadMessagesScreen';
import { WrappedScreen } from './wrapped/WrappedScreen';

/** Every screen of the app by route name, handed to the navigator by the entry point. */
export const screenRegistry: ScreenRegistry = {
  Auth: AuthScreen,
  Analyzing: AnalyzingScreen,
  ConnectSms: ConnectSmsScreen,
  StatementUpload: StatementUploadScreen,
  Notifications: NotificationsScreen,
  TermsOfService: TermsOfServiceScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  GhostHunter: GhostHunterScreen,
  UnreadMessages: UnreadMessagesScreen,
  Wrapped: WrappedScreen,
  Recap: RecapViewerScreen,
  Home: HomeScreen,
  Transactions: TransactionsScreen,
  Insights: InsightsScreen,
  Profile: ProfileScreen,
};
