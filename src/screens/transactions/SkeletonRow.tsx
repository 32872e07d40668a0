import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, type Palette } from '../../app/theme';
import { TXN_ROW_HEIGHT } from './TxnItem';

/** A grey stand-in for a transaction row while the first rows load. */
export function SkeletonRow({ colors }: { colors: Palette }) {
  const bar = { backgroundColor: colors.bgCard };
  return (
    <View testID="skeleton-row" style={[styles.row, { backgroundColor: colors.bgDark }]}>
      <View style={styles.texts}>
        <View style={[styles.bar, bar, { width: '55%', height: 14 }]} />
        <View style={[styles.bar, bar, { width: '35%', height: 10 }]} />
        <View style={[styles.bar, bar, { width: '25%', height: 9 }]} />
      </View>
      <View style={[styles.bar, bar, { width: 64, height: 16 }]} />
    </View>
  );
}

/** How many skeleton rows an empty list shows while it waits. */
export const SKELETON_ROWS = 7;

const styles = StyleSheet.create({
  row: {
    height: TXN_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm + 4,
  },
  texts: { flex: 1, gap: 6 },
  bar: { borderRadius: Radius.sm },
});
