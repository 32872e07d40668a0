/*
 * Lets the user start the first full read of their M-Pesa texts, or go to the statement upload
 * instead. A press on the main button runs allow, which goes straight to startScan when the
 * platform has no inbox source or the source already has an inbox, and otherwise opens the
 * chooser. Both chooser options go through prepareInbox, which closes the chooser and starts the
 * scan only once the inbox is ready. Refs block overlapping presses, while state drives what is
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing } from '../../app/theme';
import { platform } from '../../platform/registry';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { useTransactionsStore } from '../../stores/transactionsStore';
import { InboxSourceChooser } from './InboxSourceChooser';

/**
 * Each text is also its React key in the list below, so no two may be equal.
 */
const REASSURANCES = [
  'Read-only, Tovu can never send messages',
  'Stays on your device, never leaves without you',
  'Only M-Pesa transaction texts, nothing else',
] as const;

/**
 * Uses the error's own message when there is one. A thrown value that is not an Error, or an Error
 * with an empty message, gives the fallback, so the user never sees a blank failure.
 */
function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Asks a newly signed-in user to let Tovu read their M-Pesa texts, then starts the first scan. */
export function ConnectSmsScreen() {
  const navigation = useNavigation();
  const colors = useThemeStore(selectColors);
  // Set together with hasStarted: this one redraws the button as disabled, while the ref does the
  // immediate blocking.
  const [isAllowPressed, setAllowPressed] = useState(false);
  const [isChooserShown, setChooserShown] = useState(false);
  const [isPreparingInbox, setPreparingInbox] = useState(false);
  const [chooserError, setChooserError] = useState('');
  // Null and 0 mean different things: null is no file being read, 0 is a file whose reading has
  // just begun.
  const [backupProgress, setBackupProgress] = useState<number | null>(null);
  // Presses land before the next drawing disables the button; this keeps it to one scan.
  const hasStarted = useRef(false);
  // True while hasInbox is pending, so a second press does not start another check. Nothing drawn
  // depends on it, hence a ref.
  const isCheckingInbox = useRef(false);

  // Shared end of both routes, from allow and from prepareInbox. The first call wins: the ref is
  // set before anything else, so a later call returns without a second vibration or sync.
  const startScan = () => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    setAllowPressed(true);
    platform().haptics.trigger('light');
    // Not awaited: the scan's first step shows the Analyzing screen in place of this one.
    useTransactionsStore
      .getState()
      .syncFromSms({ fullScan: true })
      .catch(() => undefined);
  };

  // Decides between scanning at once and asking for an inbox first. The source is looked up at
  // press time, and without one there is nothing to choose.
  const allow = async () => {
    const source = platform().smsInboxSource;
    if (!source) return startScan();
    // A browser reads the inbox the user picks; ask for one unless it was chosen before.
    if (hasStarted.current || isCheckingInbox.current) return;
    // Must be set before the await below, since other presses can be handled while the check is
    // pending.
    isCheckingInbox.current = true;
    try {
      // Returning from inside the try still runs the finally block, so the checking flag is
      // released on this path too.
      if (await source.hasInbox()) return startScan();
      setChooserError('');
      setChooserShown(true);
    } catch {
      // A failed check is treated like a missing inbox: the user can still pick one.
      setChooserShown(true);
    } finally {
      isCheckingInbox.current = false;
    }
  };

  // Runs one chooser option from start to end. The number that prepare resolves to is not used;
  // only success or failure matters. On failure the chooser stays open with the message, so the
  // user can try again or take the other option.
  const prepareInbox = async (prepare: () => Promise<number>, fallback: string) => {
    setPreparingInbox(true);
    setChooserError('');
    try {
      await prepare();
      setChooserShown(false);
      // Comes after the await, so the scan cannot begin before the inbox exists.
      startScan();
    } catch (error) {
      setChooserError(failureText(error, fallback));
    } finally {
      // Runs after success and failure alike; otherwise the chooser's buttons would stay disabled.
      setPreparingInbox(false);
    }
  };

  // Without a source the chooser is not mounted at all, matching allow, which then scans directly.
  const source = platform().smsInboxSource;

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {navigation.canGoBack() ? (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={[styles.back, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
          >
            <Ionicons name="arrow-back" size={20} color={colors.textPrimary} />
          </Pressable>
        ) : null}

        <View style={styles.body}>
          <View style={[styles.tile, { backgroundColor: `${colors.primary}14` }]}>
            <AppIcon name="SmsTracking" size={36} color={colors.primary} variant="Bulk" />
          </View>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Connect your M-Pesa</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            Tovu reads your M-Pesa texts on-device to turn them into spending insights
            automatically, no manual entry.
          </Text>

          <View style={[styles.reassurances, { backgroundColor: colors.bgCard }]}>
            {REASSURANCES.map((line) => (
              <View key={line} style={styles.reassurance}>
                <Ionicons name="checkmark-circle" size={20} color={colors.success} />
                <Text style={[styles.reassuranceText, { color: colors.textPrimary }]}>{line}</Text>
              </View>
            ))}
          </View>
        </View>

        <Pressable
          onPress={allow}
          disabled={isAllowPressed}
          accessibilityRole="button"
          accessibilityState={{ disabled: isAllowPressed }}
          style={[
            styles.allow,
            { backgroundColor: colors.primary },
            isAllowPressed && styles.dimmed,
          ]}
        >
          <Text style={styles.allowText}>Allow SMS access</Text>
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('StatementUpload')}
          accessibilityRole="link"
          hitSlop={8}
        >
          <Text style={[styles.link, { color: colors.primary }]}>
            Upload M-Pesa statement instead
          </Text>
        </Pressable>
      </ScrollView>

      {source ? (
        <InboxSourceChooser
          visible={isChooserShown}
          isBusy={isPreparingInbox}
          error={chooserError}
          colors={colors}
          onUseDemoInbox={() =>
            prepareInbox(() => source.useDemoInbox(), 'The demo inbox could not be made.')
          }
          onBackupFile={(file) =>
            prepareInbox(async () => {
              // Shows progress from the start, before the import reports its first figure.
              setBackupProgress(0);
              try {
                // The await matters: returning the bare promise would run the finally block at
                // once and clear the progress while the file is still being read.
                return await source.importBackup(file, setBackupProgress);
              } finally {
                setBackupProgress(null);
              }
            }, 'That file could not be read.')
          }
          backupProgress={backupProgress}
          onClose={() => setChooserShown(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the screen's height and the body takes the spare room, which keeps
 * the buttons at the bottom on tall screens and lets short ones scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.sm,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xl },
  tile: {
    width: 80,
    height: 80,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FontFaces.extraBold,
    fontSize: 26,
    marginTop: Spacing.lg,
    textAlign: 'center',
  },
  text: {
    fontFamily: FontFaces.regular,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: Spacing.sm + 4,
  },
  reassurances: {
    alignSelf: 'stretch',
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm + 4,
    marginTop: Spacing.lg,
  },
  reassurance: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 2 },
  reassuranceText: { flex: 1, fontFamily: FontFaces.medium, fontSize: 14 },
  allow: {
    height: 54,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  allowText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 16 },
  link: {
    fontFamily: FontFaces.semiBold,
    fontSize: 14,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
});
