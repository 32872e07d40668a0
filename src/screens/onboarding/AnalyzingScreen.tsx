/*
 * Draws the progress of a running inbox scan from the transactions store. It starts no scan and
 * does no navigation; it only redraws as the sync status changes. Two helpers turn the raw numbers
 * into a bar width and a count line.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontFaces, Spacing } from '../../app/theme';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { selectSyncStatus, useTransactionsStore } from '../../stores/transactionsStore';
import { PulsingLogoTile } from './PulsingLogoTile';
import { scanBarPercent, scanCountLine } from './scanProgress';

/** Shown while the first full scan of the inbox runs; the end of the scan moves on to Home. */
export function AnalyzingScreen() {
  const colors = useThemeStore(selectColors);
  // Progress and imported move separately: one fills the bar, the other words the line under it.
  // With progress 3 and imported 0, the bar stands at 4% and the line says it is still looking for
  // transactions.
  const { progress, imported } = useTransactionsStore(selectSyncStatus);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]}>
      <View style={styles.centre}>
        <PulsingLogoTile backgroundColor={colors.bgCard} />
        <Text style={[styles.title, { color: colors.textPrimary }]}>Reading your messages</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Sorting your M-Pesa texts…
        </Text>
        <View style={[styles.track, { backgroundColor: colors.border }]}>
          <View
            testID="scan-progress-fill"
            style={[
              styles.fillBar,
              { width: `${scanBarPercent(progress)}%`, backgroundColor: colors.primary },
            ]}
          />
        </View>
        <Text style={[styles.count, { color: colors.textMuted }]}>{scanCountLine(imported)}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The parent centres its children, so the track has to stretch itself to get a width; the fill's
 * percentage is measured against that. Hidden overflow keeps the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
  title: { fontFamily: FontFaces.extraBold, fontSize: 24, marginTop: Spacing.xl },
  line: { fontFamily: FontFaces.regular, fontSize: 15, marginTop: Spacing.sm },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    marginTop: Spacing.xl,
  },
  fillBar: { height: 8, borderRadius: 4 },
  count: { fontFamily: FontFaces.medium, fontSize: 13, marginTop: Spacing.md },
});
