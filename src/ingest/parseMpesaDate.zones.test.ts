import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** The differences localTimesInZone.ts finds in a process running in `zone`. */
function differencesIn(zone: string, zoneAfter: string): string[] {
  const output = execFileSync(
    path.join(root, 'node_modules/.bin/tsx'),
    ['src/ingest/testing/localTimesInZone.ts'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, TZ: zone, ZONE_AFTER: zoneAfter } },
  );
  return output.split('\n').filter((line) => line !== '');
}

// Local times come from each day's midnight where the day has no clock change; on the days that
// have one, and past the day's end, from `new Date`. Either way they must be what `new Date` says.
describe('parseMpesaDate in other time zones', () => {
  it.each([
    // zone, the zone the phone then moves to
    ['America/New_York', 'Africa/Nairobi'],
    ['Europe/London', 'America/New_York'],
    // Clocks change at midnight, and by half an hour.
    ['America/Santiago', 'Europe/London'],
    ['Australia/Lord_Howe', 'America/Santiago'],
  ])(
    'reads every day of three years in %s as new Date does, then follows a move to %s',
    (zone, zoneAfter) => {
      expect(differencesIn(zone, zoneAfter)).toEqual([]);
    },
  );
});
