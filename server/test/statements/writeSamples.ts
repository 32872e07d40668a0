// Writes sample statements to a folder (default: data/sample-statements) for trying the upload
// by hand: `npm run statements:samples [folder]`. The locked ones open with "1234".
import fs from 'node:fs';
import path from 'node:path';
import { makeStatementPdf, type StatementOptions } from './makeStatementPdf.js';

const SAMPLE_PASSWORD = '1234';
const folder = path.resolve(process.argv[2] ?? 'data/sample-statements');
const samples: [string, StatementOptions][] = [
  ['statement-1-page.pdf', { pages: 1 }],
  ['statement-1-page-locked.pdf', { pages: 1, password: SAMPLE_PASSWORD }],
  ['statement-12-pages-locked.pdf', { pages: 12, password: SAMPLE_PASSWORD }],
  ['statement-chain-break.pdf', { pages: 2, chainBreakAt: 20 }],
  ['statement-50-pages-locked.pdf', { pages: 50, password: SAMPLE_PASSWORD }],
];

fs.mkdirSync(folder, { recursive: true });
for (const [name, options] of samples) {
  const made = await makeStatementPdf(options);
  fs.writeFileSync(path.join(folder, name), made.bytes);
  process.stdout.write(`${name}: ${made.pages} pages, ${made.rows.length} rows\n`);
}
process.stdout.write(`written to ${folder} (locked files open with "${SAMPLE_PASSWORD}")\n`);
