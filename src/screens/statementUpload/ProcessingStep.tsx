/*
 * Shows a running import, either as a bar with a percentage or as a spinner. The status from the
 * store is first reduced to a `Look`, which settles title, subtitle and indicator in one place;
 * the component then draws that look without reading the stage again. The offer to notify is
 * steered by two flags from the screen, which also owns the delay behind it. Nothing is remembered
 * here, so each status change simply gives a new look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFaces, Radius, Spacing } from '../../app/theme';
import type { Palette, StatementImportStatus } from '../../types';
import { wholePercent } from './statementUploadText';
import { stepStyles } from './stepStyles';

/** The bar is never drawn emptier than this, so it is always seen. */
const BAR_FLOOR_PERCENT = 4;

export interface ProcessingStepProps {
  colors: Palette;
  /**
   * Narrowed to the three fields that decide the look; error, count and task id stay the screen's
   * business.
   */
  status: Pick<StatementImportStatus, 'stage' | 'uploadProgress' | 'pageProgress'>;
  /**
   * Loses to `isNotifyConfirmed`: with both set, the confirmation line shows and the offer does
   * not.
   */
  isNotifyPromptShown: boolean;
  isNotifyConfirmed: boolean;
  onNotifyMe: () => void;
}

/**
 * `percent` exists on the bar variant alone, so the type checker rejects reading it before `kind`
 * has been checked.
 */
type Look =
  | { kind: 'bar'; title: string; subtitle: string; percent: number }
  | { kind: 'spinner'; title: string; subtitle: string };

/**
 * Shared by the bar and the spinner, so the wording stays put when the first page count arrives
 * and the indicator changes.
 */
const ANALYZING = {
  title: 'Analyzing your statement',
  subtitle: 'Reading and categorizing your transactions…',
};

/**
 * The order of the checks matters: upload comes first, then unfinished pages, then any other page
 * count, and last no page count at all.
 */
function lookOf(status: ProcessingStepProps['status']): Look {
  if (status.stage === 'uploading') {
    return {
      kind: 'bar',
      title: 'Uploading your statement',
      subtitle: 'Larger statements can take a little while.',
      percent: wholePercent(status.uploadProgress),
    };
  }
  // Any stage other than 'uploading' gets here, and the page count alone decides from now on.
  const pages = status.pageProgress;
  // `total > 0` keeps the division from 0 / 0. With 3 of 10 pages the bar stands at 30 %; 10 of 10
  // fails the last test and falls through to the spinner.
  if (pages && pages.total > 0 && pages.current < pages.total) {
    return { kind: 'bar', ...ANALYZING, percent: wholePercent(pages.current / pages.total) };
  }
  // With the pages read, a full bar would seem stuck while the rows are being saved, so a spinner
  // with its own text takes over.
  if (pages)
    return { kind: 'spinner', title: 'Finishing up', subtitle: 'Saving your transactions…' };
  // The server has not reported pages yet, so there is nothing to measure.
  return { kind: 'spinner', ...ANALYZING };
}

/** Upload, then the server's page-by-page reading, then the saving of the rows. */
export function ProcessingStep(props: ProcessingStepProps) {
  const { colors } = props;
  const look = lookOf(props.status);
  // The floor applies to the drawn width alone: at 1 % the fill is 4 % wide, while the label and
  // the accessibility value still say 1.
  return (
    <View style={styles.fill}>
      <View style={[stepStyles.body, styles.centre]}>
        {look.kind === 'spinner' && (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        )}
        <Text
          testID="statement-processing-title"
          style={[stepStyles.title, styles.centred, { color: colors.textPrimary }]}
        >
          {look.title}
        </Text>
        <Text style={[stepStyles.subtitle, styles.centred, { color: colors.textSecondary }]}>
          {look.subtitle}
        </Text>
        {look.kind === 'bar' && (
          <View style={styles.progress}>
            <View
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: look.percent }}
              style={[styles.track, { backgroundColor: colors.border }]}
            >
              <View
                testID="statement-progress-fill"
                style={[
                  styles.fillBar,
                  {
                    backgroundColor: colors.primary,
                    width: `${Math.max(BAR_FLOOR_PERCENT, look.percent)}%`,
                  },
                ]}
              />
            </View>
            <Text
              testID="statement-progress-percent"
              style={[styles.percent, { color: colors.textPrimary }]}
            >
              {look.percent}%
            </Text>
          </View>
        )}
        <Text style={[styles.note, { color: colors.textMuted }]}>
          This can take a few minutes for longer statements.
        </Text>
        {props.isNotifyConfirmed && (
          <View style={[stepStyles.alertRow, styles.confirmed]}>
            <Ionicons name="checkmark-circle" size={18} color={colors.success} />
            <Text style={[styles.confirmedText, { color: colors.textSecondary }]}>
              We&apos;ll let you know when it&apos;s done
            </Text>
          </View>
        )}
      </View>

      {props.isNotifyPromptShown && !props.isNotifyConfirmed && (
        <View
          style={[styles.prompt, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <Text style={[styles.promptText, { color: colors.textPrimary }]}>
            This is taking a bit. Want us to let you know when it&apos;s done?
          </Text>
          <Pressable
            onPress={props.onNotifyMe}
            accessibilityRole="button"
            style={[styles.promptButton, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.promptButtonText}>Notify me</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `prompt` is positioned absolutely against the bottom of `fill`, so its appearing doesn't push
 * the centred text and bar upwards. `overflow: 'hidden'` on the track clips the fill to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
  spinner: { marginBottom: Spacing.lg, transform: [{ scale: 1.4 }] },
  progress: { alignSelf: 'stretch', marginTop: Spacing.xl, alignItems: 'center' },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, overflow: 'hidden' },
  fillBar: { height: 8, borderRadius: 4 },
  percent: { fontFamily: FontFaces.bold, fontSize: 16, marginTop: Spacing.sm },
  note: {
    fontFamily: FontFaces.regular,
    fontSize: 13,
    textAlign: 'center',
    marginTop: Spacing.xl,
  },
  confirmed: { marginTop: Spacing.md },
  confirmedText: { fontFamily: FontFaces.medium, fontSize: 14 },
  prompt: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    bottom: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md,
    gap: Spacing.md,
  },
  promptText: { fontFamily: FontFaces.medium, fontSize: 14, lineHeight: 20 },
  promptButton: {
    height: 44,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptButtonText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 15 },
});
