/*
 * Picks one root route from the session, onboarding and sync state, and renders the navigation
 * stack for it. The auth and transactions stores feed chooseRootRoute; its answer decides both
 * which root screen is registered and which root the link handling starts from. The screens come
 * in as a prop, are wrapped once by markScreens, and are then handed to the stack by route name. A
 * biometric prompt and a toast sit beside the stack, so a change of root does not unmount them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '../../stores/authStore';
import { useThemeStore } from '../../stores/themeStore';
import { selectIsSyncing, useTransactionsStore } from '../../stores/transactionsStore';
import { AppAlertModal, AppToast } from '../components';
import { buildLinking } from './buildLinking';
import { chooseRootRoute } from './chooseRootRoute';
import { MainTabs } from './MainTabs';
import { navigationTheme } from './navigationTheme';
import type { RootStackParamList, ScreenRegistry, TabScreens } from './types';
import { withRouteMarker } from './withRouteMarker';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The const assertion keeps the literal types, which the navigator's option unions need; plain
 * strings would not type-check.
 */
const RECAP_OPTIONS = { presentation: 'fullScreenModal', animation: 'fade' } as const;

export interface AppNavigatorProps {
  screens: ScreenRegistry;
}

/**
 * Main is added here because ScreenRegistry leaves it out: the tab shell is built by the
 * navigator, not passed in.
 */
type MarkedScreens = ScreenRegistry & { Main: ComponentType };

/** The screens wrapped with their route markers, and the tab shell as "Main". */
function markScreens(screens: ScreenRegistry): MarkedScreens {
  // Looping over names as strings loses the tie between a route and its props, so the map is
  // loosely typed and cast back at the end.
  const marked: Record<string, ComponentType<object>> = {};
  for (const [name, Screen] of Object.entries(screens)) {
    marked[name] = withRouteMarker(name, Screen as ComponentType<object>);
  }
  // Read after the loop, so the tabs are the wrapped screens and each carries its own marker
  // inside the one for Main.
  const tabs = marked as unknown as TabScreens;
  const tabScreens: TabScreens = {
    Home: tabs.Home,
    Transactions: tabs.Transactions,
    Insights: tabs.Insights,
    Profile: tabs.Profile,
  };
  // A stack screen takes a component without custom props, so Main closes over the tab screens
  // instead of receiving them.
  marked.Main = withRouteMarker('Main', function Main() {
    return <MainTabs screens={tabScreens} />;
  });
  return marked as unknown as MarkedScreens;
}

/**
 * The root stack. Which root it shows follows the session and onboarding fields; only that root
 * is registered, so changing it replaces whatever root was on screen.
 */
export function AppNavigator({ screens }: AppNavigatorProps) {
  // The selector builds a new object on every call; the shallow comparison keeps that from
  // counting as a change, so only a change in one of these fields renders again.
  const auth = useAuthStore(
    useShallow((state) => ({
      isLoading: state.isLoading,
      isAuthenticated: state.isAuthenticated,
      needsBiometricAuth: state.needsBiometricAuth,
      hasCompletedSmsOnboarding: state.hasCompletedSmsOnboarding,
      smsInboxNeedsChoosing: state.smsInboxNeedsChoosing,
      biometricPromptPending: state.biometricPromptPending,
      setBiometricPromptPending: state.setBiometricPromptPending,
      setBiometricEnabled: state.setBiometricEnabled,
    })),
  );
  const isDark = useThemeStore((state) => state.isDark);
  const colors = useThemeStore((state) => state.colors);
  const isSyncRunning = useTransactionsStore(selectIsSyncing);

  // A signed-in, unlocked account that has not finished onboarding gets Analyzing while a sync
  // runs and ConnectSms once it stops, unless onboarding was completed meanwhile.
  const root = chooseRootRoute({ ...auth, isSyncRunning });
  // Each wrap makes a new component type, which React would mount afresh, losing screen state. The
  // memo prevents that only while the caller passes the same screens object.
  const marked = useMemo(() => markScreens(screens), [screens]);
  const theme = useMemo(() => navigationTheme(isDark, colors), [isDark, colors]);
  // A link that launches the app opens its recap above the root chosen at that moment.
  const linking = useMemo(() => (root ? buildLinking(root) : undefined), [root]);

  // Nothing while the session is restored: the splash and then the bare background cover it.
  if (!root || !linking) return <View style={[styles.fill, { backgroundColor: colors.bgDark }]} />;

  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => 'Tovu' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {/* Exactly one root; the routes after it stand above every root. */}
        {root === 'Auth' ? <Stack.Screen name="Auth" component={marked.Auth} /> : null}
        {root === 'Analyzing' ? (
          <Stack.Screen name="Analyzing" component={marked.Analyzing} />
        ) : null}
        {root === 'ConnectSms' ? (
          <Stack.Screen name="ConnectSms" component={marked.ConnectSms} />
        ) : null}
        {root === 'Main' ? <Stack.Screen name="Main" component={marked.Main} /> : null}
        <Stack.Screen name="StatementUpload" component={marked.StatementUpload} />
        <Stack.Screen name="Notifications" component={marked.Notifications} />
        <Stack.Screen name="TermsOfService" component={marked.TermsOfService} />
        <Stack.Screen name="PrivacyPolicy" component={marked.PrivacyPolicy} />
        <Stack.Screen name="GhostHunter" component={marked.GhostHunter} />
        <Stack.Screen name="UnreadMessages" component={marked.UnreadMessages} />
        <Stack.Screen name="Wrapped" component={marked.Wrapped} />
        <Stack.Screen name="Recap" component={marked.Recap} options={RECAP_OPTIONS} />
      </Stack.Navigator>
      <AppAlertModal
        visible={auth.biometricPromptPending}
        title="Enable Biometrics"
        message="Use your fingerprint or Face ID to sign in faster next time."
        buttons={[
          { text: 'Not now', style: 'cancel' },
          { text: 'Enable', onPress: () => auth.setBiometricEnabled(true) },
        ]}
        colors={colors}
        onClose={() => auth.setBiometricPromptPending(false)}
      />
      <AppToast colors={colors} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
