import type { Palette } from '../../app/theme';

export interface SeverityStyle {
  /** Fill of the round well behind the icon. */
  wellColor: string;
  iconColor: string;
}

/** The icon well of a notification: red for "high", green for "medium", blue for anything else. */
export function getSeverityStyle(severity: string | undefined, colors: Palette): SeverityStyle {
  if (severity === 'high') {
    return { wellColor: 'rgba(239, 68, 68, 0.14)', iconColor: colors.danger };
  }
  if (severity === 'medium') {
    return { wellColor: 'rgba(22, 163, 74, 0.14)', iconColor: colors.primary };
  }
  return { wellColor: 'rgba(59, 130, 246, 0.14)', iconColor: colors.primary };
}
