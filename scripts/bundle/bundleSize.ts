// What fills a JavaScript bundle: bytes of generated code per package (or per src/ folder), read
// from the bundle's source map. Usage: tsx scripts/bundle/bundleSize.ts <dist folder> [rows]
// after `npx expo export --source-maps --platform <web|android> --output-dir <dist folder>`.
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

function bundlesIn(folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...bundlesIn(full));
    else if (/\.(js|hbc)$/.test(entry.name) && fs.existsSync(`${full}.map`)) found.push(full);
  }
  return found;
}

/** "node_modules/react-native-web", "src/screens", … */
function groupOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const scoped = parts[last + 1]?.startsWith('@');
    return parts.slice(last, last + (scoped ? 3 : 2)).join('/');
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 2).join('/') : '(other)';
}

function sizesOf(bundle: string): { total: number; byGroup: Map<string, number> } {
  const total = fs.statSync(bundle).size;
  // Hermes bytecode maps offsets into the file as columns of one line.
  const isBytecode = bundle.endsWith('.hbc');
  const lines = isBytecode ? [] : fs.readFileSync(bundle, 'utf8').split('\n');
  const lineLength = (line: number) => (isBytecode ? total : lines[line - 1].length);
  const map = new SourceMapConsumer(
    JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as RawSourceMap,
  );
  const byGroup = new Map<string, number>();
  let previous: { line: number; column: number; group: string } | undefined;
  const add = (group: string, bytes: number) =>
    byGroup.set(group, (byGroup.get(group) ?? 0) + bytes);
  const close = (line: number, column: number) => {
    if (!previous) return;
    if (previous.line === line) add(previous.group, column - previous.column);
    else add(previous.group, lineLength(previous.line) - previous.column);
  };
  map.eachMapping((mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      group: mapping.source ? groupOf(mapping.source) : '(unmapped)',
    };
  });
  if (previous && isBytecode) {
    // Past the last mapped function: mostly the string and identifier tables.
    add('(bytecode tables and strings)', total - previous.column);
  } else if (previous) {
    close(Number.MAX_SAFE_INTEGER, 0);
  }
  return { total, byGroup };
}

const [folder, rowsArg] = process.argv.slice(2);
if (!folder) throw new Error('Usage: tsx scripts/bundle/bundleSize.ts <dist folder> [rows]');
const rows = Number(rowsArg ?? 15);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
for (const bundle of bundlesIn(folder)) {
  const { total, byGroup } = sizesOf(bundle);
  process.stdout.write(
    `${path.relative(folder, bundle)}: ${(total / 1e6).toFixed(2)} MB (${total.toLocaleString('en')} bytes)\n`,
  );
  const sorted = [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, rows);
  for (const [group, bytes] of sorted)
    process.stdout.write(`  ${kb(bytes).padStart(8)}  ${group}\n`);
}
