import { useFonts } from 'expo-font';
import * as LaunchScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { prepareLedger } from '../ledger';
import { selectIsAuthenticated, useAuthStore } from '../stores/authStore';
import { useThemeStore } from '../stores/themeStore';
import { SplashScreen } from './components';
import { AppNavigator } from './navigation/AppNavigator';
import { setNavigationBarStyle } from './navigation/setNavigationBarStyle';
import type { ScreenRegistry } from './navigation/types';
import { startUpTasks } from './startUpTasks';
import { appFonts } from './theme';

// Held from the moment this module loads until the fonts are in.
LaunchScreen.preventAutoHideAsync().catch(() => undefined);

export interface AppProps {
  screens: ScreenRegistry;
}

/** The root component: fonts, start-up tasks, system bars, the navigator and the splash overlay. */
export function App({ screens }: AppProps) {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A face that cannot load falls back to the system font rather than holding the launch screen.
  const isFontsDone = fontsLoaded || fontError !== null;
  // The browser's SQLite worker must be up before the first screen reads the ledger.
  const [isLedgerPrepared, setLedgerPrepared] = useState(false);
  const isReady = isFontsDone && isLedgerPrepared;
  const [isSplashDone, setSplashDone] = useState(false);
  const hasStarted = useRef(false);

  const isDark = useThemeStore((state) => state.isDark);
  const bgCard = useThemeStore((state) => state.colors.bgCard);
  const bgDark = useThemeStore((state) => state.colors.bgDark);
  const isAuthenticated = useAuthStore(selectIsAuthenticated);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    startUpTasks();
    prepareLedger()
      .catch(() => undefined)
      .finally(() => setLedgerPrepared(true));
  }, []);

  useEffect(() => {
    if (isReady) LaunchScreen.hideAsync().catch(() => undefined);
  }, [isReady]);

  useEffect(() => {
    setNavigationBarStyle(isDark ? 'dark' : 'light');
  }, [isDark, bgCard, bgDark, isAuthenticated]);

  if (!isReady) return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <AppNavigator screens={screens} />
        {isSplashDone ? null : <SplashScreen onDone={() => setSplashDone(true)} />}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
