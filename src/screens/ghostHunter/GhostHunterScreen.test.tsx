/*
 * Runs the Ghost Hunter screen against seeded transactions and the real ghost store, from
 * detection through both answers to a simulated relaunch. The fake phone is imported first for its
 * side effects, ahead of the modules that follow it. Each screen test seeds a ledger, renders a
 * small start screen, navigates by pressing its button and then reads cards and rows by test id.
 * The last block checks the wording and projection functions directly, without rendering.
 */
import '../../stores/__testing__/bootFakePhone';

import { useNavigation } from '@react-navigation/native';
import { format, parseISO } from 'date-fns';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { seedTransactions, useFreshLedger } from '../../../test/ledger';
import { GHOST_DISMISSED_KEY, useGhostStore } from '../../stores/ghostStore';
import type { Transaction } from '../../types';
import { renderSignedIn, settle } from '../__testing__/renderSignedIn';
import { GhostHunterScreen } from './GhostHunterScreen';
import { frequencyWording, yearlyProjection } from './ghostDisplay';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Taken while the module loads, before a test has touched the store, so that restoring it gives
 * the state of a fresh launch.
 */
const launchState = useGhostStore.getState();

/** Payments to one counterparty `daysAgo` days before now. */
function series(counterparty: string, amount: number, daysAgo: number[], txnType = 'PAYBILL') {
  // One row per entry, so [80, 50, 20] makes three payments with gaps of 30 days. Times count back
  // from now, which keeps the series equally recent whenever the tests run.
  return daysAgo.map((days): Partial<Transaction> => ({
    counterparty,
    amount,
    txnType: txnType as Transaction['txnType'],
    categoryId: 6,
    txnTime: Date.now() - days * DAY,
  }));
}

/**
 * Gives the tests a Home route to leave from, so the ghost screen is mounted by a real navigation.
 */
function Start() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('GhostHunter')}>
      <Text>Open Ghost Hunter</Text>
    </Pressable>
  );
}

/**
 * Expects Start to be on screen. Waiting for the route and then settling lets the store's loading
 * finish before a test reads the cards.
 */
async function openGhostHunter() {
  fireEvent.press(screen.getByText('Open Ghost Hunter'));
  await screen.findByTestId('route-GhostHunter');
  await settle();
}

