import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function ConnectSmsScreen() {
  return <PlaceholderScreen routeName="ConnectSms" />;
}
