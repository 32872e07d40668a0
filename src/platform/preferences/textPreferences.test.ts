/*
 * Checks the preferences layer over a text storage backed by a Map. The table cases seed one text
 * and read it as a boolean. The other test writes through the preferences, looks at the raw texts
 * underneath, then deletes one key and reads both back.
 */
import { preferencesOverTexts, type SyncTextStorage } from './textPreferences';

/**
 * The Map is returned beside the storage methods so that a test can see exactly which texts were
 * written.
 */
function makeTexts(
  initial: Record<string, string> = {},
): SyncTextStorage & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    getItemSync: (key) => texts.get(key) ?? null,
    setItemSync: (key, value) => void texts.set(key, value),
    removeItemSync: (key) => texts.delete(key),
  };
}

describe('preferencesOverTexts', () => {
  it.each([
    { stored: 'true', boolean: true },
    { stored: 'false', boolean: false },
    { stored: 'yes', boolean: undefined },
    { stored: undefined, boolean: undefined },
  ])('reads the text $stored as the boolean $boolean', ({ stored, boolean }) => {
    // The undefined case leaves the key out altogether, so it covers a missing key.
    const prefs = preferencesOverTexts(makeTexts(stored === undefined ? {} : { flag: stored }));

    expect(prefs.getBoolean('flag')).toBe(boolean);
  });

  it('writes booleans as texts, keeps texts as they are, and deletes keys', () => {
    const storage = makeTexts();
    const prefs = preferencesOverTexts(storage);

    prefs.setBoolean('tovu_biometric_enabled', false);
    prefs.setString('tovu_cached_display_name', 'Amina Wanjiru');
    expect(Object.fromEntries(storage.texts)).toEqual({
      tovu_biometric_enabled: 'false',
      tovu_cached_display_name: 'Amina Wanjiru',
    });

    prefs.delete('tovu_cached_display_name');
    expect(prefs.getString('tovu_cached_display_name')).toBeUndefined();
    // A stored "false" must read as false, not undefined, and must survive the deletion of the
    // other key.
    expect(prefs.getBoolean('tovu_biometric_enabled')).toBe(false);
  });
});
