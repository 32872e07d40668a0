import type { Palette } from '../theme';
import { AppAlertModal } from './AppAlertModal';

export interface ShareFailedAlertProps {
  visible: boolean;
  colors: Palette;
  onClose: () => void;
}

/** What a screen shows when the share sheet would not open. */
export function ShareFailedAlert({ visible, colors, onClose }: ShareFailedAlertProps) {
  return (
    <AppAlertModal
      visible={visible}
      title="Couldn't share"
      message="The share sheet could not be opened. Try again."
      buttons={[{ text: 'OK' }]}
      colors={colors}
      onClose={onClose}
    />
  );
}
