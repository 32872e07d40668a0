import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** The four tabs of "Main", in the order the tab bar shows them. */
export type MainTabParamList = {
  Home: undefined;
  Transactions: undefined;
  Insights: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Auth: undefined;
  Analyzing: undefined;
  ConnectSms: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  StatementUpload: undefined;
  Notifications: undefined;
  TermsOfService: undefined;
  PrivacyPolicy: undefined;
  GhostHunter: undefined;
  UnreadMessages: undefined;
  Wrapped: undefined;
  /** A recap period key; from a link it can be any text, which the viewer must cope with. */
  Recap: { period: string };
};

/** The roots the route guard chooses between; exactly one is registered at a time. */
export type RootRouteName = 'Auth' | 'Analyzing' | 'ConnectSms' | 'Main';

/** Routes stacked above the root, registered in every guard state. */
export type StackRouteName = Exclude<keyof RootStackParamList, RootRouteName>;

export type TabRouteName = keyof MainTabParamList;

export type RootStackScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type MainTabScreenProps<T extends TabRouteName> = BottomTabScreenProps<MainTabParamList, T>;

/**
 * Every screen the navigator shows, by route name ("Main" is the navigator's own tab shell). The
 * app layer cannot import the screens, so the entry point hands this map in.
 */
export type ScreenRegistry = {
  [R in Exclude<keyof RootStackParamList, 'Main'>]: ComponentType<RootStackScreenProps<R>>;
} & {
  [T in TabRouteName]: ComponentType<MainTabScreenProps<T>>;
};

export type TabScreens = Pick<ScreenRegistry, TabRouteName>;

// Lets `useNavigation()` in any screen know the route names and their parameters.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
