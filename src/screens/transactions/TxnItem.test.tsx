/*
 * Mounts one transaction row and checks its lines of text, the ways to tag it or open its
 * counterparty, and the "Tag" action that a swipe to the left uncovers. Tests build a transaction,
 * draw it with renderRow and read the returned `seen` list, where both callbacks leave their calls
 * in order. Swipes finish on fake timers, so they depend on the clock that is swapped in before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { lightColors } from '../../app/theme';
import type { Transaction } from '../../types';
import { TxnItem } from './TxnItem';

/** 15 Jan 2025, 09:30 in Nairobi. */
const TXN_TIME = Date.UTC(2025, 0, 15, 6, 30);

/**
 * The overrides are spread last, so an explicit `undefined` also replaces a default: that is how a
 * test gets a row without a counterparty or category.
 */
function makeTxn(overrides: Partial<Transaction> = {}): Transaction {
  return {
    id: 'txn-1',
    mpesaRef: 'SAB1C2D3E4',
    txnType: 'TILL',
    amount: 1250,
    counterparty: 'JAVA HOUSE',
    categoryId: 1,
    categorySlug: 'food',
    txnTime: TXN_TIME,
    createdAt: TXN_TIME,
    isRecurring: false,
    isAnomaly: false,
    ...overrides,
  };
}

/**
 * `seen` is one live array for both callbacks, so a test can compare which fired, how often and in
 * what order, even after the row is redrawn.
 */
function renderRow(transaction: Transaction) {
  const seen: string[] = [];
  const row = (txn: Transaction, colors = lightColors) => (
    <TxnItem
      transaction={txn}
      colors={colors}
      onTag={(tagged) => seen.push(`tag ${tagged.id}`)}
      onOpenCounterparty={(name) => seen.push(`open ${name}`)}
    />
  );
  // TxnItem's memo compares the palette by reference. The second drawing therefore needs a copied
  // palette, as the same object would leave the row undrawn.
  const { rerender } = render(row(transaction));
  // The gesture handler gets its tag after the first drawing, and the test tools read the tag
  // from what was drawn: draw the row once more (a palette of the same colours) so they agree.
  rerender(row(transaction, { ...lightColors }));
  // showOther passes new props to the row already mounted, so whatever state the row holds meets
  // the new transaction.
  return { seen, showOther: (txn: Transaction) => rerender(row(txn)) };
}

/** Drags the row by `dx` and lets go with `velocityX`, then lets the row come to rest. */
function swipe(dx: number, velocityX = 0) {
  // Translations are totals from where the finger began, not steps: swipe(-60) reports 0, -30, -60
  // and ends at -60.
  fireGestureHandler(screen.getByTestId('tag-swipe'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: dx / 2 },
    { state: State.ACTIVE, translationX: dx },
    { state: State.END, translationX: dx, velocityX },
  ]);
  // Runs the spring to its end inside act, so the state it sets is drawn before the next check.
  act(() => jest.runAllTimers());
}

/**
 * A query returns null where a get would throw, so a closed row can be asserted. It is a function
 * because the tree changes between checks.
 */
const tagAction = () => screen.queryByRole('button', { name: 'Tag' });

