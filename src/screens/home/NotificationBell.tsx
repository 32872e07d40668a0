/*
 * Draws a pressable bell and lays over it the marker that useBellMarker gives for the unread
 * count. The component has no timer of its own: each draw maps the marker's kind to a pill with
 * text, a dot or nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, type Palette } from '../../app/theme';
import { useBellMarker } from './useBellMarker';

export interface NotificationBellProps {
  /**
   * Zero and negative counts both leave the bell bare.
   */
  unreadCount: number;
  colors: Palette;
  onPress: () => void;
}

/** The header's bell with its unread marker: a red count for a moment, then a red dot. */
export function NotificationBell({ unreadCount, colors, onPress }: NotificationBellProps) {
  // The marker can change while the prop stays the same, since the number gives way to the dot
  // after a wait.
  const marker = useBellMarker(unreadCount);
  // Font scaling is off for the count because its pill is sized for 10-point digits. The dot's
  // border takes the screen's background colour, which sets it off from the bell.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      hitSlop={8}
      style={styles.bell}
    >
      <AppIcon name="NotificationBing" size={24} color={colors.textSecondary} />
      {marker.kind === 'count' ? (
        <View testID="bell-count" style={[styles.pill, { backgroundColor: colors.danger }]}>
          <Text style={styles.count} allowFontScaling={false}>
            {marker.text}
          </Text>
        </View>
      ) : null}
      {marker.kind === 'dot' ? (
        <View
          testID="bell-dot"
          style={[styles.dot, { backgroundColor: colors.danger, borderColor: colors.bgDark }]}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Both markers are positioned absolutely, so the bell doesn't shift when they come and go. The
 * pill's minimum of 18 with radius 9 makes a circle for narrow text and stretches sideways for
 * wider text.
 */
const styles = StyleSheet.create({
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 10 },
  // A red disc 10 across inside a 2-unit ring of the background colour.
  dot: {
    position: 'absolute',
    top: 5,
    right: 6,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
  },
});
