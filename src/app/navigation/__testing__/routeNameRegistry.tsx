import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList, ScreenRegistry } from '../types';

type Opener = keyof RootStackParamList;

/** A screen that shows its route name (and `period`, when given) and buttons that open routes. */
function nameScreen(name: string, opens: Opener[] = []) {
  // Each call returns its own component type. A target is opened without parameters, so a Recap
  // reached by button would show its bare name, while one opened with the period "monthly" shows
  // "Recap monthly".
  return function NamedScreen({ route }: { route?: { params?: { period?: string } } }) {
    const navigation = useNavigation();
    return (
      <View>
        <Text>{route?.params?.period ? `${name} ${route.params.period}` : name}</Text>
        {opens.map((target) => (
          <Pressable
            key={target}
            accessibilityRole="button"
            onPress={() => navigation.navigate(target as never)}
          >
            <Text>{`Open ${target}`}</Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Back</Text>
        </Pressable>
      </View>
    );
  };
}

/** Screens that only say which route they are, for tests of the navigator itself. */
export function routeNameRegistry(): ScreenRegistry {
  // Auth and Home get openers, so routes above the root can be reached both signed out and from
  // inside a tab. Main is absent because the navigator builds it.
  return {
    Auth: nameScreen('Auth', ['PrivacyPolicy', 'TermsOfService']),
    Analyzing: nameScreen('Analyzing'),
    ConnectSms: nameScreen('ConnectSms'),
    StatementUpload: nameScreen('StatementUpload'),
    Notifications: nameScreen('Notifications'),
    TermsOfService: nameScreen('TermsOfService'),
    PrivacyPolicy: nameScreen('PrivacyPolicy'),
    GhostHunter: nameScreen('GhostHunter'),
    UnreadMessages: nameScreen('UnreadMessages'),
    Wrapped: nameScreen('Wrapped'),
    Recap: nameScreen('Recap'),
    Home: nameScreen('Home', ['StatementUpload']),
    Transactions: nameScreen('Transactions'),
    Insights: nameScreen('Insights'),
    Profile: nameScreen('Profile'),
  };
}
