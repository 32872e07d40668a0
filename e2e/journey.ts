import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RealServer } from '../test/realServer';

/** What each journey gets: the shared server, and its own fresh browser profile and page. */
export interface JourneyContext {
  server: RealServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a full-page screenshot as e2e/artifacts/{journey}/{name}.png; gives its path. */
  screenshot(name: string): Promise<string>;
  /** Errors the page threw so far (uncaught exceptions), in order. */
  pageErrors: string[];
}

export interface Journey {
  /** Short and unique; names the artifacts folder and filters runs (`npm run e2e -- launch`). */
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** How long the whole journey may take; two minutes when not given. */
  timeoutMs?: number;
}
