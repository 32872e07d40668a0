/*
 * Draws the first step of the statement upload: the error banner of a failed file, a large press
 * area for choosing a PDF, and a card telling how to get one. It keeps no state and does no work
 * of its own. Presses go up through callbacks, and the screen answers by changing the props or by
 * showing another step in its place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing } from '../../app/theme';
import type { Palette } from '../../types';
import { STATEMENT_CODE } from './statementUploadText';
import { stepStyles } from './stepStyles';

export interface PickStepProps {
  colors: Palette;
  /** The banner of the last failed file, if any. */
  fileError: string | null;
  /**
   * Gets no result back: a cancelled pick leaves this step as it is, while a chosen file makes the
   * screen swap it for the password step.
   */
  onPick: () => void;
  /**
   * Fired by the underlined code inside the info text, a nested Text with its own press handler,
   * so the words around it don't react.
   */
  onDialCode: () => void;
  /**
   * Leaves without an import; the screen still marks onboarding complete, as it does after a
   * finished one.
   */
  onSkip: () => void;
}

/** Choosing the statement PDF, with where to get one. */
export function PickStep({ colors, fileError, onPick, onDialCode, onSkip }: PickStepProps) {
  // The tints append two hex digits to a palette colour as its alpha: 14 is 20/255, about 8 %, and
  // 24 is 36/255, about 14 %. That works while `danger` and `success` are six-digit "#RRGGBB"
  // strings; an "rgb(...)" value would give an invalid colour. `accessible` on the banner joins
  // icon and text into one alert for screen readers.
  return (
    <>
      <View style={stepStyles.body}>
        <Text style={[stepStyles.title, { color: colors.textPrimary }]}>
          Upload your M-Pesa statement
        </Text>
        <Text style={[stepStyles.subtitle, { color: colors.textSecondary }]}>
          Tovu reads your official M-Pesa PDF statement to build spending insights. Useful if
          you&apos;ve switched phones or want history further back than your SMS goes.
        </Text>

        {fileError !== null && (
          <View
            accessible
            accessibilityRole="alert"
            style={[styles.banner, { backgroundColor: `${colors.danger}14` }]}
          >
            <View style={stepStyles.alertRow}>
              <Ionicons name="alert-circle" size={20} color={colors.danger} />
              <Text style={[stepStyles.alertText, { color: colors.danger }]}>{fileError}</Text>
            </View>
          </View>
        )}

        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel="Tap to choose a file"
          style={[styles.dropZone, { borderColor: colors.border, backgroundColor: colors.bgCard }]}
        >
          <View style={[styles.outerCircle, { backgroundColor: `${colors.success}14` }]}>
            <View style={[styles.innerCircle, { backgroundColor: `${colors.success}24` }]}>
              <AppIcon name="DocumentUpload" size={28} color={colors.primary} variant="Bold" />
            </View>
          </View>
          <Text style={[styles.dropTitle, { color: colors.textPrimary }]}>
            Tap to choose a file
          </Text>
          <Text style={[styles.dropHint, { color: colors.textSecondary }]}>
            PDF only · M-Pesa statement (max 10MB)
          </Text>
        </Pressable>

        <View
          style={[styles.infoCard, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <Text style={[styles.infoTitle, { color: colors.textPrimary }]}>
            Where&apos;s my statement?
          </Text>
          <Text style={[styles.infoText, { color: colors.textSecondary }]}>
            Dial{' '}
            <Text
              accessibilityRole="link"
              onPress={onDialCode}
              style={[styles.code, { color: colors.primary }]}
            >
              {STATEMENT_CODE}
            </Text>{' '}
            on Safaricom, request a statement, and Safaricom emails you a{' '}
            <Text style={styles.semiBold}>PDF</Text>. That&apos;s the file to upload here.
          </Text>
        </View>
      </View>

      <View style={stepStyles.footer}>
        <Pressable onPress={onSkip} accessibilityRole="button" hitSlop={8} style={styles.skip}>
          <Text style={[styles.skipText, { color: colors.textSecondary }]}>Skip for now</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Both circles use half their side as radius, 44 of 88 and 30 of 60. Centring the smaller in the
 * larger leaves a ring of (88 − 60) / 2 = 14 around it, so change sizes and radii together.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: Radius.md, padding: Spacing.md, marginTop: Spacing.lg },
  dropZone: {
    marginTop: Spacing.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: Radius.lg,
    alignItems: 'center',
    paddingVertical: Spacing.xl,
    paddingHorizontal: Spacing.md,
  },
  outerCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dropTitle: { fontFamily: FontFaces.bold, fontSize: 16, marginTop: Spacing.md },
  dropHint: { fontFamily: FontFaces.regular, fontSize: 13, marginTop: Spacing.xs },
  infoCard: {
    marginTop: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md,
  },
  infoTitle: { fontFamily: FontFaces.bold, fontSize: 15 },
  infoText: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 21, marginTop: Spacing.xs },
  code: { fontFamily: FontFaces.semiBold, textDecorationLine: 'underline' },
  semiBold: { fontFamily: FontFaces.semiBold },
  skip: { alignSelf: 'center', paddingVertical: Spacing.sm },
  skipText: { fontFamily: FontFaces.semiBold, fontSize: 15 },
});
