// The Tovu server client: one HTTP client and thin wrappers per area. See README.md.
export { ApiError, toApiError } from './ApiError';
export { ACCESS_TOKEN_KEY, apiClient, apiOrigin } from './apiClient';
export {
  authClient,
  signUpCallbackUrl,
  type AuthError,
  type AuthResult,
  type EmailSignUp,
  type SignInError,
  type SocialSignIn,
} from './authClient';
export { buildSyncBody, moneyText, wireTime } from './buildSyncBody';
export { notificationsApi } from './notificationsApi';
export { recapsApi } from './recapsApi';
export { registerForPushNotifications } from './registerForPushNotifications';
export { transactionsApi } from './transactionsApi';
export { userApi } from './userApi';
export type { PageOptions } from './withQuery';
