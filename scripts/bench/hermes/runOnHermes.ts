// Runs a bench entry under the Hermes engine from the hermes-engine-cli package: esbuild bundles
// the TypeScript into one script and, with Babel, lowers what this Hermes (0.12) does not compile
// or scope as the language says (async functions, classes, block scoping); hermesc compiles it to
// bytecode with optimisations as a release build does, and the hermes VM runs it. The entry
// prints one JSON line with `print`; that line is returned parsed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const BIN_FOLDER: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

function hermesTool(name: 'hermes' | 'hermesc'): string {
  const folder = BIN_FOLDER[process.platform];
  if (!folder) throw new Error(`hermes-engine-cli has no binaries for ${process.platform}.`);
  const root = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(root, folder, process.platform === 'win32' ? `${name}.exe` : name);
}

/** Bundles and compiles the entry; returns the bytecode file. */
export function buildForHermes(entry: string): string {
  const bundled = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main'],
    // Lowers async functions (to generators), optional chaining, ?? and class fields, which
    // hermesc 0.12 rejects; Babel does the classes below.
    target: 'es2016',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: true,
    // This Hermes gives `let` and `const` in a loop one binding for all iterations, so closures
    // made in a loop would all see the last value; the block-scoping transform makes them one each.
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  })?.code;
  if (!lowered) throw new Error(`Babel gave no code for ${entry}.`);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-hermes-'));
  const source = path.join(folder, `${path.basename(entry, '.ts')}.js`);
  const bytecode = source.replace(/\.js$/, '.hbc');
  fs.writeFileSync(source, lowered);
  // -w: the bundle's globals (print, HermesInternal) are declared nowhere, which hermesc notes.
  execFileSync(hermesTool('hermesc'), ['-O', '-w', '-emit-binary', '-out', bytecode, source]);
  return bytecode;
}

/** Runs the bytecode in a fresh Hermes VM and returns what the entry printed, parsed. */
export function runOnHermes<T>(bytecode: string): T {
  const output = execFileSync(hermesTool('hermes'), [bytecode], {
    encoding: 'utf8',
    env: { ...process.env, TZ: process.env.TZ || 'Africa/Nairobi' },
    maxBuffer: 16 * 1024 * 1024,
  });
  const line = output.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as T;
}
