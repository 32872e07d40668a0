/*
 * Renders the bills strip with the light palette and checks what reaches the screen: nothing for
 * an empty list, the order and wording of the cards, and the icons. makeBill supplies a complete
 * bill, so a test names just the fields it is about.
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon, getCategoryAppIcon } from '../../app/icons';
import { lightColors } from '../../app/theme';
import type { BillPrediction } from '../../types';
import { UpcomingBillsCard } from './UpcomingBillsCard';

/**
 * The overrides are spread last, so they win over the defaults.
 */
function makeBill(overrides: Partial<BillPrediction> = {}): BillPrediction {
  return {
    counterparty: 'KPLC PREPAID',
    categorySlug: 'bills',
    daysUntil: 5,
    predictedDate: '2025-03-20',
    frequencyLabel: 'monthly',
    ...overrides,
  };
}

describe('UpcomingBillsCard', () => {
  it('draws nothing without bills', () => {
    render(<UpcomingBillsCard bills={[]} colors={lightColors} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws one card per bill in the given order under its header', () => {
    render(
      <UpcomingBillsCard
        bills={[
          makeBill({ counterparty: 'SAFARICOM HOME', daysUntil: -1, frequencyLabel: 'yearly' }),
          makeBill({ counterparty: 'NETFLIX', daysUntil: 0, categorySlug: 'entertainment' }),
        ]}
        colors={lightColors}
      />,
    );
    expect(screen.getByText('Upcoming bills')).toBeOnTheScreen();
    // The lines come back in render order, so this checks the order of the cards too. Comparing
    // children with plain strings needs each due line to be one string child, not several pieces.
    const lines = screen.getAllByText(/^(Overdue|Due)/).map((line) => line.props.children);
    expect(lines).toEqual(['Overdue by 1 day · 20 Mar', 'Due today · 20 Mar']);
    expect(screen.getByText('SAFARICOM HOME')).toBeOnTheScreen();
    // Comes from the "yearly" bill, which has no badge of its own. The other bill keeps "monthly";
    // a second "Recurring" would make getByText throw.
    expect(screen.getByText('Recurring')).toBeOnTheScreen();
    expect(screen.getByText('Overdue by 1 day · 20 Mar')).toHaveStyle({
      color: lightColors.danger,
    });
  });

  it('shows Flash for a "bills" bill, where the breakdown shows Bill', () => {
    render(<UpcomingBillsCard bills={[makeBill()]} colors={lightColors} />);
    const icons = screen.UNSAFE_getAllByType(AppIcon).map((icon) => icon.props.name);
    // CalendarTick is the header's icon, so the bill's own comes second.
    expect(icons).toEqual(['CalendarTick', 'Flash']);
    expect(getCategoryAppIcon('bills')).toBe('Bill');
  });
});
