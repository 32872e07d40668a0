import { openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { rootsShown, routeTimeline, waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

/**
 * The web form of the link tovu://recap/weekly: the page path /recap/weekly opens the "Recap" route
 * above the sign-in root. The viewer closes at once when it has no recap for the period, so the
 * journey reads the route timeline rather than the viewer's content.
 */
export const recapLinkJourney: Journey = {
  name: 'recap-link',
  async run({ page, screenshot, pageErrors }) {
    await openApp(page, { path: '/recap/weekly' });
    // Signed out there are no recaps, so the viewer closes at once, back to the sign-in root.
    await page.waitForFunction(
      () =>
        (window.__routeTimeline ?? []).some((e) => e.route === 'Recap' && e.event === 'removed'),
      undefined,
      { timeout: 15_000 },
    );
    await waitForRoute(page, 'Auth');
    await screenshot('recap-closed');

    const recap = (await routeTimeline(page)).find(
      (entry) => entry.route === 'Recap' && entry.event === 'shown',
    );
    check(recap, 'The link never showed the "Recap" route.');
    checkEqual(recap.path, '/recap/weekly', 'Page path while the recap was shown');
    checkEqual(await rootsShown(page), ['Auth'], 'Roots shown under the recap');
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};
