import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function InsightsScreen() {
  return <PlaceholderScreen routeName="Insights" />;
}
