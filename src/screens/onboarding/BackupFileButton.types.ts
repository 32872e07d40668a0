import type { StyleProp, ViewStyle } from 'react-native';

export interface BackupFileButtonProps {
  label: string;
  textColor: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The chosen file's text; not called when the user closes the picker. */
  onFileText: (xml: string) => void;
  /** The file could not be read at all. */
  onError: (message: string) => void;
}
