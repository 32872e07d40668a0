/*
 * Checks that the theme store holds the light palette from creation, through init and after a
 * storage failure. The fake platform goes in before init runs, because init looks it up on each
 * call.
 */
import { installFakePlatform } from '../platform/testing';
import { lightColors } from '../types';
import { STORED_THEME_KEY, useThemeStore } from './themeStore';

describe('ThemeStore', () => {
  it('starts light', () => {
    const { isDark, colors } = useThemeStore.getState();
    expect(isDark).toBe(false);
    expect(colors).toEqual(lightColors);
  });

  it('init removes a stored theme choice and keeps the light palette', async () => {
    const fakes = installFakePlatform();
    fakes.keyValueStore.values.set(STORED_THEME_KEY, 'dark');
    // An unrelated key sits beside the theme choice, so clearing the whole store instead of one
    // key would fail the test.
    fakes.keyValueStore.values.set('tovu_ghost_dismissed', '["x"]');

    await useThemeStore.getState().init();

    expect(fakes.keyValueStore.values.has(STORED_THEME_KEY)).toBe(false);
    expect(fakes.keyValueStore.values.get('tovu_ghost_dismissed')).toBe('["x"]');
    expect(useThemeStore.getState()).toMatchObject({ isDark: false, colors: lightColors });
  });

  it('init swallows a failing key-value store', async () => {
    installFakePlatform({
      keyValueStore: {
        getItem: async () => null,
        setItem: async () => undefined,
        // Only removeItem throws, as it is the one storage call init makes.
        removeItem: async () => {
          throw new Error('storage unavailable');
        },
      },
    });
    await expect(useThemeStore.getState().init()).resolves.toBeUndefined();
    expect(useThemeStore.getState().isDark).toBe(false);
  });
});
