import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectColors, useThemeStore } from '../../stores/themeStore';
import { AppAlertModal } from '../components';
import { useSearchCopyAfterSync, useStatementImportWatcher } from '../hooks';
import { AppIcon, getTabAppIcon } from '../icons';
import { FontFaces } from '../theme';
import { tabBarMetrics } from './tabBarMetrics';
import type { MainTabParamList, TabScreens } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

const TAB_ICON_SIZE = 24;

export interface MainTabsProps {
  screens: TabScreens;
}

/**
 * The four main tabs and the notice that a statement import has ended; while they are shown, the
 * local-search copy is kept read.
 */
export function MainTabs({ screens }: MainTabsProps) {
  const colors = useThemeStore(selectColors);
  const insets = useSafeAreaInsets();
  const { height, paddingBottom } = tabBarMetrics(insets.bottom);
  const { notice, clearNotice } = useStatementImportWatcher();
  useSearchCopyAfterSync();

  return (
    <>
      <Tab.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarStyle: {
            backgroundColor: colors.bgCard,
            borderTopColor: colors.border,
            height,
            paddingBottom,
          },
          tabBarLabelStyle: { fontFamily: FontFaces.semiBold },
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ focused, color }) => (
            <AppIcon
              name={getTabAppIcon(route.name)}
              variant={focused ? 'Bold' : 'Linear'}
              color={color}
              size={TAB_ICON_SIZE}
            />
          ),
        })}
      >
        {/* Home starts the launch sync and loads the list, so it mounts even when the app opens
            on another tab (a reload in the browser keeps the tab in the address). */}
        <Tab.Screen name="Home" component={screens.Home} options={{ lazy: false }} />
        <Tab.Screen name="Transactions" component={screens.Transactions} />
        <Tab.Screen name="Insights" component={screens.Insights} />
        <Tab.Screen name="Profile" component={screens.Profile} />
      </Tab.Navigator>
      <AppAlertModal
        visible={notice !== null}
        title={notice?.title ?? ''}
        message={notice?.message}
        buttons={[{ text: 'OK' }]}
        colors={colors}
        onClose={clearNotice}
      />
    </>
  );
}
