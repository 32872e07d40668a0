// bench:import under Hermes: reading and parsing the demo inbox, cold then warm. The ledger
// upsert needs SQLite, which the Hermes command line does not have: it is measured on V8, and here
// only its JavaScript side (the plan and the statements' values), cold.
import { installDemoInbox, timeImport } from '../importFigures';
import { timeUpsertJsSide } from '../upsertJsSide';

declare function print(line: string): void;

// The fake reader answers in a microtask, as the phone's module answers asynchronously.
const scope = globalThis as { queueMicrotask?: (task: () => void) => void };
scope.queueMicrotask ??= (task) => void Promise.resolve().then(task);

const WARM_ROUNDS = 5;

async function main(): Promise<void> {
  const messages = installDemoInbox();
  const cold = await timeImport(Date.now);
  const upsertJs = await timeUpsertJsSide(cold.result.transactions, Date.now);
  let warmMs = Infinity;
  for (let round = 0; round < WARM_ROUNDS; round++) {
    warmMs = Math.min(warmMs, (await timeImport(Date.now)).ms);
  }
  print(
    JSON.stringify({
      messages,
      mpesa: cold.result.total,
      parsed: cold.result.parsed,
      coldMs: cold.ms,
      warmMs,
      upsertJsMs: upsertJs.ms,
      upsertJsInserted: upsertJs.result.inserted,
    }),
  );
}

void main();
