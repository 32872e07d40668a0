/*
 * Exercises statement import end to end: a PDF made on the spot is posted over real HTTP, the
 * resulting task is polled by its id until it is done or failed, and the outcome is checked
 * through the history and notification routes or straight in the database. Expected row counts for
 * generated statements come from readStatement run on the same bytes. The import suite shares one
 * server per database target, and its tests create their own users so that rows and queued tasks
 * do not mix. The suites after it start servers of their own, because they pair two instances, set
 * an environment variable, restart, or patch fs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { readStatement } from '../src/statement/readStatement.js';
import {
  createUser,
  dbTargets,
  send,
  startServer,
  syncTransactions,
  makeUpload,
  type TestServer,
  type TestUser,
} from './helpers.js';
import {
  makeStatementPdf,
  sampleRows,
  type StatementRowSpec,
} from './statements/makeStatementPdf.js';

/**
 * Distinctive on purpose as far as the last suite goes: it searches logs and raw database bytes
 * for this text, where a short common word could turn up by chance.
 */
const PASSWORD = 'Xk7-statement-pw';

/**
 * Asserts nothing about the answer, so refusals can be tested with it as well. A null password
 * leaves the form field out, while an empty string sends the field empty; these are two different
 * requests.
 */
async function uploadStatement(
  server: TestServer,
  token: string,
  bytes: Uint8Array,
  password: string | null = PASSWORD,
) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }),
    'statement.pdf',
  );
  if (password !== null) form.append('password', password);
  // No content-type is set here: fetch derives it from the form, including the multipart boundary,
  // and a hand-written header would lack that boundary.
  const response = await fetch(`${server.url}/api/transactions/statement/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, origin: server.url },
    body: form,
  });
  // Read as text first, because JSON.parse would throw on an empty body and hide the status the
  // caller wants to check.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : text };
}

/**
 * Which optional fields are present depends on the stage: the page counters while reading,
 * rowsImported and chainBreaks once done, error alone once failed.
 */
interface StatusAnswer {
  status: string;
  currentPage?: number;
  totalPages?: number;
  rowsImported?: number;
  error?: string;
  chainBreaks?: { receipt: string; expected: number; printed: number }[];
}

/** Polls as fast as it can until the task ends; gives every answer seen, the last one last. */
async function pollUntilEnded(server: TestServer, token: string, taskId: string) {
  const seen: StatusAnswer[] = [];
  // 5,000 rounds with a 5 ms pause give a task at least 25 seconds before the poll gives up.
  for (let i = 0; i < 5000; i += 1) {
    const answer = await send<StatusAnswer>(
      server,
      'GET',
      `/api/transactions/statement/status/${taskId}`,
      { token },
    );
    assert.equal(answer.status, 200);
    seen.push(answer.body);
    if (answer.body.status === 'done' || answer.body.status === 'failed') return seen;
    // The pause is short because the progress test needs samples from the middle of a reading, not
    // just its start and end.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the task never ended');
}

/**
 * For uploads that must be accepted: it insists on a 200 with a task id, so a refusal or an
 * alreadyImported answer fails here. A task that ends as failed is returned normally, for the
 * caller to judge. The poll returns only after storing an answer, so the last element is there.
 */
async function importStatement(
  server: TestServer,
  user: TestUser,
  bytes: Uint8Array,
  password: string | null = PASSWORD,
) {
  const upload = await uploadStatement(server, user.token, bytes, password);
  assert.equal(upload.status, 200, JSON.stringify(upload.body));
  assert.equal(typeof upload.body.taskId, 'string');
  const seen = await pollUntilEnded(server, user.token, upload.body.taskId);
  return { taskId: upload.body.taskId as string, seen, final: seen.at(-1)! };
}

/**
 * The limit is far above the 30 or fewer statement rows its callers import, so they can look up a
 * row in data by its receipt.
 */
async function history(server: TestServer, token: string) {
  const answer = await send(server, 'GET', '/api/transactions?limit=500', { token });
  assert.equal(answer.status, 200);
  return answer.body as {
    total: number;
    data: {
      mpesaRef: string;
      txnType: string;
      amount: number;
      transactionCost: number | null;
      balanceAfter: number | null;
      counterparty: string | null;
      counterpartyId: string | null;
      categoryId: number | null;
      txnTime: string;
    }[];
  };
}

/**
 * Overrides are spread last and win. Rows that do not set a receipt share the default one, which
 * makes them parts of the same payment; separate payments need their own. A negative amount is
 * money out, a positive one money in.
 */
const row = (overrides: Partial<StatementRowSpec>): StatementRowSpec => ({
  receipt: 'RD11AAA001',
  time: '2023-04-25 14:05:22',
  details: 'Customer Transfer to - 07******916 JOHN KAMAU',
  amount: -500,
  ...overrides,
});

describe('reading a statement', () => {
  it('reports every page in order and folds each charge into its transaction', async () => {
    const made = await makeStatementPdf({ pages: 12, password: PASSWORD });
    assert.equal(made.pages, 12);
    const pages: string[] = [];
    const reading = await readStatement(made.bytes, PASSWORD, async (current, total) => {
      pages.push(`${current}/${total}`);
    });
    // Thirteen calls for twelve pages: the first is 0/12, before any page is read, and the last is
    // 12/12.
    assert.deepEqual(
      pages,
      Array.from({ length: 13 }, (_, i) => `${i}/12`),
    );
    assert.equal(reading.rowsRead, made.rows.length);
    const charges = made.rows.filter((r) => /Charge$/.test(r.details)).length;
    // Every charge lands on its transaction unless the last rows printed cut one off.
    assert.ok(reading.chargesFolded >= charges - 1 && reading.chargesFolded > 0);
    // A charge that became a transaction of its own could show up by its text in the counterparty.
    assert.ok(reading.transactions.every((t) => !/charge/i.test(t.counterparty ?? '')));
    assert.deepEqual(reading.chainBreaks, []);
  });

  it("leaves the process's own JSON functions in place (pdfjs's polyfills would slow every reply)", async () => {
    const made = await makeStatementPdf({ pages: 1 });
    // The reading must come first, since it is what puts the PDF library to work before the JSON
    // functions are examined.
    await readStatement(made.bytes, undefined, async () => undefined);
    // The polyfills claim to be native code; the frames an error passes through do not lie.
    const stackOf = (run: () => unknown) => {
      // Returns the stack of whatever the call throws. A call that throws nothing gives an empty
      // string, which matches no pattern, so the calls passed in have to throw.
      try {
        run();
      } catch (error) {
        return String((error as Error).stack);
      }
      return '';
    };
    // JSON.stringify calls toJSON itself, so the stack of this error includes the frame of
    // whichever stringify is installed.
    const thrower = {
      toJSON() {
        throw new Error('stop');
      },
    };
    assert.doesNotMatch(stackOf(() => JSON.stringify(thrower)), /pdfjs-dist/);
    // The lone brace is incomplete JSON, so the parser has to throw; the reviver covers a
    // replacement that steps in only when one is given.
    assert.doesNotMatch(stackOf(() => JSON.parse('{', () => undefined)), /pdfjs-dist/);
  });
});

// The targets are awaited at module level so that the suites are registered before the run begins,
// one full set per database.
for (const target of await dbTargets()) {
  describe(`statement import (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ target });
    });
    after(async () => {
      // If the start failed there is no server, and the optional call keeps this hook from adding
      // a second error to the first.
      await server?.close();
    });

    it('imports a locked statement: rows, charges, balances, parties; own-account moves left out', async () => {
      const user = await createUser(server);
      // Rows run newest first, so balances are worked downwards from the closing 10,000. The
      // charge on top leaves 10,000, the transfer under it 10,000 + 13 = 10,013, and the 2,000
      // received before that 10,013 + 1,500 = 11,513.
      const rows = [
        row({ receipt: 'RD11AAA001', details: 'Customer Transfer of Funds Charge', amount: -13 }),
        row({
          receipt: 'RD11AAA001',
          details: 'Customer Transfer to - 07******916 JOHN KAMAU MWANGI WA NJOROGE OTIENO',
          amount: -1500,
        }),
        row({
          receipt: 'RD11AAA002',
          time: '2023-04-25 09:00:00',
          details: 'Funds received from - 07******123 MARY WANJIKU',
          amount: 2000,
        }),
        row({
          receipt: 'RD11AAA003',
          time: '2023-04-24 20:10:00',
          details: 'M-Shwari Deposit',
          amount: -1000,
        }),
        row({
          receipt: 'RD11AAA004',
          time: '2023-04-24 18:00:00',
          details: 'Pay Bill Online to 888880 - KPLC PREPAID Acc. 54405612345',
          amount: -700,
        }),
      ];
      const made = await makeStatementPdf({ rows, password: PASSWORD, closingBalance: 10_000 });
      const { final } = await importStatement(server, user, made.bytes);
      assert.equal(final.status, 'done');
      // Five rows give three transactions: the charge folds into RD11AAA001, and the M-Shwari
      // deposit only moves the user's own money.
      assert.equal(final.rowsImported, 3);
      assert.deepEqual(final.chainBreaks, []);

      const { data, total } = await history(server, user.token);
      assert.equal(total, 3);
      const byRef = new Map(data.map((t) => [t.mpesaRef, t]));
      // Shadows the imported send helper for the rest of this test.
      const send = byRef.get('RD11AAA001')!;
      assert.equal(send.txnType, 'SEND');
      assert.equal(send.amount, 1500);
      assert.equal(send.transactionCost, 13);
      // The balance after the charge, not the 10,013 printed on the transfer row itself.
      assert.equal(send.balanceAfter, 10_000);
      assert.equal(send.counterparty, 'John Kamau Mwangi Wa Njoroge Otieno');
      assert.equal(send.counterpartyId, '07******916');
      // The statement prints Nairobi time, three hours ahead of UTC, so 14:05:22 is stored as
      // 11:05:22.
      assert.equal(send.txnTime, '2023-04-25T11:05:22.000Z');
      assert.equal(send.categoryId, 11);
      assert.equal(byRef.get('RD11AAA002')!.txnType, 'RECEIVE');
      assert.equal(byRef.get('RD11AAA002')!.balanceAfter, 11_513);
      // For a pay bill the account after "Acc." identifies the party, not the business number
      // 888880.
      assert.equal(byRef.get('RD11AAA004')!.counterpartyId, '54405612345');
      assert.equal(byRef.has('RD11AAA003'), false);
    });

    it('flags a broken balance chain and still imports the file', async () => {
      const user = await createUser(server);
      // chainBreakAt counts from 1, so the sixth row is rows[5] below. A single break is expected,
      // because each balance is compared with the one printed beneath it and the rows past the
      // break agree again.
      const made = await makeStatementPdf({ rows: sampleRows(12), chainBreakAt: 6 });
      const { final } = await importStatement(server, user, made.bytes, '');
      assert.equal(final.status, 'done');
      assert.equal(final.chainBreaks?.length, 1);
      assert.equal(final.chainBreaks?.[0].receipt, made.rows[5].receipt);
    });

    it('reports page progress while reading a 12-page statement', async () => {
      const user = await createUser(server);
      const made = await makeStatementPdf({ pages: 12, password: PASSWORD });
      const { seen, final } = await importStatement(server, user, made.bytes);
      assert.equal(final.status, 'done');
      // Answers given before reading starts or after it ends carry no page count and are set
      // aside.
      const working = seen.filter((s) => s.totalPages !== undefined);
      assert.ok(working.length > 0, 'no page progress was seen');
      assert.ok(working.every((s) => s.totalPages === 12));
      const pages = working.map((s) => s.currentPage!);
      // Progress may repeat a page between polls but must not go back. The copy matters because
      // sort reorders its array in place, and the comparison would then hold for any order.
      assert.deepEqual(
        pages,
        [...pages].sort((a, b) => a - b),
      );
      // Seeing only 0 and 12 would also satisfy the order check, so at least one page strictly in
      // between is required.
      assert.ok(
        pages.some((p) => p > 0 && p < 12),
        `pages seen: ${pages.join(',')}`,
      );
    });

    it('answers alreadyImported for the same bytes again, per user', async () => {
      const user = await createUser(server);
      const made = await makeStatementPdf({ rows: sampleRows(8), password: PASSWORD });
      const first = await importStatement(server, user, made.bytes);
      assert.equal(first.final.status, 'done');
      // Uses the bare upload, since a recognised file is answered at once and gets no task to
      // poll.
      const again = await uploadStatement(server, user.token, made.bytes);
      assert.deepEqual(again, { status: 200, body: { alreadyImported: true } });

      // The same bytes from someone else are a full import with the same row count: recognition
      // must not cross users.
      const other = await createUser(server);
      const theirs = await importStatement(server, other, made.bytes);
      assert.equal(theirs.final.status, 'done');
      assert.equal(theirs.final.rowsImported, first.final.rowsImported);
    });

    it('adds nothing twice where the statement overlaps rows synced from SMS', async () => {
      const user = await createUser(server);
      const made = await makeStatementPdf({ rows: sampleRows(20), password: PASSWORD });
      // Reading the file directly yields the exact references, types, amounts and times that the
      // SMS rows must share with the statement.
      const reading = await readStatement(made.bytes, PASSWORD, async () => undefined);
      const [first, second] = reading.transactions;
      await syncTransactions(server, user.token, [
        makeUpload({
          mpesaRef: first.mpesaRef,
          txnType: first.txnType,
          amount: first.amount.toFixed(2),
          counterparty: 'As The Sms Says',
          txnTime: new Date(first.txnTime).toISOString(),
        }),
        makeUpload({
          mpesaRef: second.mpesaRef,
          txnType: second.txnType,
          amount: second.amount.toFixed(2),
          txnTime: new Date(second.txnTime).toISOString(),
        }),
      ]);
      const { final } = await importStatement(server, user, made.bytes);
      assert.equal(final.status, 'done');
      // The two rows already synced are not counted as imported, though the file contains them.
      assert.equal(final.rowsImported, reading.transactions.length - 2);
      const { total, data } = await history(server, user.token);
      assert.equal(total, reading.transactions.length);
      // On overlap the counterparty from the SMS stays; the statement may only fill gaps.
      const kept = data.find((t) => t.mpesaRef === first.mpesaRef)!;
      assert.equal(kept.counterparty, 'As The Sms Says');
      // The SMS row had no balance: the statement fills it in.
      assert.equal(kept.balanceAfter, first.balanceAfter);
    });

    // The upload itself is accepted in each case, as importStatement demands a 200, and the error
    // appears only when the task ends. Files turned away at upload are covered in a separate test.
    const failures: {
      name: string;
      make: () => Promise<Uint8Array>;
      password: string | null;
      error: string;
    }[] = [
      {
        name: 'a wrong password',
        make: async () => (await makeStatementPdf({ password: PASSWORD })).bytes,
        password: 'not-it',
        error: 'wrong_password',
      },
      {
        name: 'no password for a locked file',
        make: async () => (await makeStatementPdf({ password: PASSWORD })).bytes,
        password: null,
        error: 'wrong_password',
      },
      {
        name: 'a damaged PDF',
        // The genuine first 400 bytes get the file past the upload check; the 2,000 letters A
        // after them replace the rest, so the failure comes from the reading.
        make: async () => {
          const { bytes } = await makeStatementPdf({});
          return Buffer.concat([bytes.subarray(0, 400), Buffer.alloc(2000, 0x41)]);
        },
        password: '',
        error: 'corrupt_pdf',
      },
      {
        name: 'a PDF without the detail table',
        make: async () => (await makeStatementPdf({ withoutDetailTable: true })).bytes,
        password: '',
        error: 'no_rows_found',
      },
      {
        name: 'a table whose rows are no transactions',
        // The table is found and its rows are read, but neither Details text fits a known form.
        // That gives a different error from a PDF that has no table.
        make: async () =>
          (
            await makeStatementPdf({
              rows: [
                row({ details: 'Something else entirely' }),
                row({ receipt: 'RD11AAA009', details: 'Promotion payment' }),
              ],
            })
          ).bytes,
        password: '',
        error: 'no_parseable_rows',
      },
    ];
    for (const failure of failures) {
      it(`fails with "${failure.error}" for ${failure.name}, and keeps no file`, async () => {
        const user = await createUser(server);
        const bytes = await failure.make();
        const { final, taskId } = await importStatement(server, user, bytes, failure.password);
        // Compares the whole answer, so leftover page counters or row counts on a failed task
        // would be caught.
        assert.deepEqual(final, { status: 'failed', error: failure.error });
        // The status answer says nothing about the stored file, so the table is read directly.
        // withTables only adds the column types this query needs.
        const stored = await server.app.ctx.db
          .withTables<{ statement_tasks: { id: string; file: Buffer | null } }>()
          .selectFrom('statement_tasks')
          .select('file')
          .where('id', '=', taskId)
          .executeTakeFirstOrThrow();
        assert.equal(stored.file, null);
        // A failed file can be tried again.
        const again = await uploadStatement(server, user.token, bytes, failure.password);
        // A task id instead of alreadyImported shows that only successful imports count as known
        // files.
        assert.equal(typeof again.body.taskId, 'string');
        // Waits for the retry to end so that its reading does not run on into the next test on the
        // shared server.
        await pollUntilEnded(server, user.token, again.body.taskId);
      });
    }

    it('refuses what is not a PDF, an upload over 10 MB and an unsigned caller', async () => {
      const user = await createUser(server);
      // Refused in the upload answer itself, with no task, unlike the damaged PDF above.
      const notPdf = await uploadStatement(server, user.token, Buffer.from('hello, not a pdf'));
      assert.equal(notPdf.status, 400);
      assert.equal(notPdf.body.code, 'corrupt_pdf');

      // Begins with the PDF signature so that size is the only ground for refusal: 9 bytes of
      // header plus 10,485,761 spaces, just past 10 MB.
      const big = Buffer.concat([
        Buffer.from('%PDF-1.7\n'),
        Buffer.alloc(10 * 1024 * 1024 + 1, 32),
      ]);
      const tooBig = await uploadStatement(server, user.token, big);
      assert.equal(tooBig.status, 413);
      assert.equal(tooBig.body.code, 'file_too_large');

      const made = await makeStatementPdf({});
      // The file is valid and the token merely has no user, so the 401 can only be about the
      // caller.
      const anonymous = await uploadStatement(server, 'x'.repeat(32), made.bytes);
      assert.equal(anonymous.status, 401);
    });

    it('refuses a fourth statement while three are waiting or being read', async () => {
      const user = await createUser(server);
      // Forty pages keep the first task busy long enough for the fourth upload to arrive while all
      // three still count.
      const made = await makeStatementPdf({ pages: 40 });
      const taskIds: string[] = [];
      for (let i = 0; i < 3; i += 1) {
        // The same bytes are queued three times over, since a file is recognised only once an
        // import of it has finished.
        const upload = await uploadStatement(server, user.token, made.bytes, '');
        taskIds.push(upload.body.taskId);
      }
      const fourth = await uploadStatement(server, user.token, made.bytes, '');
      assert.equal(fourth.status, 429);
      assert.equal(fourth.body.code, 'too_many_statements');
      for (const taskId of taskIds) await pollUntilEnded(server, user.token, taskId);
      // Done now: the same bytes are recognised.
      const later = await uploadStatement(server, user.token, made.bytes, '');
      assert.deepEqual(later.body, { alreadyImported: true });
    });

    it("answers 404 for another user's task, on status and notify-me", async () => {
      const owner = await createUser(server);
      const stranger = await createUser(server);
      const made = await makeStatementPdf({ rows: sampleRows(4) });
      const { taskId } = await importStatement(server, owner, made.bytes, '');
      // The third path names a task that does not exist. It must get the same 404 as the owner's
      // real task, so the answer does not tell a stranger which ids are in use.
      for (const [method, p] of [
        ['GET', `/api/transactions/statement/status/${taskId}`],
        ['POST', `/api/transactions/statement/notify-me/${taskId}`],
        ['GET', '/api/transactions/statement/status/no-such-task'],
      ] as const) {
        const answer = await send(server, method, p, { token: stranger.token });
        assert.equal(answer.status, 404, `${method} ${p}`);
      }
    });

    it('stores one notification when the user asked to be told', async () => {
      const user = await createUser(server);
      const made = await makeStatementPdf({ rows: sampleRows(6) });
      const { taskId, final } = await importStatement(server, user, made.bytes, '');
      // The task has already ended here, so notify-me itself must lead to the notice, and asking a
      // second time must not store another.
      for (let i = 0; i < 2; i += 1) {
        const notify = await send(
          server,
          'POST',
          `/api/transactions/statement/notify-me/${taskId}`,
          {
            token: user.token,
          },
        );
        assert.equal(notify.status, 200);
      }
      const list = await send(server, 'GET', '/api/notifications', { token: user.token });
      const notices = (list.body.data as { title: string; body: string }[]).filter(
        (n) => n.title === 'Your statement is in',
      );
      assert.deepEqual(
        notices.map((n) => n.body),
        [`Imported ${final.rowsImported} transactions from your statement.`],
      );
    });
  });
}

