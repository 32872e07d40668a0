import type { ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontFaces } from '../../app/theme';
import type { BackupFileButtonProps } from './BackupFileButton.types';

export type { BackupFileButtonProps } from './BackupFileButton.types';

const ACCEPT = '.xml,text/xml,application/xml';

/**
 * A button that opens the browser's file picker for an "SMS Backup & Restore" XML file. The label
 * wraps the hidden input, so the picker opens from the user's own click.
 */
export function BackupFileButton({
  label,
  textColor,
  style,
  disabled,
  onFile,
  progress,
}: BackupFileButtonProps) {
  const readChosenFile = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still reports it.
    input.value = '';
    if (!file) return;
    onFile(file);
  };

  return (
    <label style={{ display: 'flex', cursor: disabled ? 'default' : 'pointer' }}>
      <input
        type="file"
        accept={ACCEPT}
        disabled={disabled}
        onChange={readChosenFile}
        data-testid="sms-backup-file"
        style={{ display: 'none' }}
      />
      <View style={[styles.fill, style]} accessibilityRole="button">
        <Text style={[styles.text, { color: textColor }]}>{label}</Text>
        {progress !== null && progress !== undefined ? (
          <View
            style={styles.track}
            testID="backup-progress"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: progress }}
          >
            <View style={[styles.bar, { width: `${progress}%`, backgroundColor: textColor }]} />
          </View>
        ) : null}
      </View>
    </label>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FontFaces.bold, fontSize: 15 },
  // Along the bottom edge, inside the rounded button.
  track: { position: 'absolute', left: 24, right: 24, bottom: 6, height: 3, borderRadius: 2 },
  bar: { height: 3, borderRadius: 2 },
});
