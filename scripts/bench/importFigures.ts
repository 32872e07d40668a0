// The import measurement both engines run: the demo inbox of a fixed seed, read through the fake
// reader (JSON pages, answered asynchronously, as the phone's module answers), then parsed.
import { importMpesaSms, type ImportMpesaSmsResult } from '../../src/ingest/importMpesaSms';
import { generateDemoInbox } from '../../src/platform/smsInbox/demoInbox';
import { createFakeSmsInbox } from '../../src/platform/smsInbox/fake';
import type { RandomSource } from '../../src/platform/random/types';
import { installFakePlatform } from '../../src/platform/testing';

export const IMPORT_MESSAGES = 20_000;
/** Sunday 1 June 2025, 12:00 in Nairobi: where the demo inbox ends. */
const END = Date.UTC(2025, 5, 1, 9);

/**
 * Installs a fake phone whose inbox holds the newest IMPORT_MESSAGES demo messages. `random` gives
 * the row ids (the fake's counter ids unless given).
 */
export function installDemoInbox(random?: RandomSource): number {
  const inbox = generateDemoInbox({ seed: 7, end: END, months: 12, messagesPerMonth: 1_700 });
  const messages = inbox.slice(0, IMPORT_MESSAGES);
  installFakePlatform({
    smsInbox: createFakeSmsInbox([...messages].reverse()),
    ...(random ? { random } : {}),
  });
  return messages.length;
}

export interface ImportRun {
  ms: number;
  result: ImportMpesaSmsResult;
}

/** One import of the whole inbox, timed with the engine's clock in ms. */
export async function timeImport(now: () => number): Promise<ImportRun> {
  const start = now();
  const result = await importMpesaSms({ onProgress: () => undefined });
  return { ms: now() - start, result };
}