// Runs only where a PostgreSQL target is available to the tests.
if ((await dbTargets()).includes('postgres')) {
  describe('statement import on two instances sharing PostgreSQL', () => {
    it('reads every queued task exactly once', async () => {
      const first = await startServer({ target: 'postgres' });
      // Built from the first server's config, so both apps work on the same database and compete
      // for the same queue.
      const second = await buildApp({ ...first.config, port: 0 });
      await second.listen({ host: '127.0.0.1', port: 0 });
      const address = second.server.address() as { port: number };
      // The copied fields, close among them, still belong to the first server, which is why the
      // second app is closed directly below.
      const twin: TestServer = { ...first, app: second, url: `http://127.0.0.1:${address.port}` };
      try {
        const users: TestUser[] = [];
        for (let i = 0; i < 6; i += 1) users.push(await createUser(first));
        const made = await makeStatementPdf({ rows: sampleRows(30) });
        const expected = (await readStatement(made.bytes, undefined, async () => undefined))
          .transactions.length;
        // Unlocked files: either instance may take any of them.
        const uploads = await Promise.all(
          users.map((user, i) => uploadStatement(i % 2 ? twin : first, user.token, made.bytes, '')),
        );
        for (const [i, upload] of uploads.entries()) {
          // Polled through the first instance even for files handed to the twin, so the state has
          // to come from the shared database.
          const seen = await pollUntilEnded(first, users[i].token, upload.body.taskId);
          // Rows already present are not counted, as the overlap test shows, so a task read a
          // second time would report fewer than expected.
          assert.deepEqual(seen.at(-1), {
            status: 'done',
            rowsImported: expected,
            chainBreaks: [],
          });
          assert.equal((await history(first, users[i].token)).total, expected);
        }
      } finally {
        await second.close();
        await first.close();
      }
    });
  });
}

