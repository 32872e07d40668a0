// The Transactions tab on a 200,000-row ledger in the web build, in headless Chromium against the
// real server: time from tapping the tab to the first rows drawn, each next page while scrolling
// through 2,000 rows, and the local search per keystroke. The build it measures is made with
// EXPO_PUBLIC_BENCH_HOOKS=1 (dist/web-bench), the only build that carries the seeding hook.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BenchHooks, PageTiming } from '../../src/app/benchHooks';
import { openConfirmationLink, signIn, signUp } from '../../e2e/helpers/account';
import { openApp } from '../../e2e/helpers/app';
import { launchChromium, newPhoneContext } from '../../e2e/helpers/browser';
import { readHomeFigures } from '../../e2e/helpers/home';
import { allowWithDemoInbox } from '../../e2e/helpers/onboarding';
import { recordRouteTimeline, waitForRoute } from '../../e2e/helpers/routeTimeline';
import { startRealServer } from '../../test/realServer';

declare global {
  interface Window {
    __tovuBench?: BenchHooks;
  }
}

const LEDGER_ROWS = 200_000;
const SCROLL_ROWS = 2_000;
const TAB_RUNS = 5;
const SEED_SLICE = 5_000;
const TARGETS = { firstRowsMs: 300, pageMs: 50, keystrokeMs: 30 };
const SEARCHES = ['naivas', 'greenpark', 'zzqx'];

const repoRoot = path.resolve(__dirname, '..', '..');
const webRoot = path.join(repoRoot, 'dist', 'web-bench');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => value.toFixed(1).padStart(8);

