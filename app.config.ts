import type { ExpoConfig } from 'expo/config';

// Build settings live here and reach the code through expo-constants (see src/platform/config).
const config: ExpoConfig = {
  name: 'Tovu',
  slug: 'tovu',
  scheme: 'tovu',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './src/assets/icon.png',
  android: {
    package: 'app.tovu',
    adaptiveIcon: { foregroundImage: './src/assets/adaptive-icon.png', backgroundColor: '#16A34A' },
    permissions: ['android.permission.READ_SMS', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/favicon.png' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-local-authentication',
    'expo-font',
    // Without this Android keeps the bar translucent and ignores the style the app sets.
    ['expo-navigation-bar', { enforceContrast: false }],
    // Android needs no Google files: the web client id is given at run time (googleWebClientId).
    '@react-native-google-signin/google-signin',
    // Same dark green as the animated splash that follows, so the hand-over does not flash.
    [
      'expo-splash-screen',
      { image: './src/assets/splash-icon.png', imageWidth: 96, backgroundColor: '#0F2A1D' },
    ],
  ],
  extra: {
    // Empty means "same origin as the web page" on web; the device build must set TOVU_API_URL.
    apiBaseUrl: process.env.TOVU_API_URL ?? '',
    googleWebClientId: process.env.TOVU_GOOGLE_WEB_CLIENT_ID ?? '',
    pushProjectId: process.env.TOVU_PUSH_PROJECT_ID ?? '',
  },
};

export default config;
