import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppAlertModal, ScreenHeader } from '../../app/components';
import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { platform } from '../../platform/registry';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { useWrappedStore } from '../../stores/wrappedStore';
import type { WrappedMoment } from '../../types';
import { WrappedMomentCard } from './WrappedMomentCard';
import { pinnedFirst } from './wrappedOrder';

/** Heads the share sheet. */
export const WRAPPED_SHARE_TITLE = 'My Tovu Wrapped';

const wrapped = () => useWrappedStore.getState();

/**
 * The highlights of the whole M-Pesa history as cards, pinned ones first. Each card hands its
 * first-person sentence to the share sheet.
 */
export function WrappedScreen() {
  const colors = useThemeStore(selectColors);
  const moments = useWrappedStore((state) => state.moments);
  const pinnedIds = useWrappedStore((state) => state.pinnedIds);
  const [hasShareFailed, setHasShareFailed] = useState(false);

  // Worked out afresh on every visit, so the cards follow the latest sync.
  useEffect(() => wrapped().loadMoments(), []);

  const cards = useMemo(() => pinnedFirst(moments, pinnedIds), [moments, pinnedIds]);
  const pinned = useMemo(() => new Set<string>(pinnedIds), [pinnedIds]);
  const togglePin = useCallback((id: string) => void wrapped().togglePin(id), []);
  const share = useCallback((moment: WrappedMoment) => {
    platform()
      .share.shareText(moment.shareText, WRAPPED_SHARE_TITLE)
      .catch(() => setHasShareFailed(true));
  }, []);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScreenHeader
        title="Your Wrapped"
        subtitle="The highlights of your M-Pesa history"
        colors={colors}
      />
      <FlatList
        data={cards}
        keyExtractor={(moment) => moment.id}
        renderItem={({ item }) => (
          <WrappedMomentCard
            moment={item}
            isPinned={pinned.has(item.id)}
            colors={colors}
            onTogglePin={togglePin}
            onShare={share}
          />
        )}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<NoMoments colors={colors} />}
        contentContainerStyle={styles.content}
      />
      <AppAlertModal
        visible={hasShareFailed}
        title="Couldn't share"
        message="The share sheet could not be opened. Try again."
        buttons={[{ text: 'OK' }]}
        colors={colors}
        onClose={() => setHasShareFailed(false)}
      />
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function NoMoments({ colors }: { colors: Palette }) {
  return (
    <View style={[styles.empty, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={[styles.emptyIcon, { backgroundColor: `${colors.primary}1A` }]}>
        <AppIcon name="MagicStar" size={26} color={colors.primary} variant="Bulk" />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No highlights yet</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        Scan your M-Pesa SMS and your biggest month, top spending spot and more will show up here.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  gap: { height: Spacing.sm + 4 },
  empty: {
    alignItems: 'center',
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  emptyIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  emptyTitle: { fontFamily: FontFaces.bold, fontSize: 16 },
  emptyText: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
