import type { Page } from 'playwright-core';

import { waitForRoute } from './routeTimeline';

// Plain JavaScript: from the DOM node of a route marker, walks React's fibres up to the nearest
// navigation object a screen would get from `useNavigation()`, and asks it to open the route.
const NAVIGATE = `([from, route]) => {
  const node = document.querySelector('[data-testid="route-' + from + '"]');
  if (!node) return 'no ' + from + ' on screen';
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  for (let fiber = key ? node[key] : null; fiber; fiber = fiber.return) {
    const value = fiber.memoizedProps && fiber.memoizedProps.value;
    if (value && typeof value.navigate === 'function' && typeof value.getState === 'function') {
      value.navigate(route);
      return 'ok';
    }
  }
  return 'no navigation above ' + from;
}`;

/**
 * Opens a stack route by its name from the screen `from`, as a control on that screen would.
 * For routes that no control and no link path leads to yet.
 */
export async function navigateByName(page: Page, from: string, route: string): Promise<void> {
  const outcome = await page.evaluate(`(${NAVIGATE})(${JSON.stringify([from, route])})`);
  if (outcome !== 'ok') throw new Error(`Could not open "${route}": ${String(outcome)}.`);
  await waitForRoute(page, route, 20_000);
}
