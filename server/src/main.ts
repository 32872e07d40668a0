/*
 * Starts the server: environment first, then configuration, app and listening socket, and finally
 * the handlers that close the app on a signal. The order matters, because loadConfig runs only
 * after the local env file has been loaded.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

// Secrets may live in a git-ignored server/.env instead of the environment.
const localEnv = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.env');
if (fs.existsSync(localEnv)) process.loadEnvFile(localEnv);

const config = loadConfig();
const app = await buildApp(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
/**
 * An IPv6 host needs brackets in a URL: ::1 prints as [::1].
 */
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
process.stdout.write(`tovu server listening on http://${host}:${port}/api\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
