import type { BrowserContext, Page } from 'playwright-core';

/** One route marker ("route-{name}" test id) appearing in or leaving the page. */
export interface RouteEvent {
  route: string;
  event: 'shown' | 'removed';
  /** The page's path at that moment. */
  path: string;
  /** Milliseconds since the page started loading. */
  at: number;
}

export const ROOT_ROUTES = ['Auth', 'Analyzing', 'ConnectSms', 'Main'] as const;

declare global {
  interface Window {
    __routeTimeline?: RouteEvent[];
  }
}

// Plain JavaScript, not a function: tsx wraps named functions in a helper the page does not have.
const RECORDER = `(() => {
  const timeline = [];
  window.__routeTimeline = timeline;
  let seen = new Set();
  const scan = () => {
    const now = new Set();
    document.querySelectorAll('[data-testid^="route-"]').forEach((element) => {
      now.add(element.getAttribute('data-testid').slice('route-'.length));
    });
    const at = Math.round(performance.now());
    const path = location.pathname;
    now.forEach((route) => {
      if (!seen.has(route)) timeline.push({ route, event: 'shown', path, at });
    });
    seen.forEach((route) => {
      if (!now.has(route)) timeline.push({ route, event: 'removed', path, at });
    });
    seen = now;
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Records every route marker that appears or goes, from the first byte of every page of the
 * context, so a root that flashes for a single frame is still caught.
 */
export async function recordRouteTimeline(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: RECORDER });
}

export async function routeTimeline(page: Page): Promise<RouteEvent[]> {
  return page.evaluate(() => window.__routeTimeline ?? []);
}

/** The root routes that were ever shown, in the order they first appeared. */
export async function rootsShown(page: Page): Promise<string[]> {
  const roots: readonly string[] = ROOT_ROUTES;
  const shown = (await routeTimeline(page))
    .filter((entry) => entry.event === 'shown' && roots.includes(entry.route))
    .map((entry) => entry.route);
  return [...new Set(shown)];
}

/** Waits until the route's marker is in the page. */
export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page
    .locator(`[data-testid="route-${route}"]`)
    .first()
    .waitFor({ state: 'attached', timeout });
}
