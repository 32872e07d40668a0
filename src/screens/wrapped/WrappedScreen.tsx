/*
 * Shows the Wrapped moments as a list of cards, with pins and sharing. Mounting asks the store to
 * load the moments; the screen subscribes to these and to the pinned ids, and `pinnedFirst` merges
 * the two into the displayed order. A pin tap goes back to the store, whose new ids reorder the
 * list, while a share goes straight to the platform and touches local state only when it fails.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyStateCard, ScreenHeader, ShareFailedAlert } from '../../app/components';
import { Spacing } from '../../app/theme';
import { platform } from '../../platform/registry';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { useWrappedStore } from '../../stores/wrappedStore';
import type { WrappedMoment } from '../../types';
import { WrappedMomentCard } from './WrappedMomentCard';
import { pinnedFirst } from './wrappedOrder';

/** Heads the share sheet. */
export const WRAPPED_SHARE_TITLE = 'My Tovu Wrapped';

/**
 * Reads the store at call time without subscribing, so the effect and the callbacks can reach its
 * actions with empty dependency lists.
 */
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

  // With moments a, b, c and pins [c, b] the cards run c, b, a. A pinned id that has no moment at
  // present is left out.
  const cards = useMemo(() => pinnedFirst(moments, pinnedIds), [moments, pinnedIds]);
  // Gives each row a direct lookup instead of a search through the pin array.
  const pinned = useMemo(() => new Set<string>(pinnedIds), [pinnedIds]);
  // A stable function, like `share` below, so that toggling one pin does not re-render the
  // memoised cards whose own props stayed the same.
  const togglePin = useCallback((id: string) => void wrapped().togglePin(id), []);
  const share = useCallback((moment: WrappedMoment) => {
    // Success needs no further step here; only a rejected share changes the screen, by opening the
    // alert.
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
        ListEmptyComponent={
          <EmptyStateCard
            icon="MagicStar"
            title="No highlights yet"
            message="Scan your M-Pesa SMS and your biggest month, top spending spot and more will show up here."
            colors={colors}
          />
        }
        contentContainerStyle={styles.content}
      />
      <ShareFailedAlert
        visible={hasShareFailed}
        colors={colors}
        onClose={() => setHasShareFailed(false)}
      />
    </SafeAreaView>
  );
}

/**
 * Kept at module level so the list sees the same separator type on each render. `FlatList` puts it
 * between rows, not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  gap: { height: Spacing.sm + 4 },
});
