/** The synchronous preferences store ("tovu-auth-prefs"): booleans and texts by key. */
export interface PreferencesStore {
  getBoolean(key: string): boolean | undefined;
  setBoolean(key: string, value: boolean): void;
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  delete(key: string): void;
}
