/*
 * Checks how an insight card looks for different types of insight and how its feedback row
 * behaves. Cards are rendered from a small factory with overrides. Answers are given by pressing
 * the visible labels and observed both in the thank-you text and in the values handed to
 * onFeedback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Insight } from '../../types';
import { AppIcon } from '../icons';
import { lightColors } from '../theme';
import { InsightCard } from './InsightCard';

/**
 * Counts up across the whole file, so no two insights from the factory share an id unless a test
 * overrides it.
 */
let nextId = 1;
function makeInsight(overrides: Partial<Insight> = {}): Insight {
  const id = `insight-${nextId++}`;
  return {
    id,
    type: 'WEEKLY_WRAP',
    title: 'Your week',
    body: 'You spent Ksh 4,200.',
    ...overrides,
  };
}

/** The drawing and colour of the card's type icon (the first icon it draws). */
function typeIcon() {
  // Depends on drawing order: an icon placed ahead of the type icon would be picked up instead.
  const icon = screen.UNSAFE_getAllByType(AppIcon)[0];
  return { name: icon.props.name, color: icon.props.color };
}

describe('InsightCard', () => {
  it('shows the title and body whole, without feedback unless asked', () => {
    render(<InsightCard insight={makeInsight({ body: 'A long body that must not be cut.' })} />);
    expect(screen.getByText('Your week')).toBeOnTheScreen();
    expect(screen.getByText('A long body that must not be cut.').props.numberOfLines).toBe(
      undefined,
    );
    expect(screen.queryByText('Helpful')).toBeNull();
  });

  // An unknown type gets the default look. Plain objects inherit the name "constructor", so a bare
  // lookup by key would find a function there instead of nothing.
  it.each([
    ['ANOMALY', { name: 'Warning2', color: '#EF4444' }],
    ['POST_INCOME_SEQUENCE', { name: 'ArrowSwapHorizontal', color: '#0F766E' }],
    ['AI_NARRATIVE', { name: 'MagicStar', color: lightColors.primary }],
    ['BILL_COST_CREEP', { name: 'TrendUp', color: lightColors.primary }],
    ['SOMETHING_NEW', { name: 'Chart2', color: lightColors.primary }],
    ['constructor', { name: 'Chart2', color: lightColors.primary }],
  ] satisfies [string, { name: string; color: string }][])(
    'draws type %s with its icon and colour',
    (type, look) => {
      render(<InsightCard insight={makeInsight({ type })} />);
      expect(typeIcon()).toEqual(look);
    },
  );

  it('reports Helpful, never the undo, then Not helpful', () => {
    const reported: boolean[] = [];
    render(
      <InsightCard insight={makeInsight()} showFeedback onFeedback={(h) => reported.push(h)} />,
    );

    fireEvent.press(screen.getByText('Helpful'));
    expect(screen.getByText('Thanks, glad this was useful')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Undo'));
    expect(screen.getByText('Not helpful')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Not helpful'));

    expect(screen.getByText("Thanks, we'll show fewer like this")).toBeOnTheScreen();
    // Three presses give two entries: the undo in between clears the answer on screen without
    // calling back.
    expect(reported).toEqual([true, false]);
  });

  it.each([
    [true, 'Thanks, glad this was useful'],
    [false, "Thanks, we'll show fewer like this"],
  ] satisfies [boolean, string][])(
    'starts from the insight liked %p and keeps its own answer afterwards',
    (liked, thanks) => {
      const insight = makeInsight({ liked });
      const { rerender } = render(<InsightCard insight={insight} showFeedback />);
      expect(screen.getByText(thanks)).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Undo'));
      // The copy is a new object with the same id and liked value, so the undone answer has to
      // survive a fresh prop that still says otherwise.
      rerender(<InsightCard insight={{ ...insight }} showFeedback />);
      expect(screen.getByText('Helpful')).toBeOnTheScreen();
    },
  );
});
