import type { RootStackScreenProps } from '../../app/navigation/types';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function RecapViewerScreen({ route }: RootStackScreenProps<'Recap'>) {
  return <PlaceholderScreen routeName="Recap" detail={route.params?.period} />;
}
