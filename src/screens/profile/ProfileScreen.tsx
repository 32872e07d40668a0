import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen routeName="Profile" />;
}
