import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing, Typography, type Palette } from '../theme';

const BACK_BUTTON_SIZE = 40;

export interface ScreenHeaderProps {
  /** Empty for a bare back bar, when the screen draws its own heading. */
  title: string;
  /** A smaller line under the title, such as when a document was last updated. */
  subtitle?: string;
  colors: Palette;
  /** A control at the right end of the header, such as a text button. */
  action?: ReactNode;
  /** Replaces going back to the previous screen (a step that undoes itself first). */
  onBack?: () => void;
  /** False hides the back button, for a stage that must not be left by it. */
  showsBack?: boolean;
}

/** The header of a pushed screen: a round back button and the title beside it. */
export function ScreenHeader({
  title,
  subtitle,
  colors,
  action,
  onBack,
  showsBack = true,
}: ScreenHeaderProps) {
  const navigation = useNavigation();
  // A screen opened from a link may have nothing under it; staying put beats an error.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.header}>
      {showsBack ? (
        <Pressable
          onPress={onBack ?? goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={[styles.back, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <Ionicons name="arrow-back" size={20} color={colors.textPrimary} />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        {title !== '' && (
          <Text style={[Typography.heading2, { color: colors.textPrimary }]}>{title}</Text>
        )}
        {subtitle !== undefined && (
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{subtitle}</Text>
        )}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  back: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
});
