// The insights, notifications, row flags and bill predictions of each ledger in
// `insightLedgers.ts`, as the API answers them, against the answers recorded when every rule still
// read each row of the last 400 days (`insightLedgers.expected.json`). `WRITE_INSIGHT_EXPECTED=1`
// records them anew (then `npx prettier --write` the file), for a change meant to alter them only.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createUser, dbTargets, send, startServer, type TestServer } from './helpers.js';
import { LEDGERS } from './insightLedgers.js';
import { FROZEN_NOW, upload } from './reportFixtures.js';

const DAY = 86_400_000;

const EXPECTED_FILE = fileURLToPath(new URL('./insightLedgers.expected.json', import.meta.url));

interface Answers {
  insights: { type: string; title: string; body: string; expiresAt: string }[];
  notifications: { insightType: string; severity: string; title: string; body: string }[];
  anomalous: string[];
  recurring: string[];
  bills: unknown[];
}

/**
 * The API's answers for a ledger uploaded to a new user. With `lateFrom`, some rows from that
 * instant on are held back until the insights were read once.
 */
async function answersFor(
  server: TestServer,
  ledger: (typeof LEDGERS)[number],
  lateFrom?: number,
): Promise<Answers> {
  const user = await createUser(server);
  if (ledger.timeZone) {
    const set = await send(server, 'POST', '/api/user/settings', {
      token: user.token,
      body: { timeZone: ledger.timeZone },
    });
    assert.equal(set.status, 200);
  }
  // References by position, so each run of a ledger names its rows alike.
  const rows = ledger
    .rows()
    .map((row, i) => ({ ...row, mpesaRef: `INS${String(i).padStart(7, '0')}` }));
  if (lateFrom !== undefined) {
    // Every third row from `lateFrom` on comes later, to days rolled up already. The clock runs
    // on between, as it does for real, so the rollups see which rows changed since their build.
    const isLate = (row: (typeof rows)[number], i: number) =>
      row.txnTime >= lateFrom && i % 3 === 0;
    server.clock.now = FROZEN_NOW - 120_000;
    await upload(
      server,
      user,
      rows.filter((row, i) => !isLate(row, i)),
    );
    server.clock.now = FROZEN_NOW - 60_000;
    assert.equal((await send(server, 'GET', '/api/insights', { token: user.token })).status, 200);
    server.clock.now = FROZEN_NOW;
    await upload(server, user, rows.filter(isLate));
  } else {
    await upload(server, user, rows);
  }
  const insights = await send(server, 'GET', '/api/insights', { token: user.token });
  assert.equal(insights.status, 200);
  const notifications = await send(server, 'GET', '/api/notifications', { token: user.token });
  assert.equal(notifications.status, 200);
  const bills = await send(server, 'GET', '/api/transactions/bills/upcoming', {
    token: user.token,
  });
  assert.equal(bills.status, 200);
  const flagged: { mpesaRef: string; txnType: string; isAnomaly: boolean; isRecurring: boolean }[] =
    [];
  for (let offset = 0; ; offset += 500) {
    const page = await send(server, 'GET', `/api/transactions?limit=500&offset=${offset}`, {
      token: user.token,
    });
    assert.equal(page.status, 200);
    flagged.push(...page.body.data);
    if (page.body.data.length < 500) break;
  }
  const refs = (rows: typeof flagged) => rows.map((r) => `${r.mpesaRef}|${r.txnType}`).sort();
  return {
    insights: (insights.body.data as Answers['insights']).map(
      ({ type, title, body, expiresAt }) => ({ type, title, body, expiresAt }),
    ),
    notifications: (notifications.body.data as Answers['notifications'])
      .map(({ insightType, severity, title, body }) => ({ insightType, severity, title, body }))
      .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0)),
    anomalous: refs(flagged.filter((r) => r.isAnomaly)),
    recurring: refs(flagged.filter((r) => r.isRecurring)),
    bills: bills.body.predictions,
  };
}

const isWriting = process.env.WRITE_INSIGHT_EXPECTED === '1';
const expected: Record<string, Answers> = isWriting
  ? {}
  : JSON.parse(fs.readFileSync(EXPECTED_FILE, 'utf8'));

for (const target of await dbTargets()) {
  describe(`insights from the database match the row-by-row results (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ target });
    });
    after(async () => {
      await server.close();
      if (isWriting && target === 'sqlite')
        fs.writeFileSync(EXPECTED_FILE, `${JSON.stringify(expected, null, 2)}\n`);
    });

    for (const ledger of LEDGERS) {
      it(ledger.name, async () => {
        const answers = await answersFor(server, ledger);
        if (isWriting) {
          expected[ledger.name] ??= answers;
          return;
        }
        assert.deepEqual(answers, expected[ledger.name]);
      });
    }

    // Part of the last month synced after a first read: the days rolled up already are rebuilt.
    for (const name of ['half a year', 'Kathmandu']) {
      const ledger = LEDGERS.find((l) => l.name.startsWith(name))!;
      it(`${ledger.name}, part of its last month synced after a first read`, async (t) => {
        if (isWriting) return t.skip();
        const { insights, bills } = await answersFor(server, ledger, FROZEN_NOW - 30 * DAY);
        const { insights: before, bills: billsBefore } = expected[ledger.name];
        assert.deepEqual({ insights, bills }, { insights: before, bills: billsBefore });
      });
    }
  });
}
