import type { AppIconName, AppIconVariant } from './appIconNames';

/** The react-native-svg elements an icon may use; AppIcon draws each of them. */
export const ICON_TAGS = [
  'Path',
  'G',
  'Circle',
  'Rect',
  'Ellipse',
  'Line',
  'Polygon',
  'Polyline',
] as const;

export type IconTag = (typeof ICON_TAGS)[number];

/** An element of an icon: its tag, attributes, and children if any. */
export type IconNode = readonly [
  tag: IconTag,
  attributes: Readonly<Record<string, string | number>>,
  children?: readonly IconNode[],
];

/** Every app icon in every variant, on a 24 × 24 view box, painted in "currentColor". */
export type IconDrawings = Readonly<
  Record<AppIconName, Readonly<Record<AppIconVariant, readonly IconNode[]>>>
>;
