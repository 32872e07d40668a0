/*
 * Starts the real companion server as a child process for app-side tests: 127.0.0.1, a free port
 * (also its PUBLIC_URL, which every e-mail link starts with), a fresh temporary DATA_DIR (SQLite,
 * e-mail outbox), silent logs.
 *
 *   const server = await startRealServer();
 *   setBuildConfig({ apiBaseUrl: server.baseUrl });
 *   ...
 *   await server.stop();
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const serverRoot = path.join(repoRoot, 'server');
const tsxBin = path.join(serverRoot, 'node_modules', '.bin', 'tsx');
const START_TIMEOUT_MS = 30_000;

export interface RealServer {
  /** "http://127.0.0.1:PORT". */
  origin: string;
  /** `origin` + "/api": the app's API base URL. */
  baseUrl: string;
  dataDir: string;
  /** The e-mails written so far (outbox JSON files), in sending order. */
  readOutbox(): { to: string; subject: string; links: string[] }[];
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

export interface RealServerOptions {
  /** Default false, so an e-mail sign-up signs in at once. */
  requireEmailVerification?: boolean;
  /** Extra environment variables for the server. */
  env?: Record<string, string>;
}

function waitForListening(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`The server did not start within ${START_TIMEOUT_MS} ms:\n${output()}`));
    }, START_TIMEOUT_MS);
    const onData = () => {
      const match = /listening on (http:\/\/[^\s]+?)\/api/.exec(output());
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with code ${code} before listening:\n${output()}`));
    });
  });
}

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

export async function startRealServer(options: RealServerOptions = {}): Promise<RealServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-app-test-'));
  const port = await freePort();
  const child = spawn(tsxBin, ['src/main.ts'], {
    cwd: serverRoot,
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? os.tmpdir(),
      TZ: process.env.TZ ?? 'Africa/Nairobi',
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DATA_DIR: dataDir,
      REQUIRE_EMAIL_VERIFICATION: String(options.requireEmailVerification ?? false),
      LOG_LEVEL: 'silent',
      DELETION_SWEEP_INTERVAL_MS: '0',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  let origin: string;
  try {
    origin = await waitForListening(child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    origin,
    baseUrl: `${origin}/api`,
    dataDir,
    readOutbox() {
      const outbox = path.join(dataDir, 'outbox');
      if (!fs.existsSync(outbox)) return [];
      return fs
        .readdirSync(outbox)
        .filter((name) => name.endsWith('.json'))
        .sort()
        .map((name) => JSON.parse(fs.readFileSync(path.join(outbox, name), 'utf8')));
    },
    stop,
  };
}
