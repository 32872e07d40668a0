/*
 * Lays out the top row of Home, with the user on the left and the bell on the right. It holds no
 * state and does not read the clock: the parent passes in the time, the unread count and both
 * press handlers. The greeting therefore changes only when the parent renders it with a new time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../app/components';
import { FontFaces, Spacing, type Palette } from '../../app/theme';
import { greetingFor } from './greeting';
import { NotificationBell } from './NotificationBell';

export interface HomeHeaderProps {
  name: string | null;
  avatarId: string | null;
  unreadCount: number;
  /** The moment the greeting is worked out for. */
  now: Date;
  colors: Palette;
  onAvatarPress: () => void;
  onBellPress: () => void;
}

/** The avatar, the greeting of the hour and the notification bell. */
export function HomeHeader({
  name,
  avatarId,
  unreadCount,
  now,
  colors,
  onAvatarPress,
  onBellPress,
}: HomeHeaderProps) {
  // The avatar and greeting form one button, announced to screen readers as "Profile". The bell
  // sits outside it, so its presses do not open the profile.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onAvatarPress}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        style={styles.identity}
      >
        <Avatar name={name} avatarId={avatarId} size={40} />
        <View>
          <Text style={[styles.greeting, { color: colors.textPrimary }]}>{greetingFor(now)}</Text>
          <Text style={[styles.welcome, { color: colors.textSecondary }]}>Welcome back</Text>
        </View>
      </Pressable>
      <NotificationBell unreadCount={unreadCount} colors={colors} onPress={onBellPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  greeting: { fontFamily: FontFaces.bold, fontSize: 18 },
  welcome: { fontFamily: FontFaces.regular, fontSize: 13, marginTop: 1 },
});
