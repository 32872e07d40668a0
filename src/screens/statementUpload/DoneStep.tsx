/*
 * Shows the end of a successful import: a check mark, a line worded from the count, and a button
 * that leaves. It holds no state; the screen mounts it once it has a non-null count and decides
 * what leaving means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '../../app/theme';
import type { Palette } from '../../types';
import { importedLine } from './statementUploadText';
import { stepStyles } from './stepStyles';

export interface DoneStepProps {
  colors: Palette;
  importedCount: number;
  /**
   * The screen passes the handler that PickStep gets for skipping: it marks onboarding complete
   * and goes back.
   */
  onContinue: () => void;
}

/** The import's outcome: how many transactions were added. */
export function DoneStep({ colors, importedCount, onContinue }: DoneStepProps) {
  return (
    <>
      <View style={[stepStyles.body, styles.centre]}>
        <View style={[styles.circle, { backgroundColor: colors.primary }]}>
          <Ionicons name="checkmark" size={44} color="#FFFFFF" />
        </View>
        <Text style={[stepStyles.title, styles.centred, { color: colors.textPrimary }]}>
          Your statement is in
        </Text>
        <Text style={[stepStyles.subtitle, styles.centred, { color: colors.textSecondary }]}>
          {importedLine(importedCount)}
        </Text>
      </View>
      <View style={stepStyles.footer}>
        <Pressable
          onPress={onContinue}
          accessibilityRole="button"
          style={[stepStyles.mainButton, { backgroundColor: colors.primary }]}
        >
          <Text style={stepStyles.mainButtonText}>Continue to Tovu</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The circle's radius is half its side, 44 of 88, so a new size needs a new radius to stay round.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
});
