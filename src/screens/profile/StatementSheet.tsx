/*
 * Draws the bottom sheet that starts a statement import and reports on it. It holds no state of
 * its own: the status prop picks the body, a progress panel while isRunning is set, otherwise the
 * file button with an error line under it when there is one. statementErrorLine turns the status's
 * error code into the wording of that line. Choosing a file and closing both go back to the parent
 * through callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { StatementImportStatus } from '../../types';
import { BottomSheet } from './BottomSheet';

/** The line for the last import's error code; none when it ended well or has not run. */
export function statementErrorLine(error: string | null): string | null {
  // The test is for a falsy value, so an empty string counts as no error just as null does.
  if (!error) return null;
  if (error === 'wrong_password') return "That password didn't work. Check it and try again.";
  // The import may yet finish in this case, so the wording asks the user to come back later, where
  // the other two messages ask for another try.
  if (error === 'still_processing') {
    return "This is taking longer than expected. Check back in a bit, it's still working.";
  }
  // A code not matched above ends up here, so a new one shows this general line until it gets a
  // case of its own.
  return "Couldn't process that statement. Try again.";
}

/**
 * Shown above both bodies of the sheet, so it stays readable while an import runs.
 */
const STATEMENT_SHEET_TEXT =
  "Import transactions from your official M-Pesa PDF statement. Useful for history older than your phone's SMS, or if you've switched devices. Your statement password is only used to open the file and is never stored.";

export interface StatementSheetProps {
  /**
   * Handed on to BottomSheet. StatementSheet keeps no open flag, so hiding the sheet after onClose
   * is up to the parent.
   */
  visible: boolean;
  /**
   * isRunning outranks the other fields: with isRunning true, stage 'uploading' and error
   * 'wrong_password', the sheet shows "Uploading…" and no error. The stage is read only during a
   * run, and a value other than 'uploading' reads as "Reading your statement…".
   */
  status: StatementImportStatus;
  colors: Palette;
  /** The file choice: the statement upload screen takes it from there. */
  onChooseFile: () => void;
  /** "Cancel", the backdrop and the system back action; ignored while an import runs. */
  onClose: () => void;
}

/** What a statement import is for, how the last one went, and the way into a new one. */
export function StatementSheet({
  visible,
  status,
  colors,
  onChooseFile,
  onClose,
}: StatementSheetProps) {
  // Worked out on each render but drawn only when no import is running, so a code left from an
  // earlier run stays hidden during the next one.
  const errorLine = statementErrorLine(status.error);
  // Only the middle part swaps with isRunning; the title, the explanation and the bottom button
  // stay in place. The icon well appends 1A to the primary colour as an alpha byte, 26 of 255 or
  // about 10 %, which needs that palette entry to be a six-digit hex string.
  return (
    <BottomSheet visible={visible} colors={colors} onDismiss={onClose}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Upload M-Pesa statement</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{STATEMENT_SHEET_TEXT}</Text>
      {status.isRunning ? (
        <View style={[styles.working, { backgroundColor: colors.bgDark }]}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.workingTitle, { color: colors.textPrimary }]}>
            {status.stage === 'uploading' ? 'Uploading…' : 'Reading your statement…'}
          </Text>
          <Text style={[styles.workingText, { color: colors.textSecondary }]}>
            This can take a little while for longer statements.
          </Text>
        </View>
      ) : (
        <>
          <Pressable
            onPress={onChooseFile}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.file,
              { borderColor: colors.border, backgroundColor: colors.bgDark },
              { opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <View style={[styles.iconWell, { backgroundColor: `${colors.primary}1A` }]}>
              <AppIcon name="DocumentUpload" size={20} color={colors.primary} />
            </View>
            <View style={styles.fileTexts}>
              <Text style={[styles.fileTitle, { color: colors.textPrimary }]}>Choose PDF file</Text>
              <Text style={[styles.fileText, { color: colors.textSecondary }]}>
                Select the statement PDF from your files
              </Text>
            </View>
            <AppIcon name="ArrowRight2" size={18} color={colors.textMuted} />
          </Pressable>
          {errorLine ? (
            <Text style={[styles.error, { color: colors.danger }]}>{errorLine}</Text>
          ) : null}
        </>
      )}
      <Pressable
        onPress={onClose}
        disabled={status.isRunning}
        accessibilityRole="button"
        accessibilityState={{ disabled: status.isRunning }}
        style={[styles.cancel, { borderColor: colors.border }]}
      >
        <Text style={[styles.cancelText, { color: colors.textPrimary }]}>
          {status.isRunning ? 'Working…' : 'Cancel'}
        </Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Layout and type only: the colours are added at render from the palette prop, so these styles
 * serve every theme. The flex on fileTexts takes the width left in the row, which pushes the arrow
 * to the right edge and lets long text wrap.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FontFaces.bold, fontSize: 20 },
  text: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 21, marginTop: Spacing.sm },
  working: {
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    marginTop: Spacing.lg,
  },
  workingTitle: { fontFamily: FontFaces.semiBold, fontSize: 15, marginTop: Spacing.sm },
  workingText: { fontFamily: FontFaces.regular, fontSize: 13, textAlign: 'center' },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md - 2,
    marginTop: Spacing.lg,
  },
  iconWell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileTexts: { flex: 1, gap: 2 },
  fileTitle: { fontFamily: FontFaces.semiBold, fontSize: 15 },
  fileText: { fontFamily: FontFaces.regular, fontSize: 13 },
  error: { fontFamily: FontFaces.medium, fontSize: 13, lineHeight: 19, marginTop: Spacing.sm + 4 },
  cancel: {
    height: 50,
    borderRadius: Radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.lg,
  },
  cancelText: { fontFamily: FontFaces.bold, fontSize: 15 },
});
