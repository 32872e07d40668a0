import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { FontFaces } from './tokens';

// Per-face imports keep the other nine faces of the family out of the bundle.
/** The five faces to load before anything is drawn, keyed by the names styles use. */
export const appFonts = {
  [FontFaces.regular]: PlusJakartaSans_400Regular,
  [FontFaces.medium]: PlusJakartaSans_500Medium,
  [FontFaces.semiBold]: PlusJakartaSans_600SemiBold,
  [FontFaces.bold]: PlusJakartaSans_700Bold,
  [FontFaces.extraBold]: PlusJakartaSans_800ExtraBold,
} as const;
