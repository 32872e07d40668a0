import { create } from 'zustand';

import { platform } from '../platform/registry';
import { lightColors, type Palette } from '../types';

/** A theme choice stored by earlier versions; start-up removes it so it can never apply again. */
export const STORED_THEME_KEY = 'tovu_theme';

export interface ThemeStore {
  /** Always false: the app ships the light look only, but readers still branch on it. */
  isDark: boolean;
  colors: Palette;
  /** Removes the stored theme choice; never fails. */
  init(): Promise<void>;
}

export const useThemeStore = create<ThemeStore>()(() => ({
  isDark: false,
  colors: lightColors,

  async init() {
    try {
      await platform().keyValueStore.removeItem(STORED_THEME_KEY);
    } catch {
      // A key left behind changes nothing: nothing reads it.
    }
  },
}));

export const selectColors = (state: ThemeStore): Palette => state.colors;
export const selectIsDark = (state: ThemeStore): boolean => state.isDark;
