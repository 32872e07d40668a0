/*
 * Table tests for the wording, colours, badges and icons of a bill. The rows sit on both sides of
 * the limits where the outcome changes, and the lookups are also given missing and unknown keys.
 */
import { lightColors } from '../../types';
import {
  billCategoryIcon,
  dueLineWithDate,
  frequencyBadge,
  urgencyColor,
  URGENT_AMBER,
} from './billDisplay';

describe('bill due lines and urgency', () => {
  const amber = { dueLine: URGENT_AMBER, outline: '#F59E0B66', fill: '#F59E0B0D' };
  // The outline and fill are written out, so these rows also fix the palette's danger colour at
  // #DC2626 and the alpha suffixes at 66 (40%) and 0D (about 5%).
  const red = { dueLine: lightColors.danger, outline: '#DC262666', fill: '#DC26260D' };
  const grey = { dueLine: lightColors.textSecondary, outline: lightColors.border, fill: null };

  // Colour changes between -1 and 0 and between 3 and 4; wording also changes at 1, and "day" is
  // singular at -1.
  it.each([
    [-3, 'Overdue by 3 days · 12 Mar', red],
    [-1, 'Overdue by 1 day · 12 Mar', red],
    [0, 'Due today · 12 Mar', amber],
    [1, 'Due tomorrow · 12 Mar', amber],
    [3, 'Due in 3 days · 12 Mar', amber],
    [4, 'Due in 4 days · 12 Mar', grey],
  ] satisfies [number, string, typeof grey | typeof red][])(
    '%i days away reads "%s"',
    (days, text, colours) => {
      expect(dueLineWithDate(days, '2025-03-12')).toBe(text);
      expect(urgencyColor(days, lightColors)).toEqual(colours);
    },
  );

  // The first expectation needs a test time zone at least an hour and a half ahead of UTC.
  it('reads the date in local time and leaves out a date it cannot read', () => {
    // 22:30 UTC on the 11th is already the 12th in Nairobi.
    expect(dueLineWithDate(2, '2025-03-11T22:30:00.000Z')).toBe('Due in 2 days · 12 Mar');
    expect(dueLineWithDate(2, 'soon')).toBe('Due in 2 days');
  });
});

describe('frequencyBadge', () => {
  // "toString" exists on every plain object, so a bare BADGES[label] would return a function; the
  // own-property check gives "Recurring".
  it.each([
    ['weekly', 'Weekly'],
    ['biweekly', 'Every 2 wks'],
    ['monthly', 'Monthly'],
    ['bimonthly', 'Every 2 mo'],
    ['quarterly', 'Quarterly'],
    ['custom', 'Recurring'],
    ['yearly', 'Recurring'],
    ['toString', 'Recurring'],
    [undefined, 'Recurring'],
  ] satisfies [string | undefined, string][])('%p shows %s', (label, badge) => {
    expect(frequencyBadge(label)).toBe(badge);
  });
});

describe('billCategoryIcon', () => {
  it.each([
    ['bills', 'Flash'],
    ['food', 'Coffee'],
    ['send_money', 'MoneySend'],
    ['other', 'Category'],
    ['gambling', 'Bill'],
    [undefined, 'Bill'],
  ] satisfies [string | undefined, string][])('%p gets %s', (slug, icon) => {
    expect(billCategoryIcon(slug)).toBe(icon);
  });
});
