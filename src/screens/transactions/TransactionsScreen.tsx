import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function TransactionsScreen() {
  return <PlaceholderScreen routeName="Transactions" />;
}
