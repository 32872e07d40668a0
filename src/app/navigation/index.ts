export { AppNavigator, type AppNavigatorProps } from './AppNavigator';
export { MainTabs, type MainTabsProps } from './MainTabs';
export { chooseRootRoute, type RouteGuardFields } from './chooseRootRoute';
export { setNavigationBarStyle, type NavigationBarStyle } from './setNavigationBarStyle';
export { tabBarMetrics } from './tabBarMetrics';
export { APP_LINK_PREFIX } from './linkingPrefixes';
export { RECAP_LINK_PATH } from './buildLinking';
export type * from './types';
