import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function AuthScreen() {
  return <PlaceholderScreen routeName="Auth" />;
}
