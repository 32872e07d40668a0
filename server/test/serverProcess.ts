import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  /** Origin, e.g. http://127.0.0.1:41234. */
  url: string;
  process: ChildProcess;
}

/**
 * Starts `src/main.ts` as its own process on 127.0.0.1 (any free port) and waits for its
 * "listening" line. E-mail confirmation is off and the sign-in limits are lifted.
 */
export function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      REQUIRE_EMAIL_VERIFICATION: 'false',
      AUTH_RATE_LIMIT_IP_MAX: '100000',
      DELETION_SWEEP_INTERVAL_MS: '0',
      BETTER_AUTH_SECRET: 'test-secret-0123456789abcdef0123456789abcdef',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^/\s]+)\/api/.exec(out);
      if (match) resolve({ url: match[1], process: child });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
}

/** Stops the process (SIGTERM, or SIGKILL for a crash) and waits for it to end. */
export async function stopServer(server: ServerProcess, signal: NodeJS.Signals = 'SIGTERM') {
  if (server.process.exitCode !== null || server.process.signalCode !== null) return;
  const exited = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill(signal);
  await exited;
}

/** A JSON request to a server process. */
export async function call<T = Record<string, unknown>>(
  url: string,
  method: string,
  route: string,
  options: { body?: unknown; token?: string } = {},
): Promise<{ status: number; body: T | null }> {
  const response = await fetch(`${url}${route}`, {
    method,
    headers: {
      origin: url,
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json().catch(() => null)) as T | null };
}

let accounts = 0;

/** Signs a new account up and in; gives its bearer token. */
export async function signUpAndIn(url: string): Promise<string> {
  accounts += 1;
  const email = `proc${process.pid}x${accounts}@example.com`;
  const password = 'correct-horse-9';
  const up = await call(url, 'POST', '/api/auth/sign-up/email', {
    body: { name: 'Process', email, password },
  });
  if (up.status !== 200) throw new Error(`sign-up: ${up.status}`);
  const signIn = await call<{ token: string }>(url, 'POST', '/api/auth/sign-in/email', {
    body: { email, password },
  });
  if (signIn.status !== 200 || !signIn.body) throw new Error(`sign-in: ${signIn.status}`);
  return signIn.body.token;
}
