/*
 * Uploads one made-up ledger for a new user and follows the notifications it gives rise to, both
 * in the API's list and in the pushes that reach a local HTTP server. The tests of a database
 * share one user and one push recorder and build on each other in order: three notifications
 * appear, are pushed, survive a second sync without doubles, and are then marked read. A second
 * user at the end sees none of them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { EngineTxn } from '../src/engine/index.js';
import type { NotificationRecord } from '../src/reports/notificationReport.js';
import {
  createUser,
  dbTargets,
  send,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';
import { eat, makeRow, upload } from './reportFixtures.js';

/** A stand-in push service that records every request it gets. */
async function startPushService() {
  // Holds one entry per request, not per message. The handler fills the same array that the caller
  // gets, so tests see pushes as they arrive.
  const received: {
    authorization?: string;
    messages: { to: string; title: string; data: Record<string, string> }[];
  }[] = [];
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    // The body may come in several chunks, so it is parsed only once the request has ended.
    request.on('end', () => {
      received.push({ authorization: request.headers.authorization, messages: JSON.parse(text) });
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/push/send`,
    received,
    close: () => new Promise((r) => server.close(r)),
  };
}

/** Lunches, one outlier, last week's spend and a DSTV bill due on Fri 14 Mar 2025. */
function history(): EngineTxn[] {
  // One lunch a day for 20 days from 18 February; days past the 28th run on into March, so the
  // last falls on 9 March. Seven of them lie in the week of 3 to 9 March: 7 × 300 gives the 2,100
  // of the weekly wrap.
  const lunches = Array.from({ length: 20 }, (_, i) =>
    makeRow({
      counterparty: 'JAVA',
      categoryId: 1,
      amount: 300,
      txnTime: eat(2025, 2, 18 + i, 13),
    }),
  );
  // Far above the usual 300 at the same counterparty, hence the anomaly. Its date, 11 March, lies
  // after the week that the wrap tells, so the 5,000 stays out of that total.
  const spike = makeRow({
    counterparty: 'JAVA',
    categoryId: 1,
    amount: 5000,
    txnTime: eat(2025, 3, 11, 20),
  });
  // Two payments one month apart are enough to predict the next on 14 March, two days after the
  // tests' present.
  const bill = [eat(2025, 1, 14), eat(2025, 2, 14)].map((txnTime) =>
    makeRow({
      txnType: 'PAYBILL',
      counterparty: 'DSTV',
      counterpartyId: '444900',
      categoryId: 3,
      amount: 2500,
      txnTime,
    }),
  );
  return [...lunches, spike, ...bill];
}

for (const target of await dbTargets()) {
  describe(`notifications (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    let push: Awaited<ReturnType<typeof startPushService>>;
    const rows = history();
    before(async () => {
      push = await startPushService();
      process.env.PUSH_SEND_URL = push.url;
      process.env.PUSH_ACCESS_TOKEN = 'push-secret';
      try {
        server = await startServer({ target });
      } finally {
        // The server has taken the settings by the time it is started. Removing them even when the
        // start fails keeps them from any server started later in this process.
        delete process.env.PUSH_SEND_URL;
        delete process.env.PUSH_ACCESS_TOKEN;
      }
      user = await createUser(server);
      // The device is registered before the upload, since the sync is what sets off the pushes.
      await send(server, 'POST', '/api/user/push-token', {
        token: user.token,
        body: { token: 'ExponentPushToken[device-1]' },
      });
      await upload(server, user, rows);
    });
    after(async () => {
      await server.close();
      await push.close();
    });

    // The default token is read at each call, so it is there once the before hook has set `user`.
    const list = async (token = user.token) =>
      (
        await send<{ data: NotificationRecord[]; unreadCount: number }>(
          server,
          'GET',
          '/api/notifications',
          { token },
        )
      ).body;

    it('creates notifications for the anomaly, the weekly wrap and the bill due soon', async () => {
      const { data, unreadCount } = await list();
      assert.equal(unreadCount, 3);
      assert.deepEqual(
        data.map((n) => [n.insightType, n.severity, n.title, n.read]),
        [
          ['ANOMALY', 'high', 'Unusual payment to JAVA', false],
          ['PREDICTION', 'medium', 'DSTV due in 2 days', false],
          ['WEEKLY_WRAP', 'low', 'Your week: Ksh 2,100 spent', false],
        ],
      );
      assert.equal(data[0].createdAt, new Date(server.clock.now).toISOString());
    });

    it('pushes each new notification once to the registered device', () => {
      // The three messages travel in a single request, in another order than the list above shows
      // them.
      assert.equal(push.received.length, 1);
      assert.equal(push.received[0].authorization, 'Bearer push-secret');
      assert.deepEqual(
        push.received[0].messages.map((m) => [m.to, m.title, m.data.insightType]),
        [
          ['ExponentPushToken[device-1]', 'Your week: Ksh 2,100 spent', 'WEEKLY_WRAP'],
          ['ExponentPushToken[device-1]', 'Unusual payment to JAVA', 'ANOMALY'],
          ['ExponentPushToken[device-1]', 'DSTV due in 2 days', 'PREDICTION'],
        ],
      );
    });

    it('never repeats an event on a second sync', async () => {
      // `rows` is built once per database, so this sends the very same payments again. The small
      // extra payment makes the sync bring something new, and the refresh asks for the insights
      // once more; neither may add to the three.
      await upload(server, user, [...rows, makeRow({ amount: 40, txnTime: eat(2025, 3, 12, 9) })]);
      await send(server, 'POST', '/api/insights/refresh', { token: user.token });
      const { data, unreadCount } = await list();
      assert.equal(data.length, 3);
      assert.equal(unreadCount, 3);
      assert.equal(push.received.length, 1, 'nothing new to push');
    });

    it('marks one and then all read', async () => {
      const { data } = await list();
      const one = await send(server, 'PATCH', `/api/notifications/${data[1].id}/read`, {
        token: user.token,
      });
      assert.equal(one.status, 200);
      const afterOne = await list();
      assert.equal(afterOne.unreadCount, 2);
      assert.equal(afterOne.data.find((n) => n.id === data[1].id)!.read, true);
      assert.equal(
        (await send(server, 'PATCH', '/api/notifications/read-all', { token: user.token })).status,
        200,
      );
      assert.equal((await list()).unreadCount, 0);
    });

    it("neither lists nor marks another user's notifications", async () => {
      const other = await createUser(server);
      const { data } = await list();
      assert.deepEqual(await list(other.token), { data: [], unreadCount: 0 });
      // This notification was marked read by the test before, so its read flag could not show a
      // wrongful change; the 404 is what proves the refusal.
      const answer = await send(server, 'PATCH', `/api/notifications/${data[0].id}/read`, {
        token: other.token,
      });
      assert.equal(answer.status, 404);
    });
  });
}