/**
 * Relies on the counterparty being the first text inside each card, and returns the names in
 * display order.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('ghost-card')
    .map((card) => within(card).getAllByText(/./)[0].props.children);
const confirmedNames = () =>
  screen
    .queryAllByTestId('confirmed-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children);

describe('GhostHunterScreen', () => {
  const ledger = useFreshLedger();
  beforeEach(() => {
    // The true replaces the whole state instead of merging, so no answers or ghosts leak in from
    // the test before.
    useGhostStore.setState(launchState, true);
    // Showmax comes to 3 × 300 = 900 and Zoezi Fitness to 3 × 2500 = 7500, which gives the 8,400
    // expected in the banner. Java House must stay out of both the count and the total.
    seedTransactions([
      ...series('Showmax', 300, [80, 50, 20]),
      ...series('Zoezi Fitness', 2500, [75, 45, 15], 'TILL'),
      // Too irregular to be a subscription.
      ...series('Java House', 400, [3, 2, 1], 'TILL'),
    ]);
  });

  it('lists the series, biggest first, under a banner with their total', async () => {
    await renderSignedIn({ Home: Start, GhostHunter: GhostHunterScreen });
    await openGhostHunter();

    expect(screen.getByText('2 subscriptions detected')).toBeTruthy();
    expect(
      screen.getByText("You've paid Ksh 8,400 total to these merchants. Still using all of them?"),
    ).toBeTruthy();
    expect(cardNames()).toEqual(['Zoezi Fitness', 'Showmax']);
    expect(screen.getByText('Ksh 300 · Monthly  ·  3× in 6 months')).toBeTruthy();
    expect(screen.getByText('Last charged ' + lastCharged(20) + '  ·  20 days ago')).toBeTruthy();
  });

  it('"I forgot about this" shows the yearly cost and leaves "Noted" in its place', async () => {
    await renderSignedIn({ Home: Start, GhostHunter: GhostHunterScreen });
    await openGhostHunter();
    // Index 1 is Showmax, because the larger Zoezi Fitness series is listed first.
    const showmax = screen.getAllByTestId('ghost-card')[1];

    fireEvent.press(within(showmax).getByText('I forgot about this'));

    // A median of 300 at a monthly rhythm gives 300 × 12 = 3,600.
    expect(within(showmax).getByTestId('ghost-projection')).toHaveTextContent(
      "At this rate you'll pay  Ksh 3,600/year to Showmax. Worth keeping?",
    );
    expect(within(showmax).getByText('Noted')).toBeTruthy();
    expect(within(showmax).queryByText('I forgot about this')).toBeNull();
    // Only the pressed card opens, as each card holds its own reveal state.
    expect(screen.queryAllByTestId('ghost-projection')).toHaveLength(1);
  });

  it('"Still using it" moves the series to "Confirmed active", on this visit and the next', async () => {
    await renderSignedIn({ Home: Start, GhostHunter: GhostHunterScreen });
    await openGhostHunter();

    fireEvent.press(within(screen.getAllByTestId('ghost-card')[1]).getByText('Still using it'));
    await settle();
    expect(cardNames()).toEqual(['Zoezi Fitness']);
    expect(confirmedNames()).toEqual(['Showmax']);
    expect(screen.getByText('1 subscription detected')).toBeTruthy();
    expect(screen.getByText('Ksh 300 · Monthly')).toBeTruthy();

    // A new launch: the store starts empty and reads the answers back from storage.
    screen.unmount();
    // Clears the answers from memory, so the ones found below can only have come from storage.
    useGhostStore.setState(launchState, true);
    await renderSignedIn({ Home: Start, GhostHunter: GhostHunterScreen });
    await openGhostHunter();
    expect(cardNames()).toEqual(['Zoezi Fitness']);
    expect(confirmedNames()).toEqual(['Showmax']);
    expect(ledger.platform.keyValueStore.values.get(GHOST_DISMISSED_KEY)).toBe('["Showmax"]');

    // The single-match query works because one card is left. Zoezi Fitness then appears above
    // Showmax although it was confirmed later: confirmed rows keep the order of detection, not of
    // the answers.
    fireEvent.press(screen.getByText('Still using it'));
    await settle();
    expect(screen.queryByText(/detected$/)).toBeNull();
    expect(confirmedNames()).toEqual(['Zoezi Fitness', 'Showmax']);
    expect(screen.getByText("All subscriptions reviewed, you're on top of it")).toBeTruthy();
  });
});

describe('GhostHunterScreen with nothing recurring', () => {
  useFreshLedger();
  beforeEach(() => useGhostStore.setState(launchState, true));

  it('shows only the empty state', async () => {
    // Three payments on consecutive days are not taken for a subscription, so there is neither a
    // card nor a confirmed row.
    seedTransactions(series('Java House', 400, [3, 2, 1], 'TILL'));
    await renderSignedIn({ Home: Start, GhostHunter: GhostHunterScreen });
    await openGhostHunter();

    expect(screen.getByText('No ghosts found')).toBeTruthy();
    expect(screen.queryByText(/detected$/)).toBeNull();
    expect(screen.queryByText("All subscriptions reviewed, you're on top of it")).toBeNull();
  });
});

describe('ghost wording and projection', () => {
  // The yearly figures are 80 times the payments in a year, such as 80 × 52 = 4160 for weekly.
  // "yearly" is in neither lookup table and shows the fallback: "Recurring" and six payments, 80 ×
  // 6 = 480.
  it.each([
    { label: 'monthly', wording: 'Monthly', yearly: 960 },
    { label: 'quarterly', wording: 'Quarterly', yearly: 320 },
    { label: 'bimonthly', wording: 'Every 2 mo', yearly: 480 },
    { label: 'weekly', wording: 'Weekly', yearly: 4160 },
    { label: 'biweekly', wording: 'Every 2 wks', yearly: 2080 },
    { label: 'custom', wording: 'Recurring', yearly: 480 },
    { label: 'yearly', wording: 'Recurring', yearly: 480 },
  ])('$label at 80 a payment: "$wording", $yearly a year', ({ label, wording, yearly }) => {
    expect(frequencyWording(label)).toBe(wording);
    expect(yearlyProjection({ medianAmount: 80, frequencyLabel: label as never })).toBe(yearly);
  });
});

/** The UTC date of a payment `daysAgo` days back, as the card writes it. */
function lastCharged(daysAgo: number): string {
  // Keeps only the UTC date. parseISO reads a bare date as local midnight, so formatting gives
  // back the same calendar day in every time zone.
  const utcDate = new Date(Date.now() - daysAgo * DAY).toISOString().slice(0, 10);
  return format(parseISO(utcDate), 'd MMM yyyy');
}
