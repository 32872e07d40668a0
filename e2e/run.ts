/*
 * Runs the browser journeys against the real companion server serving the web build (dist/web):
 * one server with a fresh data folder for the run, a fresh browser profile per journey.
 *
 *   npm run e2e                 # every journey
 *   npm run e2e -- recap-link   # only the journeys named
 */
import fs from 'node:fs';
import path from 'node:path';

import { startRealServer } from '../test/realServer';
import { launchChromium, newPhoneContext } from './helpers/browser';
import { recordRouteTimeline } from './helpers/routeTimeline';
import type { Journey, JourneyContext } from './journey';
import { journeys } from './journeys';

const repoRoot = path.resolve(__dirname, '..');
const webRoot = path.join(repoRoot, 'dist', 'web');
const artifactsRoot = path.join(__dirname, 'artifacts');
const JOURNEY_TIMEOUT_MS = 120_000;

/**
 * With no names the whole registry runs. Otherwise one unknown name stops the run, and the known
 * ones come back in registry order whatever order they were typed in, so a name given twice still
 * runs once.
 */
function selectedJourneys(names: string[]): Journey[] {
  if (names.length === 0) return journeys;
  const unknown = names.filter((name) => !journeys.some((journey) => journey.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown journeys: ${unknown.join(', ')}. Known: ${journeys.map((j) => j.name).join(', ')}`,
    );
  }
  return journeys.filter((journey) => names.includes(journey.name));
}

/**
 * Settles with whichever finishes first, the work or the timer. Losing the race does not cancel
 * the work: a journey that ran out of time goes on until its browser context is closed under it.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  // Clearing the timer on either outcome keeps a finished journey from leaving a two-minute timer
  // pending.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Resolves to the process exit code. A failing journey is counted and the loop moves on, while an
 * error in the setup around the journeys rejects and ends the run.
 */
async function main(): Promise<number> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('dist/web has no build: run `npm run build:web` (scripts/e2e.sh does).');
  }
  const toRun = selectedJourneys(process.argv.slice(2));
  const server = await startRealServer({
    requireEmailVerification: true,
    // Statement pages are read slowly enough for the page progress to be seen.
    env: { WEB_ROOT: webRoot, STATEMENT_PAGE_PAUSE_MS: '400' },
  });
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of toRun) {
      const folder = path.join(artifactsRoot, journey.name);
      // Emptied first, so a `failure.png` from an earlier run cannot pass for one of this run.
      fs.rmSync(folder, { recursive: true, force: true });
      fs.mkdirSync(folder, { recursive: true });
      const context = await newPhoneContext(browser, server.origin);
      await recordRouteTimeline(context);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      // The journey gets this same array through its context, so errors pushed while it runs are
      // there when it compares the list with an empty one.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // Printed with a failure: what the page complained of is often the reason.
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      const ctx: JourneyContext = {
        server,
        browser,
        context,
        page,
        pageErrors,
        async screenshot(name) {
          const file = path.join(folder, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };
      const startedAt = Date.now();
      try {
        await withTimeout(journey.run(ctx), journey.timeoutMs ?? JOURNEY_TIMEOUT_MS, journey.name);
        passed += 1;
        process.stdout.write(`ok   ${journey.name} (${Date.now() - startedAt} ms)\n`);
      } catch (error) {
        failed += 1;
        // Taken before the `finally` below closes the page. If the picture fails too, that error
        // is dropped so the journey's own reason still gets printed.
        await ctx.screenshot('failure').catch(() => undefined);
        const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
        process.stdout.write(`FAIL ${journey.name}: ${reason}\n`);
        // Console errors come last in the joined list, so they win the ten places: with 4 page
        // errors and 8 console errors, the first 2 page errors are left out.
        for (const line of [...pageErrors, ...consoleErrors].slice(-10)) {
          process.stdout.write(`  page: ${line.slice(0, 500)}\n`);
        }
      } finally {
        // Runs after a pass, a failure or a timeout, so no storage or session carries over into
        // the next journey.
        await context.close();
      }
    }
  } finally {
    // The browser goes first, so no page is still calling the server when it stops.
    await browser.close();
    await server.stop();
  }
  process.stdout.write(`Screenshots: ${path.relative(repoRoot, artifactsRoot)}/\n`);
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  return failed === 0 ? 0 : 1;
}

// Exiting explicitly ends the process even if something still holds the event loop open. A
// rejection, such as a missing build or an unknown journey name, prints a summary in the same form
// as a normal run and exits with 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.stdout.write('0 passed, 1 failed\n');
    process.exit(1);
  },
);
