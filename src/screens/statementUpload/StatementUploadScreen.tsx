import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function StatementUploadScreen() {
  return <PlaceholderScreen routeName="StatementUpload" />;
}
