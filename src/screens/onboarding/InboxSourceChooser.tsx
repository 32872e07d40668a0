/*
 * Draws the dialog in which a browser user picks where messages come from. It holds no state of
 * its own: visibility, busy flag, error and progress come in as props, and each press goes back to
 * the owner through a callback. Picking an option does not close the dialog here; the owner does
 * that by changing visible. While busy, both options, Cancel and the backdrop press are inactive.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { BackupFileButton } from './BackupFileButton';

/**
 * The owner keeps these values consistent: isBusy and error describe the option picked last, and
 * backupProgress only concerns the file option.
 */
export interface InboxSourceChooserProps {
  visible: boolean;
  /** An inbox is being prepared: the choices are disabled. */
  isBusy: boolean;
  /** Why the last choice failed; empty for none. */
  error: string;
  /**
   * Passed in rather than read from the theme store, so the dialog follows its owner's palette.
   */
  colors: Palette;
  onUseDemoInbox: () => void;
  /**
   * Receives the chosen file itself; reading and importing it is the owner's work.
   */
  onBackupFile: (file: Blob) => void;
  /** How much of a chosen backup file has been read (0-100); null while none is read. */
  backupProgress: number | null;
  /**
   * Called by Cancel, a press on the backdrop and the modal's own close request, such as the
   * Android back button.
   */
  onClose: () => void;
}

/** In a browser there is no phone inbox: the user reads a demo inbox or an SMS backup file. */
export function InboxSourceChooser({
  visible,
  isBusy,
  error,
  colors,
  onUseDemoInbox,
  onBackupFile,
  backupProgress,
  onClose,
}: InboxSourceChooserProps) {
  // The backdrop Pressable fills the overlay and comes before the card, so the card lies on top of
  // it and only presses outside the card's area reach the backdrop. The spinner replaces the demo
  // button's label whenever isBusy is set, also during a file import, since both options share
  // that one flag.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={isBusy ? undefined : onClose}
          accessibilityLabel="Close"
        />
        <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Choose an inbox</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            A browser can&apos;t read your phone&apos;s messages. Explore Tovu with a demo inbox, or
            import a backup made with SMS Backup &amp; Restore.
          </Text>
          {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
          <Pressable
            onPress={onUseDemoInbox}
            disabled={isBusy}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: colors.primary }, isBusy && styles.dimmed]}
          >
            {isBusy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.primaryText}>Use the demo inbox</Text>
            )}
          </Pressable>
          <BackupFileButton
            label="Import an SMS backup file"
            textColor={colors.textPrimary}
            disabled={isBusy}
            onFile={onBackupFile}
            progress={backupProgress}
            style={[
              styles.button,
              styles.outlined,
              { borderColor: colors.border, backgroundColor: colors.bgDark },
              isBusy && styles.dimmed,
            ]}
          />
          <Pressable onPress={onClose} disabled={isBusy} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.cancel, { color: colors.textSecondary }]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 360 and stays centred beyond that, so it does not stretch across
 * a wide browser window.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    gap: Spacing.sm + 4,
  },
  title: { fontFamily: FontFaces.bold, fontSize: 18, textAlign: 'center' },
  message: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  error: { fontFamily: FontFaces.medium, fontSize: 13, textAlign: 'center' },
  button: { height: 50, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  dimmed: { opacity: 0.5 },
  primaryText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 15 },
  cancel: { fontFamily: FontFaces.semiBold, fontSize: 14, textAlign: 'center', marginTop: 4 },
});
