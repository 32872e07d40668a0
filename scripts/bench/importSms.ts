// Time of a full SMS import (paging, sender filter, parsing) over demo inboxes of growing size,
// read through the browser inbox reader. The inboxes come from a fixed seed and end date.
import { importMpesaSms } from '../../src/ingest';
import {
  createBrowserInbox,
  createMemoryInboxStorage,
} from '../../src/platform/smsInbox/browserInbox';
import { buildDemoInbox } from '../../src/platform/smsInbox/demoInbox';
import { installFakePlatform } from '../../src/platform/testing';

const END = new Date(2025, 0, 31, 20, 0).getTime();
const ROUNDS = 5;
const SIZES: (number | undefined)[] = [undefined, 2_000, 5_000];

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const lines = [
    '| messages/month | inbox | M-Pesa | build ms | import ms (median of 5) | messages/s |',
  ];
  lines.push('|---:|---:|---:|---:|---:|---:|');
  for (const messagesPerMonth of SIZES) {
    const built = process.hrtime.bigint();
    const { records } = buildDemoInbox({ seed: 2025, end: END, messagesPerMonth });
    const buildMs = ms(built);
    const inbox = createBrowserInbox({ storage: createMemoryInboxStorage(), now: () => END });
    await inbox.source.importBackupXml(
      `<smses>${records
        .map(
          (r) =>
            `<sms address="${r.message.address}" date="${r.message.date}" type="1" body="${r.message.body.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"/>`,
        )
        .join('')}</smses>`,
    );
    installFakePlatform({ smsInbox: inbox.reader });

    const times: number[] = [];
    let mpesa = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const start = process.hrtime.bigint();
      mpesa = (await importMpesaSms()).total;
      times.push(ms(start));
    }
    const importMs = median(times);
    lines.push(
      `| ${messagesPerMonth ?? 'default'} | ${records.length} | ${mpesa} | ${buildMs.toFixed(0)} | ${importMs.toFixed(1)} | ${Math.round(records.length / (importMs / 1000)).toLocaleString('en-US')} |`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();
