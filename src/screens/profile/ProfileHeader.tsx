import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../app/components';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { personaDescription } from './personas';

export interface ProfileHeaderProps {
  /** The name for the avatar's initials: the user's, or the one cached at launch. */
  avatarName: string | null;
  avatarId: string | null;
  /** The signed-in user's own name; the line is left out while there is none. */
  name: string | null;
  /** The persona text, shown as it is (e.g. "SAVER"). */
  persona: string;
  colors: Palette;
  /** The avatar and the "Change avatar" chip both open the picker. */
  onChangeAvatar: () => void;
}

/** The persona card: who the user is and the financial persona the server gave them. */
export function ProfileHeader({
  avatarName,
  avatarId,
  name,
  persona,
  colors,
  onChangeAvatar,
}: ProfileHeaderProps) {
  const description = personaDescription(persona);
  return (
    <View
      testID="profile-header"
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <Pressable
        onPress={onChangeAvatar}
        accessibilityRole="button"
        accessibilityLabel="Your avatar"
        hitSlop={4}
      >
        <Avatar name={avatarName} avatarId={avatarId} size={64} />
        <View
          style={[styles.badge, { backgroundColor: colors.primary, borderColor: colors.bgCard }]}
        >
          <Ionicons name="pencil" size={11} color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={styles.texts}>
        {name ? (
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {name}
          </Text>
        ) : null}
        <Text style={[styles.persona, { color: colors.primary }]}>{persona}</Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <Pressable
          onPress={onChangeAvatar}
          accessibilityRole="button"
          style={[styles.chip, { backgroundColor: `${colors.primary}1A` }]}
        >
          <Ionicons name="pencil" size={12} color={colors.primary} />
          <Text style={[styles.chipText, { color: colors.primary }]}>Change avatar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderRadius: Radius.xl,
    borderWidth: 1,
    padding: Spacing.md,
    marginTop: Spacing.md,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: FontFaces.bold, fontSize: 18 },
  persona: { fontFamily: FontFaces.extraBold, fontSize: 13, letterSpacing: 0.6 },
  description: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 18 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs,
    marginTop: Spacing.xs + 2,
  },
  chipText: { fontFamily: FontFaces.semiBold, fontSize: 12 },
});
