/*
 * Draws one Wrapped highlight as a card with a pin toggle and a share button, all tinted from the
 * moment's own colour. It holds no state: pin status comes in as a prop, and taps go out through
 * the two callbacks. The component is wrapped in `memo`, so it skips a render while its props are
 * shallowly equal, which pays off only if the parent passes stable callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { WrappedMoment } from '../../types';
import { momentIcon } from './wrappedOrder';

export interface WrappedMomentCardProps {
  moment: WrappedMoment;
  isPinned: boolean;
  colors: Palette;
  /**
   * Takes the id as an argument so that one function can serve all the cards. A closure made per
   * card would be a new prop on each render and defeat `memo`.
   */
  onTogglePin: (id: string) => void;
  onShare: (moment: WrappedMoment) => void;
}

/** One highlight: its icon and title in the moment's colour, the headline figure, the caption. */
export const WrappedMomentCard = memo(function WrappedMomentCard({
  moment,
  isPinned,
  colors,
  onTogglePin,
  onShare,
}: WrappedMomentCardProps) {
  // Must be a six-digit hex colour, because alpha bytes are appended to it: `#112233` becomes
  // `#11223344` for the border, about 27% opaque, and `#1122331A` for the icon and active pin
  // backgrounds, about 10%.
  const accent = moment.color;
  return (
    <View
      testID="wrapped-card"
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: `${accent}44` }]}
    >
      <View style={[styles.band, { backgroundColor: accent }]} />
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: `${accent}1A` }]}>
          <AppIcon name={momentIcon(moment.icon)} size={20} color={accent} variant="Bulk" />
        </View>
        <Text style={[styles.title, { color: colors.textSecondary }]}>{moment.title}</Text>
        <Pressable
          onPress={() => onTogglePin(moment.id)}
          accessibilityRole="button"
          accessibilityLabel={isPinned ? `Unpin ${moment.title}` : `Pin ${moment.title}`}
          aria-selected={isPinned}
          hitSlop={8}
          style={[styles.pin, isPinned && { backgroundColor: `${accent}1A` }]}
        >
          <Ionicons
            name={isPinned ? 'bookmark' : 'bookmark-outline'}
            size={18}
            color={isPinned ? accent : colors.textMuted}
          />
        </Pressable>
      </View>
      <Text style={[styles.value, { color: colors.textPrimary }]}>{moment.value}</Text>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>{moment.caption}</Text>
      <Pressable
        onPress={() => onShare(moment)}
        accessibilityRole="button"
        style={[styles.share, { borderColor: colors.border }]}
      >
        <Ionicons name="share-social-outline" size={16} color={accent} />
        <Text style={[styles.shareText, { color: accent }]}>Share</Text>
      </Pressable>
    </View>
  );
});

/**
 * The accent band is positioned absolutely, so it takes no space in the layout: the extra 4 in
 * `paddingTop` matches its height and keeps the content clear of it, and `overflow: 'hidden'`
 * clips it to the rounded corners. The pin is a 32 by 32 circle, and its `hitSlop` of 8 on each
 * side brings the touch area to 48 by 48.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md,
    paddingTop: Spacing.md + 4,
    gap: Spacing.xs + 2,
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 2 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: FontFaces.semiBold, fontSize: 13 },
  pin: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontFamily: FontFaces.extraBold, fontSize: 30, marginTop: Spacing.sm },
  caption: { fontFamily: FontFaces.medium, fontSize: 14 },
  share: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    height: 34,
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  shareText: { fontFamily: FontFaces.semiBold, fontSize: 13 },
});
