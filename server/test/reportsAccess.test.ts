/*
 * Checks that a user cannot mark another user's insight, notification or recap, and that report
 * routes ask for sign-in. For each database target one server is shared: the `before` hook uploads
 * the owner's history and reads one id of each kind. The route tests then PATCH those ids as the
 * intruder and afterwards as the owner. The notification count later relies on the owner's PATCH
 * having already run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { NotificationRecord } from '../src/reports/notificationReport.js';
import { createUser, dbTargets, send, type TestServer, type TestUser } from './helpers.js';
import { eat, makeRow, serverWithUser, upload } from './reportFixtures.js';

/**
 * `kind` is the key under which the `before` hook stores an id. `path` is a function because that
 * id is not known yet when the tests are registered.
 */
const ID_ROUTES = [
  {
    name: 'insight seen',
    path: (id: string) => `/api/insights/${id}/seen`,
    body: undefined,
    kind: 'insight',
  },
  {
    name: 'insight feedback',
    path: (id: string) => `/api/insights/${id}/feedback`,
    body: { liked: true },
    kind: 'insight',
  },
  {
    name: 'notification read',
    path: (id: string) => `/api/notifications/${id}/read`,
    body: undefined,
    kind: 'notification',
  },
  {
    name: 'recap seen',
    path: (id: string) => `/api/recaps/${id}/seen`,
    body: undefined,
    kind: 'recap',
  },
] as const;

const SIGNED_IN_ROUTES = [
  ['GET', '/api/transactions/analytics?period=1M'],
  ['GET', '/api/transactions/bills/upcoming'],
  ['GET', '/api/insights'],
  ['POST', '/api/insights/refresh'],
  ['GET', '/api/notifications'],
  ['PATCH', '/api/notifications/read-all'],
  ['GET', '/api/recaps'],
] as const;

for (const target of await dbTargets()) {
  describe(`report ids belong to their owner (${target})`, () => {
    let server: TestServer;
    let owner: TestUser;
    let intruder: TestUser;
    const ids: Record<string, string> = {};
    before(async () => {
      ({ server, user: owner } = await serverWithUser(target));
      intruder = await createUser(server);
      // Day 18 + i runs from 18 to 37, and Date.UTC carries the excess over: 37 February 2025
      // becomes 9 March. The result is one 300 lunch a day for twenty days, which the 5000 row on
      // 11 March stands far above.
      const lunches = Array.from({ length: 20 }, (_, i) =>
        makeRow({
          counterparty: 'JAVA',
          categoryId: 1,
          amount: 300,
          txnTime: eat(2025, 2, 18 + i, 13),
        }),
      );
      await upload(server, owner, [
        ...lunches,
        makeRow({
          counterparty: 'JAVA',
          categoryId: 1,
          amount: 5000,
          txnTime: eat(2025, 3, 11, 20),
        }),
      ]);
      const token = owner.token;
      // These reads must follow the upload. An empty list makes `data[0].id` throw, so the suite
      // fails here instead of testing undefined ids.
      ids.insight = (await send(server, 'GET', '/api/insights', { token })).body.data[0].id;
      ids.notification = (
        await send(server, 'GET', '/api/notifications', { token })
      ).body.data[0].id;
      ids.recap = (await send(server, 'GET', '/api/recaps', { token })).body.data[0].id;
    });
    after(() => server.close());

    for (const route of ID_ROUTES) {
      it(`${route.name}: another user's id and an unknown id are not found`, async () => {
        // Both ids must get the same status and code, so the answer does not tell the intruder
        // which ids exist.
        for (const id of [ids[route.kind], 'no-such-id']) {
          const answer = await send(server, 'PATCH', route.path(id), {
            token: intruder.token,
            body: route.body,
          });
          assert.equal(answer.status, 404, id);
          assert.equal(answer.body.code, 'NOT_FOUND');
        }
        // The same request succeeds for the owner, which shows that the 404s above did not come
        // from a wrong path or body.
        const mine = await send(server, 'PATCH', route.path(ids[route.kind]), {
          token: owner.token,
          body: route.body,
        });
        assert.equal(mine.status, 200);
      });
    }

    it("leaves the owner's records as they were after the intruder's attempts", async () => {
      const notifications = (
        await send<{ data: NotificationRecord[] }>(server, 'GET', '/api/notifications', {
          token: owner.token,
        })
      ).body.data;
      assert.equal(notifications.filter((n) => n.read).length, 1, 'only the owner marked one');
    });

    for (const [method, path] of SIGNED_IN_ROUTES) {
      it(`${method} ${path} asks for sign-in`, async () => {
        assert.equal((await send(server, method, path)).status, 401);
      });
    }
  });
}
