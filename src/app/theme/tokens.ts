import type { TextStyle } from 'react-native';

/** The Plus Jakarta Sans faces loaded at start-up, by the key that styles use. */
export const FontFaces = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  extraBold: 'PlusJakartaSans_800ExtraBold',
} as const;

type TextToken = Required<Pick<TextStyle, 'fontFamily' | 'fontSize'>>;

export const Typography = {
  heading1: { fontFamily: FontFaces.bold, fontSize: 28 },
  heading2: { fontFamily: FontFaces.bold, fontSize: 22 },
  heading3: { fontFamily: FontFaces.semiBold, fontSize: 18 },
  body: { fontFamily: FontFaces.regular, fontSize: 15 },
  caption: { fontFamily: FontFaces.regular, fontSize: 12 },
  amount: { fontFamily: FontFaces.extraBold, fontSize: 32 },
} as const satisfies Record<string, TextToken>;

export const Spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

/** Corner radii; `full` makes a pill or a circle. */
export const Radius = { sm: 8, md: 12, lg: 16, xl: 24, full: 9999 } as const;
