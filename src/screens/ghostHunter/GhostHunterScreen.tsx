import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function GhostHunterScreen() {
  return <PlaceholderScreen routeName="GhostHunter" />;
}
