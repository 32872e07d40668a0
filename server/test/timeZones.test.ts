/*
 * Checks that a time zone name is stored in its canonical form, and that caches fed by user input
 * neither split by spelling nor grow without limit. The first suite goes through the settings
 * endpoint, the second calls the zone functions directly. The caches are shared by the whole
 * process, so the tests compare a size with the one read beforehand or with a fixed ceiling, never
 * with an exact count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { zoneClock, zoneClockCacheSize } from '../src/engine/zone.js';
import { formatterCacheSize, zonedDate } from '../src/search/timeZone.js';
import { canonicalNameCacheSize } from '../src/util/timeZoneName.js';
import { createUser, dbTargets, send, startServer, type TestServer } from './helpers.js';

/** The i-th mix of upper and lower case of a zone name. */
function caseVariant(zone: string, i: number): string {
  // Bit k of i decides the case of character k: i = 5 (binary 101) turns "europe/london" into
  // "EuRope/london". The slash has no case, so its bit changes nothing and some values of i give
  // the same text.
  return [...zone]
    .map((c, k) => ((i >> (k % 20)) & 1 ? c.toUpperCase() : c.toLowerCase()))
    .join('');
}

for (const target of await dbTargets()) {
  describe(`time zone setting (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ target });
    });
    after(() => server.close());

    it('stores the canonical name whatever the case sent, and caches one zone once', async () => {
      const user = await createUser(server);
      const formattersBefore = formatterCacheSize();
      for (let i = 0; i < 300; i += 1) {
        const saved = await send(server, 'POST', '/api/user/settings', {
          token: user.token,
          body: { timeZone: caseVariant('europe/london', i) },
        });
        assert.equal(saved.status, 200);
        assert.equal(saved.body.data.timeZone, 'Europe/London');
        // Six of the 300 rounds also run a search that depends on the user's current day.
        if (i % 50 === 0) {
          const search = await send(server, 'GET', '/api/transactions/search?q=today', {
            token: user.token,
          });
          assert.equal(search.status, 200);
        }
      }
      const me = await send(server, 'GET', '/api/user/me', { token: user.token });
      assert.equal(me.body.data.profile.timeZone, 'Europe/London');
      // One more at most, since the zone may already have been cached before the test.
      assert.ok(formatterCacheSize() <= formattersBefore + 1);
    });

    it('refuses what is not a zone', async () => {
      const user = await createUser(server);
      for (const timeZone of ['Mars/Olympus', '', 'x'.repeat(65), 42]) {
        const answer = await send(server, 'POST', '/api/user/settings', {
          token: user.token,
          body: { timeZone },
        });
        assert.equal(answer.status, 400);
      }
    });
  });
}

describe('zone caches keyed by user input', () => {
  it('share one formatter and one clock among case variants, and stay bounded', () => {
    const now = Date.parse('2025-03-12T07:00:00.000Z');
    const formattersBefore = formatterCacheSize();
    const clock = zoneClock('Africa/Nairobi');
    for (let i = 0; i < 5000; i += 1) {
      const variant = caseVariant('africa/nairobi', i);
      assert.equal(zonedDate(now, variant).day, 12);
      // Strict equality on objects means the very same clock, not merely an equal one.
      assert.equal(zoneClock(variant), clock);
    }
    assert.ok(formatterCacheSize() <= formattersBefore + 1);
    // The loop produces about 2,500 different spellings, far more than this cache may hold.
    assert.ok(canonicalNameCacheSize() <= 256);

    for (const zone of Intl.supportedValuesOf('timeZone')) {
      zoneClock(zone);
      zonedDate(now, zone);
    }
    // Guards the two checks below: with a short zone list the caches could stay under their
    // ceilings without dropping anything.
    assert.ok(Intl.supportedValuesOf('timeZone').length > 300);
    assert.ok(zoneClockCacheSize() <= 32);
    assert.ok(formatterCacheSize() <= 64);
  });

  it('keeps a bounded number of days in one zone clock', () => {
    const clock = zoneClock('Europe/Berlin');
    const start = Date.parse('2000-01-01T12:00:00.000Z');
    // One instant at noon on each of 36,500 days, about a century, asks for far more days than the
    // clock may keep.
    for (let day = 0; day < 36_500; day += 1) clock.offsetAt(start + day * 86_400_000);
    assert.ok(clock.cachedDayCount <= 4096);
    // The answer must be right whether or not that day is still cached: Berlin is two hours ahead
    // of UTC in July.
    assert.equal(clock.offsetAt(Date.parse('2025-07-01T12:00:00.000Z')), 2 * 3_600_000);
  });
});
