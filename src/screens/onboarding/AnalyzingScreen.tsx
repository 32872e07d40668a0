import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function AnalyzingScreen() {
  return <PlaceholderScreen routeName="Analyzing" />;
}
