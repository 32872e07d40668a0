import type { ExpoConfig } from 'expo/config';

// Build settings live here and reach the code through expo-constants (see src/platform/config).
const config: ExpoConfig = {
  name: 'Tovu',
  slug: 'tovu',
  scheme: 'tovu',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.tovu',
    permissions: ['android.permission.READ_SMS', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-local-authentication', 'expo-font'],
  extra: {
    // Empty means "same origin as the web page" on web; the device build must set TOVU_API_URL.
    apiBaseUrl: process.env.TOVU_API_URL ?? '',
    googleWebClientId: process.env.TOVU_GOOGLE_WEB_CLIENT_ID ?? '',
    pushProjectId: process.env.TOVU_PUSH_PROJECT_ID ?? '',
  },
};

export default config;
