/** The colour roles every screen paints with; each value is "#" and six hex digits. */
export interface Palette {
  primary: string;
  primaryDark: string;
  accent: string;
  bgDark: string;
  bgCard: string;
  bgInput: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  success: string;
  warning: string;
  danger: string;
  info: string;
  border: string;
}

// The palettes live here rather than in src/app so the theme store (one layer down) can hold one.
export const lightColors: Palette = {
  primary: '#0F2A1D',
  primaryDark: '#15803D',
  accent: '#0891B2',
  bgDark: '#F8FAFC',
  bgCard: '#FFFFFF',
  bgInput: '#F1F5F9',
  textPrimary: '#0F172A',
  textSecondary: '#475569',
  textMuted: '#94A3B8',
  success: '#16A34A',
  warning: '#D97706',
  danger: '#DC2626',
  info: '#2563EB',
  border: '#E2E8F0',
};

export const darkColors: Palette = {
  primary: '#16A34A',
  primaryDark: '#15803D',
  accent: '#2DD4BF',
  bgDark: '#0B0B0D',
  bgCard: '#18181B',
  bgInput: '#111113',
  textPrimary: '#F1F5F9',
  textSecondary: '#94A3B8',
  textMuted: '#52525B',
  success: '#22C55E',
  warning: '#F59E0B',
  danger: '#EF4444',
  info: '#3B82F6',
  border: '#27272A',
};
