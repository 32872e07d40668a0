import type { Page } from 'playwright-core';

import { waitForRoute } from './routeTimeline';

export interface HomeFigures {
  spend: string;
  income: string;
  savingsRate: string;
  /** Segments in the breakdown strip. */
  breakdownSegments: number;
  recentRows: number;
}

const text = async (page: Page, testId: string) =>
  (await page.locator(`[data-testid="${testId}"]`).first().innerText()).trim();

/** Waits for Home with its first scan over (no "Syncing SMS..." line), then reads its figures. */
export async function readHomeFigures(page: Page): Promise<HomeFigures> {
  await waitForRoute(page, 'Home');
  await page.getByText(/^Syncing SMS/).waitFor({ state: 'detached', timeout: 60_000 });
  return {
    spend: await text(page, 'month-spend'),
    income: await text(page, 'month-income'),
    savingsRate: await text(page, 'month-savings-rate'),
    breakdownSegments: await page.locator('[data-testid="breakdown-segment"]').count(),
    recentRows: await page.locator('[data-testid="recent-transaction"]').count(),
  };
}
