/*
 * Exercises the Wrapped screen against a seeded ledger and the real Wrapped store, reached by
 * navigation from a small start screen. Tests seed transactions first and open the screen
 * afterwards, because the moments are worked out when it mounts. Pins are checked both in the
 * order of the cards and in the fake key-value store, and shares in the list the fake platform
 * records.
 */
import '../../stores/__testing__/bootFakePhone';

import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { seedTransactions, useFreshLedger } from '../../../test/ledger';
import { WRAPPED_PINNED_KEY, useWrappedStore } from '../../stores/wrappedStore';
import type { Transaction, TxnType } from '../../types';
import { renderSignedIn, settle } from '../__testing__/renderSignedIn';
import { WRAPPED_SHARE_TITLE, WrappedScreen } from './WrappedScreen';

/**
 * Taken when the module loads, before any test changes the store. It holds the store's actions as
 * well as its data, so it can replace the state completely.
 */
const launchState = useWrappedStore.getState();
const DAY = 86_400_000;

/**
 * Ages are counted back from the real current time, so a row's calendar month depends on the day
 * the tests run.
 */
const row = (txnType: TxnType, amount: number, daysAgo: number, counterparty?: string) =>
  ({
    txnType,
    amount,
    counterparty,
    txnTime: Date.now() - daysAgo * DAY,
  }) satisfies Partial<Transaction>;

/**
 * JAVA HOUSE appears twice, 1,200 + 800 = 2,000, which is where the "2×" and "KES 2.0K total"
 * expected below come from.
 */
const HISTORY = [
  row('RECEIVE', 40_000, 70, 'EMPLOYER'),
  row('TILL', 1_200, 65, 'JAVA HOUSE'),
  row('TILL', 800, 40, 'JAVA HOUSE'),
  row('PAYBILL', 3_000, 38, 'KPLC'),
  row('SEND', 5_000, 20, 'GRACE WANJIRU'),
];

function Start() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('Wrapped')}>
      <Text>Open Wrapped</Text>
    </Pressable>
  );
}

/**
 * Seed the ledger before calling this: transactions added later would not reach the moments
 * already computed on mount.
 */
async function openWrapped() {
  await renderSignedIn({ Home: Start, Wrapped: WrappedScreen });
  fireEvent.press(screen.getByText('Open Wrapped'));
  await screen.findByTestId('route-Wrapped');
  await settle();
}

/** The title of every card, top to bottom. */
const titles = () =>
  screen
    .getAllByTestId('wrapped-card')
    .map((card) => within(card).getAllByText(/./)[0].props.children as string);

/**
 * The `!` hides a missing card from the type checker, so a wrong title shows up as an error in the
 * `within` call that follows.
 */
const cardOf = (title: string) =>
  screen.getAllByTestId('wrapped-card').find((card) => within(card).queryByText(title))!;

describe('WrappedScreen', () => {
  const ledger = useFreshLedger();
  // `true` replaces the state instead of merging, so moments and pins from the previous test are
  // gone.
  beforeEach(() => useWrappedStore.setState(launchState, true));

  it('shows each moment as a card, and no Fuliza card for a history without Fuliza', async () => {
    seedTransactions(HISTORY);
    await openWrapped();

    // This is the fixed order without pins, which the pinning test rearranges.
    expect(titles()).toEqual([
      'Biggest spending month',
      'Top spending spot',
      'Wildest week',
      'Biggest single spend',
      'Most visited merchant',
      'Best savings month',
    ]);
    const loyal = cardOf('Most visited merchant');
    expect(within(loyal).getByText('2×')).toBeTruthy();
    expect(within(loyal).getByText('JAVA HOUSE')).toBeTruthy();
    expect(screen.queryByText('Fuliza-free streak')).toBeNull();
  });

  it('shows the Fuliza card once there was an advance, weeks ago', async () => {
    // An advance 45 days old is one full month and about half of another, and the card reads "1
    // month".
    seedTransactions([...HISTORY, row('FULIZA', 500, 45)]);
    await openWrapped();

    expect(within(cardOf('Fuliza-free streak')).getByText('1 month')).toBeTruthy();
  });

  it('keeps pinned cards first, in pin order, across a restart', async () => {
    seedTransactions(HISTORY);
    await openWrapped();
    // Pinned in the reverse of their fixed order, sixth card before third, so the result tells pin
    // order apart from list order.
    fireEvent.press(screen.getByLabelText('Pin Best savings month'));
    fireEvent.press(screen.getByLabelText('Pin Wildest week'));
    await settle();
    expect(titles().slice(0, 3)).toEqual([
      'Best savings month',
      'Wildest week',
      'Biggest spending month',
    ]);

    // A new launch: empty store, then the start-up read of the pins.
    screen.unmount();
    // Clears the pins in memory but not in the key-value store, so the order after `init` has to
    // come from what was saved.
    useWrappedStore.setState(launchState, true);
    await act(() => useWrappedStore.getState().init());
    await openWrapped();
    expect(titles().slice(0, 2)).toEqual(['Best savings month', 'Wildest week']);
    // What is saved is a JSON array of moment ids in pin order, not of titles.
    expect(ledger.platform.keyValueStore.values.get(WRAPPED_PINNED_KEY)).toBe(
      '["best_savings","wildest_week"]',
    );

    // Once unpinned, the card drops back to its fixed place at the end, and the first unpinned
    // card moves up to second.
    fireEvent.press(screen.getByLabelText('Unpin Best savings month'));
    await settle();
    expect(titles().slice(0, 2)).toEqual(['Wildest week', 'Biggest spending month']);
  });

  it('hands a card’s sentence to the share sheet, and says so when it cannot open', async () => {
    seedTransactions(HISTORY);
    await openWrapped();

    fireEvent.press(within(cardOf('Most visited merchant')).getByText('Share'));
    await settle();
    expect(ledger.platform.share.shared).toEqual([
      {
        text: 'My most visited merchant was JAVA HOUSE, I went back 2 times (KES 2.0K total)',
        title: WRAPPED_SHARE_TITLE,
      },
    ]);

    // The screen looks up `shareText` at the moment of the tap, so swapping it works on a screen
    // that is already open.
    ledger.platform.share.shareText = () => Promise.reject(new Error('Sharing is not available.'));
    fireEvent.press(within(cardOf('Top spending spot')).getByText('Share'));
    expect(await screen.findByText("Couldn't share")).toBeTruthy();
  });

  it('says there is nothing yet on an empty ledger', async () => {
    await openWrapped();
    expect(screen.getByText('No highlights yet')).toBeTruthy();
  });
});
