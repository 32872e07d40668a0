import type { ImageSourcePropType } from 'react-native';

export interface AvatarOption {
  id: string;
  source: ImageSourcePropType;
}

// Bundled pictures must be required by literal path, hence the list written out.
/** The twelve built-in pictures, "avatar-1" to "avatar-12", in the order the picker shows them. */
export const AVATAR_OPTIONS: readonly AvatarOption[] = [
  { id: 'avatar-1', source: require('../../assets/avatars/avatar-1.png') },
  { id: 'avatar-2', source: require('../../assets/avatars/avatar-2.png') },
  { id: 'avatar-3', source: require('../../assets/avatars/avatar-3.png') },
  { id: 'avatar-4', source: require('../../assets/avatars/avatar-4.png') },
  { id: 'avatar-5', source: require('../../assets/avatars/avatar-5.png') },
  { id: 'avatar-6', source: require('../../assets/avatars/avatar-6.png') },
  { id: 'avatar-7', source: require('../../assets/avatars/avatar-7.png') },
  { id: 'avatar-8', source: require('../../assets/avatars/avatar-8.png') },
  { id: 'avatar-9', source: require('../../assets/avatars/avatar-9.png') },
  { id: 'avatar-10', source: require('../../assets/avatars/avatar-10.png') },
  { id: 'avatar-11', source: require('../../assets/avatars/avatar-11.png') },
  { id: 'avatar-12', source: require('../../assets/avatars/avatar-12.png') },
];

/** The built-in picture of an id; undefined for an empty, missing or unknown id. */
export function getAvatarSource(id?: string | null): ImageSourcePropType | undefined {
  if (!id) return undefined;
  return AVATAR_OPTIONS.find((option) => option.id === id)?.source;
}
