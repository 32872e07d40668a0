import type { BackupFileButtonProps } from './BackupFileButton.types';

export type { BackupFileButtonProps } from './BackupFileButton.types';

/** A phone reads its own inbox: there is no backup file to choose, so nothing is drawn. */
export function BackupFileButton(_props: BackupFileButtonProps) {
  return null;
}