/** From a pointer release on the tab to the frame after the first row is in the page. */
async function timeTabToFirstRows(page: Page): Promise<number> {
  const waiting = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        document.addEventListener('pointerup', () => (tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (!tappedAt) return;
          if (!document.querySelector('[data-testid="route-Transactions"] [data-testid="txn-row"]'))
            return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
  );
  await page.locator('[data-testid="tab-Transactions"]').click();
  return waiting;
}

/** Wheels through the list until it holds `rows` rows; gives the page timings and end hits. */
async function scrollThrough(page: Page, rows: number) {
  const first = page.locator('[data-testid="txn-row"]').first();
  const box = await first.boundingBox();
  if (!box) throw new Error('The list has no rows.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let endHits = 0;
  for (let wheel = 0; wheel < 2_000; wheel += 1) {
    if ((await page.evaluate(() => window.__tovuBench?.listLength() ?? 0)) >= rows) break;
    await page.mouse.wheel(0, 1_000);
    await page.waitForTimeout(40);
    // A wheel that finds the list already at its very end: the next page was not there in time.
    const atEnd = await first.evaluate((row) => {
      let node: HTMLElement | null = row.parentElement;
      while (node && !(node.scrollHeight > node.clientHeight + 1)) node = node.parentElement;
      return node ? node.scrollTop + node.clientHeight >= node.scrollHeight - 1 : false;
    });
    if (atEnd) endHits += 1;
  }
  await page.waitForTimeout(300);
  const timings = await page.evaluate(() => window.__tovuBench?.pageTimings ?? []);
  return { timings: timings as PageTiming[], endHits };
}

/** The search copy now: current, being read (and how far), or neither. */
async function describeSearchCopy(page: Page): Promise<string> {
  const copy = await page.evaluate(() => window.__tovuBench?.searchCopyState());
  if (!copy) return 'n/a';
  return copy.state === 'reading' ? `reading (${copy.slicesRead} slices in)` : copy.state;
}

interface KeyState {
  keyAt: number;
  doneAt: number;
  /** The first frame after the search results changed; 0 while they have not. */
  shownAt: number;
}

/** Per key: until the results are first drawn, and until the page is still. */
interface KeyTiming {
  shownMs: number;
  settledMs: number;
}

/**
 * Types the word one key at a time. Per key: from keydown to the first frame after the results
 * list changed (what the user sees), and to whichever comes last, the list's last change or the
 * end of the last stretch the page's thread was busy (the list also draws rows below the screen
 * in later batches; a result equal to the one shown changes nothing in the page, but its query
 * still ran).
 */
async function timeKeystrokes(page: Page, word: string): Promise<KeyTiming[]> {
  const field = page.getByLabel('Search transactions', { exact: true });
  await field.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const state: KeyState = { keyAt: 0, doneAt: 0, shownAt: 0 };
    (window as unknown as { __keys: KeyState }).__keys = state;
    document.addEventListener(
      'keydown',
      () => {
        state.keyAt = performance.now();
        state.doneAt = state.keyAt;
        state.shownAt = 0;
        let previous = state.keyAt;
        const tick = () => {
          const now = performance.now();
          // A gap between two ticks is time the thread spent on something else.
          if (now - previous > 10) state.doneAt = Math.max(state.doneAt, now);
          previous = now;
          if (now - state.doneAt < 500) setTimeout(tick, 0);
        };
        setTimeout(tick, 0);
      },
      true,
    );
    const list = document.querySelector('[data-testid="route-Transactions"]');
    if (!list) throw new Error('The Transactions tab is not in the page.');
    const RESULTS = '[data-testid="search-results"]';
    // Inline callbacks only: a named function here would be compiled with a helper the page lacks.
    new MutationObserver((records) => {
      state.doneAt = Math.max(state.doneAt, performance.now());
      if (!state.keyAt || state.shownAt) return;
      const changed = records.some((record) => {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (target?.closest(RESULTS)) return true;
        return [...record.addedNodes].some(
          (node) =>
            node instanceof Element && (node.matches(RESULTS) || !!node.querySelector(RESULTS)),
        );
      });
      if (changed) {
        state.shownAt = -1;
        requestAnimationFrame(() => (state.shownAt = performance.now()));
      }
    }).observe(list, { subtree: true, childList: true, characterData: true });
  });
  await field.click();
  const times: KeyTiming[] = [];
  for (const key of word) {
    await page.keyboard.press(key);
    // The next key only once the page has been quiet for half a second.
    await page.waitForFunction(
      () => {
        const state = (window as unknown as { __keys: KeyState }).__keys;
        return performance.now() - Math.max(state.doneAt, state.keyAt) > 500;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    times.push(
      await page.evaluate(() => {
        const state = (window as unknown as { __keys: KeyState }).__keys;
        return {
          shownMs: state.shownAt > 0 ? state.shownAt - state.keyAt : 0,
          settledMs: state.doneAt - state.keyAt,
        };
      }),
    );
  }
  return times;
}

async function main(): Promise<void> {
  process.stdout.write('Building the web app with the bench hooks (dist/web-bench)...\n');
  // --clear: Metro's cache may hold index.ts from a build without the hooks.
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', webRoot], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_PUBLIC_BENCH_HOOKS: '1' },
    stdio: 'ignore',
  });
  const server = await startRealServer({
    requireEmailVerification: true,
    env: { WEB_ROOT: webRoot },
  });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, server.origin);
    await recordRouteTimeline(context);
    const page = await context.newPage();
    const account = {
      name: 'Bench User',
      email: 'bench.list@example.com',
      password: 'bench-list-2024',
    };
    await openApp(page, { root: 'Auth' });
    await signUp(page, account);
    (await openConfirmationLink(page, server, account.email)).close();
    await signIn(page, account, 'ConnectSms');
    await allowWithDemoInbox(page, async () => undefined);
    await readHomeFigures(page);

    const demoRows = await page.evaluate(() => window.__tovuBench?.rowCount() ?? -1);
    if (demoRows < 0) throw new Error('The build has no bench hooks.');
    // In slices, so no single call to the SQLite worker runs into its 30 s limit.
    let seedMs = 0;
    const target = Number(process.env.BENCH_LIST_ROWS ?? LEDGER_ROWS);
    for (let seeded = demoRows; seeded < target;) {
      const count = Math.min(SEED_SLICE, target - seeded);
      seedMs += await page.evaluate((slice) => window.__tovuBench?.seedRows(slice) ?? 0, count);
      seeded += count;
      process.stdout.write(`seeded ${seeded} rows, ${(seedMs / 1000).toFixed(1)} s\n`);
    }
    const ledgerRows = await page.evaluate(() => window.__tovuBench?.rowCount() ?? 0);

    // Each run is a fresh start of the app on the same ledger, so the tab mounts anew.
    const firstRows: number[] = [];
    const resetQueries: number[] = [];
    // The search copy at the tap: being read in the background after the launch sync, or not.
    const copyAtTap: string[] = [];
    for (let run = 0; run < TAB_RUNS; run += 1) {
      await openApp(page, { root: 'Main' });
      await readHomeFigures(page);
      copyAtTap.push(await describeSearchCopy(page));
      firstRows.push(await timeTabToFirstRows(page));
      await waitForRoute(page, 'Transactions');
      const resets = await page.evaluate(() => window.__tovuBench?.resetQueryMs ?? []);
      resetQueries.push(resets[resets.length - 1] ?? NaN);
    }

    const copyAtScroll = await describeSearchCopy(page);
    const { timings, endHits } = await scrollThrough(page, SCROLL_ROWS);
    const pageMs = timings.map((timing) => timing.drawnMs);
    const queryMs = timings.map((timing) => timing.queryMs);
    const shortPages = timings.filter((timing) => timing.rowsAfter - timing.rowsBefore !== 50);
    const listLength = await page.evaluate(() => window.__tovuBench?.listLength() ?? 0);

    const keystrokes: [string, KeyTiming[]][] = [];
    const copyBeforeWord: boolean[] = [];
    for (const word of SEARCHES) {
      copyBeforeWord.push(
        await page.evaluate(() => window.__tovuBench?.timeSearch('').fromCopy ?? false),
      );
      keystrokes.push([word, await timeKeystrokes(page, word)]);
    }
    // The ledger's part alone, the copy read anew and each word searched through it.
    const copyReadMs: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      copyReadMs.push(await page.evaluate(() => window.__tovuBench?.timeSearchCopyRead() ?? NaN));
    }
    const directSearches = await page.evaluate(
      (words) => words.map((word) => window.__tovuBench?.timeSearch(word)),
      SEARCHES,
    );

    const lines = [
      `Ledger: ${ledgerRows} rows (${demoRows} from the demo inbox, the rest seeded in ${(seedMs / 1000).toFixed(1)} s).`,
      '',
      '| measure | median ms | max ms | target ms |',
      '|---|---:|---:|---:|',
      `| tap on the tab → first rows drawn (${TAB_RUNS} starts) | ${ms(median(firstRows))} | ${ms(Math.max(...firstRows))} | < ${TARGETS.firstRowsMs} |`,
      `| first page and count, ledger alone | ${ms(median(resetQueries))} | ${ms(Math.max(...resetQueries))} | |`,
      `| next page → drawn (${timings.length} pages) | ${ms(median(pageMs))} | ${ms(Math.max(...pageMs))} | < ${TARGETS.pageMs} |`,
      `| next page, ledger query alone | ${ms(median(queryMs))} | ${ms(Math.max(...queryMs))} | |`,
      ...keystrokes.flatMap(([word, times]) => {
        const shown = times.map((time) => time.shownMs);
        const settled = times.map((time) => time.settledMs);
        return [
          `| local search "${word}", keydown → results drawn, per key | ${ms(median(shown))} | ${ms(Math.max(...shown))} | < ${TARGETS.keystrokeMs} |`,
          `| local search "${word}", keydown → page still, per key | ${ms(median(settled))} | ${ms(Math.max(...settled))} | |`,
        ];
      }),
      '',
      `Scrolled to ${listLength} rows in ${timings.length} page loads; pages short of 50 rows: ${shortPages.length}; wheels that found the list at its end: ${endHits}.`,
      `First rows per start: ${firstRows.map((value) => value.toFixed(0)).join(', ')} ms.`,
      `Search copy at each tap: ${copyAtTap.join(', ')}; when scrolling began: ${copyAtScroll}.`,
      ...keystrokes.map(
        ([word, times], index) =>
          `Keys of "${word}" (drawn / still): ${times.map((time) => `${time.shownMs.toFixed(0)}/${time.settledMs.toFixed(0)}`).join(', ')} ms` +
          ` (search copy current before the first key: ${copyBeforeWord[index] ? 'yes' : 'no'}).`,
      ),
      `Reading the search copy anew (prepareLocalSearch): ${copyReadMs.map((value) => value.toFixed(0)).join(', ')} ms.`,
      ...directSearches.map(
        (result, index) =>
          `searchTransactionsLocal("${SEARCHES[index]}") alone: ${result ? `${result.ms.toFixed(1)} ms, ${result.rows} rows, ${result.fromCopy ? 'from the copy' : 'through SQL'}` : 'n/a'}.`,
      ),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