describe('notify-me with push set up', () => {
  it('pushes once when a task asked about while reading ends', async () => {
    const received: { title: string; body: string; to: string }[] = [];
    // Stands in for the push service and records what it is sent. The request body is a JSON array
    // of messages, hence the spread.
    const pushService = http.createServer((request, response) => {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => {
        received.push(...JSON.parse(text));
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}');
      });
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
    const { port } = pushService.address() as AddressInfo;
    // Must be set before the server starts, as that is when it is needed, and is removed straight
    // afterwards so that servers started later do not send their pushes here.
    process.env.PUSH_SEND_URL = `http://127.0.0.1:${port}/push/send`;
    let server: TestServer | undefined;
    try {
      server = await startServer();
    } finally {
      delete process.env.PUSH_SEND_URL;
    }
    try {
      const user = await createUser(server);
      await send(server, 'POST', '/api/user/push-token', {
        token: user.token,
        body: { token: 'ExponentPushToken[statement-phone]' },
      });
      // Thirty pages leave time for the notify-me request to arrive while the file is still being
      // read.
      const made = await makeStatementPdf({ pages: 30 });
      const upload = await uploadStatement(server, user.token, made.bytes, '');
      const notify = await send(
        server,
        'POST',
        `/api/transactions/statement/notify-me/${upload.body.taskId}`,
        { token: user.token },
      );
      assert.equal(notify.status, 200);
      const seen = await pollUntilEnded(server, user.token, upload.body.taskId);
      // More than one answer means the first poll after notify-me still found the task running, so
      // the push came from the end of the reading and not from the request.
      assert.ok(
        seen.length > 1,
        'the task ended before notify-me: this test would not cover the worker',
      );
      // The push may arrive slightly after the status turns to done, so up to 200 waits of 10 ms
      // allow it about two seconds.
      for (let i = 0; i < 200 && received.length === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      assert.deepEqual(
        received.map((m) => [m.to, m.title, m.body]),
        [
          [
            'ExponentPushToken[statement-phone]',
            'Your statement is in',
            `Imported ${seen.at(-1)!.rowsImported} transactions from your statement.`,
          ],
        ],
      );
    } finally {
      // The sender stops before the receiver, so nothing is pushed to a closed port.
      await server.close();
      await new Promise((resolve) => pushService.close(resolve));
    }
  });
});

describe('a server that stops while reading', () => {
  it('hands an unlocked file to the next start and fails a locked one as interrupted', async () => {
    const first = await startServer();
    const user = await createUser(first);
    const unlocked = await makeStatementPdf({ pages: 40 });
    const expected = (await readStatement(unlocked.bytes, undefined, async () => undefined))
      .transactions.length;
    const reading = await uploadStatement(first, user.token, unlocked.bytes, '');
    // Queued after the 40-page file, so it is still unfinished when the server stops.
    const locked = await uploadStatement(
      first,
      user.token,
      (await makeStatementPdf({ password: PASSWORD })).bytes,
    );
    // Waits until at least one page has been read, so that the stop falls in the middle of the
    // work and not before it.
    for (;;) {
      const { body } = await send<StatusAnswer>(
        first,
        'GET',
        `/api/transactions/statement/status/${reading.body.taskId}`,
        { token: user.token },
      );
      if ((body.currentPage ?? 0) > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Closes the app alone: the data directory must survive for the next start, and is removed by
    // hand at the end.
    await first.app.close();

    const again = await buildApp(first.config);
    await again.listen({ host: '127.0.0.1', port: 0 });
    const address = again.server.address() as { port: number };
    const restarted: TestServer = { ...first, app: again, url: `http://127.0.0.1:${address.port}` };
    try {
      const seen = await pollUntilEnded(restarted, user.token, reading.body.taskId);
      // The full row count shows that the interrupted reading left neither gaps nor a reduced
      // result behind.
      assert.deepEqual(seen.at(-1), { status: 'done', rowsImported: expected, chainBreaks: [] });
      // Its password went with the stopped instance: once that one's lease runs out, it fails.
      first.clock.advance(61_000);
      const lockedSeen = await pollUntilEnded(restarted, user.token, locked.body.taskId);
      assert.deepEqual(lockedSeen.at(-1), { status: 'failed', error: 'interrupted' });
    } finally {
      await again.close();
      fs.rmSync(first.config.dataDir, { recursive: true, force: true });
    }
  });
});

describe('the statement password', () => {
  it('is never logged nor written to the database', async () => {
    // Trace is the most talkative level, so the check covers everything the logger can emit.
    const server = await startServer({ config: { logLevel: 'trace' } });
    // The logger writes to the descriptors directly, past process.stdout.
    const written: string[] = [];
    const writeSync = fs.writeSync;
    const write = fs.write;
    // Descriptors 1 and 2 are standard output and standard error; writes to other files are
    // ignored.
    const note = (fd: unknown, data: unknown) => {
      if (fd === 1 || fd === 2) written.push(String(data));
    };
    // The default import is the mutable fs object itself, so code that calls fs.write through it
    // picks up the replacement. The cast only gets the assignment past the types.
    const patched = fs as unknown as Record<'writeSync' | 'write', (...args: unknown[]) => unknown>;
    patched.writeSync = (...args: unknown[]) => {
      note(args[0], args[1]);
      return (writeSync as (...a: unknown[]) => unknown)(...args);
    };
    patched.write = (...args: unknown[]) => {
      note(args[0], args[1]);
      return (write as (...a: unknown[]) => unknown)(...args);
    };
    let token = '';
    try {
      // Proves the capture sees what the logger writes.
      server.app.log.trace('capture check');
      const user = await createUser(server);
      token = user.token;
      const made = await makeStatementPdf({ rows: sampleRows(6), password: PASSWORD });
      // The mistyped password contains the real one as its beginning, so the search below would
      // find either of them in the log.
      const wrong = await importStatement(server, user, made.bytes, `${PASSWORD}-typo`);
      assert.equal(wrong.final.error, 'wrong_password');
      const right = await importStatement(server, user, made.bytes);
      assert.equal(right.final.status, 'done');
    } finally {
      // Restored even after a failure, because the patch affects the whole process.
      patched.writeSync = writeSync as never;
      patched.write = write as never;
    }
    const dataDir = server.config.dataDir;
    // The prefix also takes in side files whose names extend the database's, where recent writes
    // may still sit. Names are collected before closing, and a file gone by then is passed over
    // below.
    const files = fs.readdirSync(dataDir).filter((f) => f.startsWith('tovu-server.db'));
    await server.close().catch(() => undefined);
    // Without this, a capture that recorded nothing would pass the searches below.
    assert.ok(written.join('').includes('capture check'), 'the log capture saw nothing');
    const log = written.join('');
    assert.equal(log.includes(PASSWORD), false);
    assert.equal(log.includes(token), false, 'the bearer token was logged');
    for (const file of files) {
      const p = path.join(dataDir, file);
      if (fs.existsSync(p)) assert.equal(fs.readFileSync(p).includes(PASSWORD), false, file);
    }
  });
});
