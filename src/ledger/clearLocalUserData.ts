import { getDb } from './getDb';

/** Wipes the signed-out user's rows; categories and the recorded versions stay. */
export function clearLocalUserData(): void {
  const db = getDb();
  db.runSync('DELETE FROM transactions', []);
  db.runSync('DELETE FROM insights', []);
  db.runSync('DELETE FROM profile', []);
}
