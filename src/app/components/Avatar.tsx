import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { FontFaces } from '../theme';
import { getAvatarSource } from './avatarOptions';
import { getInitials, getInitialsColor } from './initials';

export interface AvatarProps {
  /** Used for the initials and their fill when there is no picture. */
  name?: string | null;
  /** A built-in id ("avatar-3"), a remote address starting "http", or nothing for initials. */
  avatarId?: string | null;
  /** Diameter in layout units. */
  size: number;
}

function pictureSource(avatarId?: string | null): ImageSourcePropType | undefined {
  if (avatarId?.startsWith('http')) return { uri: avatarId };
  return getAvatarSource(avatarId);
}

/** The user's circular picture, or their initials on a colour of their own. */
export function Avatar({ name, avatarId, size }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const source = pictureSource(avatarId);

  if (source) {
    return (
      <View style={[styles.clip, circle]}>
        <Image
          testID="avatar-picture"
          source={source}
          style={circle}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }

  return (
    <View
      testID="avatar-initials"
      style={[styles.initialsCircle, circle, { backgroundColor: getInitialsColor(name) }]}
    >
      <Text style={[styles.initials, { fontSize: size * 0.4 }]} allowFontScaling={false}>
        {getInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  initialsCircle: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontFamily: FontFaces.bold },
});
