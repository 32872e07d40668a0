// The insights, notifications, row flags and bill predictions of each ledger in `insightLedgers.ts`, as the API
// answers them, against the answers recorded when every rule still read each row of the last 400
// days (`insightLedgers.expected.json`). `WRITE_INSIGHT_EXPECTED=1` records them anew.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createUser, dbTargets, send, startServer, type TestServer } from './helpers.js';
import { LEDGERS } from './insightLedgers.js';
import { upload } from './reportFixtures.js';

const EXPECTED_FILE = fileURLToPath(new URL('./insightLedgers.expected.json', import.meta.url));

interface Answers {
  insights: { type: string; title: string; body: string; expiresAt: string }[];
  notifications: { insightType: string; severity: string; title: string; body: string }[];
  anomalous: string[];
  recurring: string[];
  bills: unknown[];
}

async function answersFor(server: TestServer, ledger: (typeof LEDGERS)[number]): Promise<Answers> {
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
  await upload(server, user, rows);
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
  });
}