describe('TxnItem', () => {
  // The row springs open and shut on animation frames.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The sign follows the type: only RECEIVE gets a plus. 06:30 UTC reads as 9:30 AM only where the
  // tests run at UTC+3, since date-fns formats in local time. The "·" is the transparent
  // placeholder for a missing category.
  it.each([
    {
      case: 'a till payment',
      txn: makeTxn(),
      lines: ['JAVA HOUSE', 'Food', '15 Jan 2025, 9:30 AM', 'SAB1C2D3E4', '-Ksh 1,250'],
    },
    {
      case: 'money received',
      txn: makeTxn({ txnType: 'RECEIVE', amount: 950.4, categorySlug: 'send_money' }),
      lines: ['JAVA HOUSE', 'Send_money', '15 Jan 2025, 9:30 AM', 'SAB1C2D3E4', '+Ksh 950'],
    },
    {
      case: 'airtime without a counterparty or category',
      txn: makeTxn({
        txnType: 'AIRTIME',
        amount: 500,
        counterparty: undefined,
        categoryId: undefined,
        categorySlug: undefined,
      }),
      lines: ['AIRTIME', '·', '15 Jan 2025, 9:30 AM', 'SAB1C2D3E4', '-Ksh 500'],
    },
  ])('shows $case line by line', ({ txn, lines }) => {
    renderRow(txn);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('opens the counterparty from its name, and tags on a long press, its screen-reader action or the "Tag" action', () => {
    const { seen } = renderRow(makeTxn());
    fireEvent.press(screen.getByRole('button', { name: 'JAVA HOUSE' }));
    fireEvent(screen.getByTestId('txn-row'), 'longPress');
    // The row compares `nativeEvent.actionName` with 'longpress', so the event has to carry that
    // name to tag.
    fireEvent(screen.getByTestId('txn-row'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    swipe(-60);
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    // A plain tap elsewhere on the row does nothing.
    fireEvent.press(screen.getByTestId('txn-row'));

    // Three routes give three tags, and the exact list also proves that the plain tap added
    // nothing.
    expect(seen).toEqual(['open JAVA HOUSE', 'tag txn-1', 'tag txn-1', 'tag txn-1']);
  });

  describe('swiping to the "Tag" action', () => {
    // Negative `dx` is to the left. -30 with a velocity of -400 opens although the slower -35 does
    // not, so speed can stand in for distance.
    it.each([
      { case: 'a swipe short of 40 units springs back', dx: -35, velocityX: 0, isOpen: false },
      { case: 'a swipe past 40 units opens it', dx: -45, velocityX: 0, isOpen: true },
      { case: 'a short fling to the left opens it', dx: -30, velocityX: -400, isOpen: true },
      { case: 'a swipe to the right offers nothing', dx: 80, velocityX: 0, isOpen: false },
    ] satisfies { case: string; dx: number; velocityX: number; isOpen: boolean }[])(
      '$case',
      ({ dx, velocityX, isOpen }) => {
        renderRow(makeTxn());
        // Without this check, a row that started open would pass the cases that expect it open.
        expect(tagAction()).toBeNull();
        swipe(dx, velocityX);
        expect(tagAction() !== null).toBe(isOpen);
      },
    );

    it('closes on a tap on the row or a swipe back, without tagging', () => {
      const { seen } = renderRow(makeTxn());
      swipe(-60);
      // While open, what covers the rest of the row takes the tap.
      fireEvent.press(screen.getByTestId('tag-swipe-close'));
      act(() => jest.runAllTimers());
      expect(tagAction()).toBeNull();
      // The cover has to go too, or it would keep taking taps meant for the row.
      expect(screen.queryByTestId('tag-swipe-close')).toBeNull();

      swipe(-60);
      // This drag starts from the open row.
      swipe(50);
      expect(tagAction()).toBeNull();
      expect(seen).toEqual([]);
    });

    it('the "Tag" action tags the row once and closes', () => {
      const { seen } = renderRow(makeTxn());
      swipe(-60);
      fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
      // Closing is animated as well, so the timers run before the action is looked for.
      act(() => jest.runAllTimers());
      expect(seen).toEqual(['tag txn-1']);
      expect(tagAction()).toBeNull();
    });

    it('a row left open and then shown for another transaction is closed', () => {
      const { seen, showOther } = renderRow(makeTxn());
      swipe(-60);
      showOther(makeTxn({ id: 'txn-2', counterparty: 'NAIVAS' }));
      // No timers run after showOther, so the action must be gone as soon as the other transaction
      // is drawn.
      expect(tagAction()).toBeNull();
      swipe(-60);
      fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
      expect(seen).toEqual(['tag txn-2']);
    });
  });

  it('a row without a counterparty offers no counterparty sheet', () => {
    const { seen } = renderRow(makeTxn({ counterparty: undefined, txnType: 'FULIZA' }));
    expect(screen.queryByRole('button', { name: 'FULIZA' })).toBeNull();
    // The press climbs from the text in search of an `onPress`; neither the plain title nor the
    // row has one.
    fireEvent.press(screen.getByText('FULIZA'));
    expect(seen).toEqual([]);
  });
});
