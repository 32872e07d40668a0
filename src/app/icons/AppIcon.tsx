import { createElement, type ComponentType, type ReactNode } from 'react';
import Svg, { Circle, Ellipse, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import type { AppIconName, AppIconVariant } from './appIconNames';
import type { IconNode, IconTag } from './iconDrawing';
import { ICON_DRAWINGS } from './iconDrawings';

const ELEMENTS: Record<IconTag, ComponentType<object>> = {
  Path,
  G,
  Circle,
  Rect,
  Ellipse,
  Line,
  Polygon,
  Polyline,
};

function draw(nodes: readonly IconNode[]): ReactNode[] {
  return nodes.map(([tag, attributes, children], index) =>
    createElement(
      ELEMENTS[tag],
      { key: index, ...attributes },
      ...(children === undefined ? [] : draw(children)),
    ),
  );
}

export interface AppIconProps {
  name: AppIconName;
  /** Width and height in layout units. */
  size: number;
  color: string;
  /** Defaults to "Linear". */
  variant?: AppIconVariant;
}

/** One drawing of the app icon set (iconsax, generated into iconDrawings.ts). */
export function AppIcon({ name, size, color, variant = 'Linear' }: AppIconProps) {
  // The drawings paint in "currentColor", which is the Svg's `color`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" color={color}>
      {draw(ICON_DRAWINGS[name][variant])}
    </Svg>
  );
}
