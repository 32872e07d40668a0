import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spacing, Typography } from '../../app/theme';
import { selectColors, useThemeStore } from '../../stores/themeStore';

export interface PlaceholderScreenProps {
  routeName: string;
  /** A second line, such as a route parameter. */
  detail?: string;
}

/** Stands in for a screen that is not built yet: shows its route name. */
export function PlaceholderScreen({ routeName, detail }: PlaceholderScreenProps) {
  const colors = useThemeStore(selectColors);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]}>
      <View style={styles.centre}>
        <Text style={[Typography.heading2, { color: colors.textPrimary }]}>{routeName}</Text>
        {detail ? (
          <Text style={[Typography.body, styles.detail, { color: colors.textSecondary }]}>
            {detail}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  detail: { marginTop: Spacing.sm },
});
