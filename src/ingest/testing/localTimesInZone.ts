// Run by parseMpesaDate.zones.test.ts in a process of its own (jest cannot change the zone of a
// running test): in the zone TZ names, compares parseMpesaDate with `new Date` on every day of
// three years at the times of day around clock changes, then moves the process to ZONE_AFTER and
// checks that the next reading follows the new zone once the cached midnights have lapsed. Prints
// the differences as JSON, one per line; nothing when there are none.
import { parseMpesaDate } from '../parseMpesaDate';

const TIMES: readonly [string, number, number][] = [
  ['12:00 AM', 0, 0],
  ['12:30 AM', 0, 30],
  ['1:30 AM', 1, 30],
  ['2:30 AM', 2, 30],
  ['3:05 AM', 3, 5],
  ['12:15 PM', 12, 15],
  ['11:59 PM', 23, 59],
  // Past the end of the day: carried over into the next, as the calendar does.
  ['25:00 AM', 25, 0],
];

const differences: string[] = [];
function compare(date: string, time: string, expected: number): void {
  const actual = parseMpesaDate(date, time);
  if (actual !== expected) differences.push(JSON.stringify({ date, time, actual, expected }));
}

for (const year of [2024, 2025, 2026]) {
  for (let month = 0; month < 12; month++) {
    for (let day = 0; day <= 32; day++) {
      for (const [time, hour, minute] of TIMES) {
        const date = `${day}/${month + 1}/${year}`;
        compare(date, time, new Date(year, month, day, hour, minute).getTime());
      }
    }
  }
}

const after = process.env.ZONE_AFTER;
if (after !== undefined) {
  const realNow = Date.now;
  const start = realNow();
  parseMpesaDate('5/7/24', '1:05 PM');
  process.env.TZ = after;
  Date.now = () => start + 1500;
  compare('5/7/24', '1:05 PM', new Date(2024, 6, 5, 13, 5).getTime());
  Date.now = realNow;
}

if (differences.length > 0) process.stdout.write(differences.join('\n') + '\n');
