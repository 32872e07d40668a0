import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '../theme';

/** The platform's dark or light navigation theme, on the app's screen background. */
export function navigationTheme(isDark: boolean, colors: Palette): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, background: colors.bgDark } };
}
