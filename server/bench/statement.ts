// Statement import speed: a made-up 50-page locked statement (about 2,000 rows), from the upload
// to "done" over HTTP, and the reader alone in rows per second. Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks';
import { readStatement } from '../src/statement/readStatement.js';
import { createUser, dbTargets, send, startServer } from '../test/helpers.js';
import { makeStatementPdf } from '../test/statements/makeStatementPdf.js';

const PAGES = 50;
const PASSWORD = 'bench-pw';
const READER_RUNS = 5;
const POLL_MS = 50;

/**
 * Sorts a copy and takes the middle value: index 2 of the 5 runs. For an even count it is the
 * upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One document serves the reader runs and each database, so their figures describe the same bytes.
 */
const made = await makeStatementPdf({ pages: PAGES, password: PASSWORD });
process.stdout.write(
  `statement: ${made.pages} pages, ${made.rows.length} rows, ${(made.bytes.length / 1024).toFixed(0)} KB\n`,
);

const readerMs: number[] = [];
let transactions = 0;
for (let run = 0; run < READER_RUNS; run += 1) {
  const started = performance.now();
  const reading = await readStatement(made.bytes, PASSWORD, async () => undefined);
  readerMs.push(performance.now() - started);
  transactions = reading.transactions.length;
}
const readerMedian = median(readerMs);
// The rate counts the rows written into the statement, not the transactions read from it: 2,000
// rows at a median of 400 ms are 5,000 rows/s. The transaction count printed beside it comes from
// the last run.
process.stdout.write(
  `reader: median ${readerMedian.toFixed(0)} ms of ${READER_RUNS} runs, ` +
    `${Math.round(made.rows.length / (readerMedian / 1000))} rows/s, ${transactions} transactions\n`,
);

for (const target of await dbTargets()) {
  const server = await startServer({ target, clock: { now: Date.now(), advance() {} } });
  try {
    const user = await createUser(server);
    const started = performance.now();
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(made.bytes)], { type: 'application/pdf' }),
      'statement.pdf',
    );
    form.append('password', PASSWORD);
    // No content type is set here, because fetch has to write the multipart boundary into that
    // header itself.
    const upload = await fetch(`${server.url}/api/transactions/statement/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}`, origin: server.url },
      body: form,
    });
    const { taskId } = (await upload.json()) as { taskId: string };
    const uploadedMs = performance.now() - started;
    let status: { status: string; rowsImported?: number; error?: string };
    // Waits before each poll, the first included, so the end is noticed up to about 50 ms plus one
    // request late. A failed import ends the loop too and is printed with its error.
    do {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      status = (
        await send(server, 'GET', `/api/transactions/statement/status/${taskId}`, {
          token: user.token,
        })
      ).body;
    } while (status.status !== 'done' && status.status !== 'failed');
    // Measured from the same start as the upload, so it includes the upload time.
    const doneMs = performance.now() - started;
    process.stdout.write(
      `${target}: upload answered in ${uploadedMs.toFixed(0)} ms, "${status.status}" after ` +
        `${doneMs.toFixed(0)} ms (target under 10,000), ${status.rowsImported ?? status.error} rows imported\n`,
    );
  } finally {
    await server.close();
  }
}
