/*
 * Checks the conversion between instants and local calendar days. Nairobi stands for a fixed
 * offset and London for one that changes with daylight saving. Days are handled as whole-number
 * indexes: dayIndex turns an instant into one, startOfDay goes back to the instant of local
 * midnight, and isoDate or civilDate gives the calendar date.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DAY_MS, ZoneClock, civilDate, isoDate, isValidTimeZone } from '../../src/engine/index.js';

describe('ZoneClock', () => {
  const nairobi = new ZoneClock('Africa/Nairobi');
  const london = new ZoneClock('Europe/London');

  it('puts 21:00 UTC on the next Nairobi day', () => {
    const before = Date.UTC(2026, 2, 10, 20, 59, 59, 999);
    const after = Date.UTC(2026, 2, 10, 21, 0, 0);
    assert.equal(isoDate(nairobi.dayIndex(before)), '2026-03-10');
    assert.equal(isoDate(nairobi.dayIndex(after)), '2026-03-11');
    assert.equal(nairobi.startOfDay(nairobi.dayIndex(after)), after);
  });

  // In 2026 London moves its clocks at 01:00 UTC on 29 March, and that very instant already has
  // the new offset.
  const londonCases = [
    { name: 'winter', at: Date.UTC(2026, 0, 15, 12), offsetHours: 0 },
    { name: 'summer', at: Date.UTC(2026, 6, 15, 12), offsetHours: 1 },
    { name: 'just before the spring change', at: Date.UTC(2026, 2, 29, 0, 59), offsetHours: 0 },
    { name: 'at the spring change', at: Date.UTC(2026, 2, 29, 1, 0), offsetHours: 1 },
  ];
  for (const row of londonCases) {
    it(`reads the London offset ${row.name}`, () => {
      assert.equal(london.offsetAt(row.at), row.offsetHours * 3_600_000);
    });
  }

  it('finds local midnights and the offset change across daylight saving', () => {
    const day = london.dayIndex(Date.UTC(2026, 6, 15, 12));
    // In summer time local midnight comes an hour before midnight UTC, hence 23:00 on the 14th.
    assert.equal(london.startOfDay(day), Date.UTC(2026, 6, 14, 23));
    const march = london.dayIndex(Date.UTC(2026, 2, 15));
    // The range has one change in it, so two segments are expected: the first starts at the range
    // start, the second at the change itself and not at a midnight.
    const segments = london.segments(london.startOfDay(march), london.startOfDay(march + 30));
    assert.deepEqual(
      segments.map((s) => [new Date(s.from).toISOString(), s.offset]),
      [
        ['2026-03-15T00:00:00.000Z', 0],
        ['2026-03-29T01:00:00.000Z', 3_600_000],
      ],
    );
  });

  it('gives calendar dates with Monday as weekday 0', () => {
    // The month counts from 1, unlike the zero-based month passed to Date.UTC.
    assert.deepEqual(civilDate(Date.UTC(2026, 2, 9) / DAY_MS), {
      year: 2026,
      month: 3,
      day: 9,
      weekday: 0,
    });
  });

  it('accepts IANA zones and refuses anything else', () => {
    assert.equal(isValidTimeZone('Africa/Nairobi'), true);
    // The input may be of any type, so numbers and null must give false instead of throwing.
    for (const bad of ['Mars/Olympus', '', 42, null, 'x'.repeat(65)]) {
      assert.equal(isValidTimeZone(bad), false);
    }
  });
});
