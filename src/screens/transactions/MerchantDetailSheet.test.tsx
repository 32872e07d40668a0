/*
 * Renders the merchant sheet with given figures and checks the texts tile by tile, so a value
 * under the wrong label fails. A helper renders and groups the texts by walking up parent links.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightColors } from '../../app/theme';
import type { MerchantStats } from '../../types';
import { MerchantDetailSheet } from './MerchantDetailSheet';

/**
 * Fixed metrics let the provider render its children at once; without them it waits for a native
 * measurement that does not come in tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderSheet(stats: MerchantStats | null) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MerchantDetailSheet visible stats={stats} colors={lightColors} onClose={() => undefined} />
    </SafeAreaProvider>,
  );
  // Returns one list of texts per tile in tree order. With no tiles the callback does not run, so
  // the throwing getAllByText is not reached and the result is [].
  return screen.queryAllByTestId('merchant-tile').map((tile) =>
    screen
      .getAllByText(/./)
      .filter((text) => isInside(text, tile))
      .map((text) => text.props.children),
  );
}

/**
 * Starts at the parent, so a node is not inside itself, and ends with false past the root.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let current = node.parent as { parent: unknown } | null; current;) {
    if (current === ancestor) return true;
    current = current.parent as { parent: unknown } | null;
  }
  return false;
}

describe('MerchantDetailSheet', () => {
  it('shows the four tiles, value above label', () => {
    // Fractions check the rounding: 12,345.6 becomes 12,346 and 4115.2 becomes 4,115.
    const tiles = renderSheet({
      counterparty: 'NAIVAS WESTGATE',
      totalSpent: 12_345.6,
      visitCount: 3,
      avgPurchase: 4115.2,
      favoriteDay: 'Sunday',
      favoriteDayCount: 2,
    });
    expect(screen.getByText('NAIVAS WESTGATE')).toBeTruthy();
    expect(tiles).toEqual([
      ['Ksh 12,346', 'Total spent'],
      ['3', 'Visits'],
      ['Ksh 4,115', 'Average purchase'],
      ['Sunday', 'Favorite day'],
    ]);
  });

  it('writes a dash for a favourite day it cannot name', () => {
    const tiles = renderSheet({
      counterparty: 'X',
      totalSpent: 0,
      visitCount: 1,
      avgPurchase: 0,
      favoriteDay: null,
      favoriteDayCount: 0,
    });
    expect(tiles[3]).toEqual(['—', 'Favorite day']);
  });

  it('shows an empty title and no tiles for a counterparty with no stored row', () => {
    expect(renderSheet(null)).toEqual([]);
    expect(screen.queryByText('Total spent')).toBeNull();
  });
});
