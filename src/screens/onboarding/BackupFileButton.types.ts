import type { StyleProp, ViewStyle } from 'react-native';

export interface BackupFileButtonProps {
  label: string;
  textColor: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The chosen file, read by the caller in pieces; not called when the user closes the picker. */
  onFile: (file: Blob) => void;
  /** How much of the chosen file has been read (0-100), drawn as a bar; null while none is read. */
  progress?: number | null;
}
