/*
 * Exercises the transactions screen on a seeded ledger with a clock moved by hand: typed searches,
 * category corrections, the filter sheet and the rotating placeholder. Rows are seeded before
 * rendering, the screen is driven through its labels, and the outcome is read back from the rows
 * it shows. Server searches are collected in an array, so a test decides when, and in which order,
 * they are answered or fail.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { transactionsApi } from '../../api';
import { makeWireTxn } from '../../stores/__testing__/serverRecords';
import type { Transaction } from '../../types';
import { seedTransactions, useFreshLedger } from '../../../test/ledger';
import {
  longPressRow,
  renderTransactions,
  rowTitles,
  shownRows,
} from './__testing__/renderTransactions';

// The typing pause, the hint rotation and the sheets' sliding all depend on time, so the tests
// advance a fake clock instead of waiting.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks undoes the retagTransaction spy of one test below, whose promise never
// settles and would otherwise stall re-tags in later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const DAY = 86_400_000;
/**
 * The month argument counts from zero, so 0 is January.
 */
const T0 = Date.UTC(2025, 0, 15, 6, 30);

/** Rows at distinct times, newest last in the list given. */
function seed(rows: Partial<Transaction>[]): Transaction[] {
  // The spread comes last, so a row that gives its own txnTime keeps it. Three rows get T0, T0 + 1
  // day and T0 + 2 days; the screen lists the newest first, which is the reverse of the seeded
  // order.
  return seedTransactions(rows.map((row, index) => ({ txnTime: T0 + index * DAY, ...row })));
}

/**
 * A function, because the field exists only once a test has rendered the screen.
 */
const field = () => screen.getByLabelText('Search transactions');
/**
 * Replaces the whole text in one step, so a call counts as one edit however long the text is.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Running the timers inside act has React apply the updates they cause before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets a sheet finish sliding away. */
const settle = () => wait(300);

describe('search', () => {
  useFreshLedger();
  it('searches the ledger at once for one plain word, leaving the count alone', () => {
    seed([{ counterparty: 'BOLT' }, { counterparty: 'NAIVAS' }, { counterparty: 'Bolt Food' }]);
    renderTransactions();
    expect(screen.getByText('3 total')).toBeTruthy();

    type('bolt');

    // Case is ignored in matching, and Bolt Food comes first because it was seeded later.
    expect(rowTitles()).toEqual(['Bolt Food', 'BOLT']);
    // Only server mode swaps the count for the search's total: two rows match here, yet the header
    // still counts all three in the list.
    expect(screen.getByText('3 total')).toBeTruthy();
  });

  it('each query shows its own rows only, whatever the one before it showed', () => {
    seed([
      { counterparty: 'BOLT', categoryId: 2 },
      { counterparty: 'NAIVAS', categoryId: 5 },
      { counterparty: 'Bolt Food', categoryId: 1 },
      { counterparty: 'NAIVAS KAREN', categoryId: 1 },
    ]);
    renderTransactions();

    type('bolt');
    expect(shownRows()).toEqual([
      { title: 'Bolt Food', tag: 'Food' },
      { title: 'BOLT', tag: 'Transport' },
    ]);
    // Both queries find two rows, so a stale list would not be betrayed by its length; title and
    // tag together tell them apart.
    type('naivas');
    expect(shownRows()).toEqual([
      { title: 'NAIVAS KAREN', tag: 'Food' },
      { title: 'NAIVAS', tag: 'Shopping' },
    ]);
    // The same rows found by the next key, then a list of another length.
    type('naiva');
    // The same rows give the same resultListKey, so the list stays mounted. "karen" then finds a
    // single row, which changes the key and starts a new list.
    expect(rowTitles()).toEqual(['NAIVAS KAREN', 'NAIVAS']);
    type('karen');
    expect(shownRows()).toEqual([{ title: 'NAIVAS KAREN', tag: 'Food' }]);
    type('zzqx');
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('No transactions found')).toBeTruthy();
    // Leaving the search brings back the browsing list, which stayed mounted but hidden.
    type('');
    expect(rowTitles()).toEqual(['NAIVAS KAREN', 'Bolt Food', 'NAIVAS', 'BOLT']);
  });

  it('asks the server once the typing has paused for 700 ms, not per keystroke', async () => {
    seed([{ counterparty: 'BOLT' }]);
    const { searches } = renderTransactions();

    type('Bolt last');
    wait(500);
    type('Bolt last month');
    // This makes 1,199 ms since the first edit but 699 since the second. Nothing has been sent, so
    // each edit must start the pause anew.
    wait(699);
    expect(searches).toHaveLength(0);
    wait(1);

    expect(searches.map((search) => search.query)).toEqual(['Bolt last month']);
    // Seven is SKELETON_ROWS, drawn in place of results while the request is unanswered.
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(7);
    // The async act lets the promise callbacks behind the answer run before the checks.
    await act(async () =>
      searches[0].answer({ data: [makeWireTxn({ counterparty: 'BOLT TRIP' })], total: 1 }),
    );
    // The answer carries no description, so the pill quotes the query instead.
    expect(screen.getByText('Results for "Bolt last month"')).toBeTruthy();
    expect(rowTitles()).toEqual(['BOLT TRIP']);
    expect(screen.getByText('1 total')).toBeTruthy();
  });

  it('shows a failure until the next server search starts, and then its answer', async () => {
    const { searches } = renderTransactions();
    // A single word that goes to the server all the same: after the pause there is a request to
    // fail, whereas "bolt" and "naivas" are answered from the ledger.
    type('fuliza');
    wait(700);
    await act(async () => searches[0].fail(new Error('timeout')));
    expect(screen.getByText('Search failed, try again')).toBeTruthy();
    // A failure must also end the running state, since the screen prefers the skeleton to the
    // message while a search runs.
    expect(screen.queryByTestId('skeleton-row')).toBeNull();

    type('fuliza this week');
    wait(699);
    expect(screen.getByText('Search failed, try again')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('Search failed, try again')).toBeNull();
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(7);

    await act(async () =>
      searches[1].answer({ data: [], total: 0, description: 'Fuliza this week' }),
    );
    // This answer brings its own description, which the pill shows in place of the quoted query.
    expect(screen.getByText('Fuliza this week')).toBeTruthy();
    expect(screen.getByText('No transactions found')).toBeTruthy();
  });

  it('shows only the newest request’s answer when an older one arrives late', async () => {
    const { searches } = renderTransactions();
    type('sent to john');
    wait(700);
    type('sent to mary');
    wait(700);

    // The second request is answered first, to stage the late arrival of the other.
    await act(async () =>
      searches[1].answer({ data: [makeWireTxn({ counterparty: 'MARY' })], total: 1 }),
    );
    await act(async () =>
      searches[0].answer({ data: [makeWireTxn({ counterparty: 'JOHN' })], total: 1 }),
    );

    expect(rowTitles()).toEqual(['MARY']);
    expect(screen.getByText('Results for "sent to mary"')).toBeTruthy();
  });

  it('going back to one local word shows local results at once and drops the pill', async () => {
    seed([{ counterparty: 'NAIVAS' }]);
    const { searches } = renderTransactions();
    type('naivas last month');
    wait(700);
    await act(async () => searches[0].answer({ data: [], total: 0, description: 'Naivas, May' }));
    expect(screen.getByText('Naivas, May')).toBeTruthy();

    // The clock is not advanced after this edit, so the local rows cannot have waited for the 700
    // ms pause.
    type('naivas');

    expect(screen.queryByText('Naivas, May')).toBeNull();
    expect(rowTitles()).toEqual(['NAIVAS']);
  });
});

describe('correcting a category', () => {
  useFreshLedger();
  const JAVA = 'JAVA HOUSE';
  /** Picks "Shopping" for the row, then lets the picker slide away. */
  const retagAs = async (title: string, label: string) => {
    longPressRow(title);
    expect(screen.getByText('Change category')).toBeTruthy();
    expect(screen.getByText('This correction trains future categorisations')).toBeTruthy();
    // Choosing a category counts the counterparty's other rows and then either opens the
    // confirmation or re-tags at once; each test checks which of the two it expects.
    await act(async () => fireEvent.press(screen.getByText(label)));
    await settle();
  };
  // One tag for each row with this title, in the order shown, so the newest comes first.
  const tagsOf = (title: string) =>
    shownRows()
      .filter((row) => row.title === title)
      .map((row) => row.tag);
  /** The newest JAVA HOUSE row in "other"; `others` older ones in "food"; one airtime row. */
  const seedJava = (others: number) =>
    seed([
      ...Array.from({ length: others }, () => ({ counterparty: JAVA, categoryId: 1 })),
      { counterparty: undefined, txnType: 'AIRTIME' as const, categoryId: 10 },
      { counterparty: JAVA, categoryId: 12 },
    ]);

  // The sentence leaves out the row being corrected while the button includes it: 1 other gives
  // "All 2", 3 others give "All 4". The pair also covers the singular and the plural wording.
  it.each([
    { others: 1, text: '1 other transaction from JAVA HOUSE is tagged differently.', all: 2 },
    { others: 3, text: '3 other transactions from JAVA HOUSE are tagged differently.', all: 4 },
  ] satisfies { others: number; text: string; all: number }[])(
    'with $others other matches asks first, and "All $all" re-tags every one',
    async ({ others, text, all }) => {
      seedJava(others);
      renderTransactions();
      await retagAs(JAVA, 'Shopping');

      expect(screen.getByText('Apply to all similar?')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(`All ${all} from ${JAVA}`)));
      await settle();

      expect(screen.queryByText('Apply to all similar?')).toBeNull();
      expect(tagsOf(JAVA)).toEqual(Array.from({ length: all }, () => 'Shopping'));
      // The airtime row has no counterparty, so a correction by counterparty must pass it by.
      expect(tagsOf('AIRTIME')).toEqual(['Airtime']);
    },
  );

  it('shows the correction in local-search results at once, while the server is still answering', async () => {
    seedJava(2);
    renderTransactions();
    // This promise never settles, so a re-tag that waits for the call stays unfinished for the
    // rest of the test.
    jest.spyOn(transactionsApi, 'retagTransaction').mockReturnValue(new Promise(() => undefined));
    type('java');
    expect(tagsOf(JAVA)).toEqual(['Other', 'Food', 'Food']);

    await retagAs(JAVA, 'Shopping');
    await act(async () => fireEvent.press(screen.getByText(`All 3 from ${JAVA}`)));

    // Checked without letting the sheet slide away: the screen lays the correction over the local
    // results as soon as the button is pressed.
    expect(tagsOf(JAVA)).toEqual(['Shopping', 'Shopping', 'Shopping']);
  });

  it('"Just this one" re-tags only the row, even when the others already have the category', async () => {
    seedJava(2);
    renderTransactions();
    // The screen asks for matches by counterparty and row id, without the chosen category, so the
    // two rows already in food still count and the question is asked.
    await retagAs(JAVA, 'Food & Dining');
    expect(
      screen.getByText('2 other transactions from JAVA HOUSE are tagged differently.'),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Just this one')));
    await settle();

    expect(tagsOf(JAVA)).toEqual(['Food', 'Food', 'Food']);
  });

  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true })),
    ],
    ['the handle', () => fireEvent.press(screen.getByTestId('sheet-handle'))],
  ])('closing the confirmation by %s changes no category', async (_way, close) => {
    seedJava(1);
    renderTransactions();
    await retagAs(JAVA, 'Shopping');
    await act(async () => close());
    await settle();

    expect(screen.queryByText('Apply to all similar?')).toBeNull();
    // Until the question is answered the choice is only held as pending, so closing has nothing to
    // undo.
    expect(tagsOf(JAVA)).toEqual(['Other', 'Food']);
  });

  // Two ways to a count of zero. JAVA HOUSE is looked up and has no other row; the airtime row has
  // no counterparty, so no lookup is made and the JAVA HOUSE rows beside it make no difference.
  it.each([
    ['a counterparty with no other row', JAVA, 0],
    ['a row without a counterparty', 'AIRTIME', 2],
  ])('re-tags %s at once, without asking', async (_case, title, others) => {
    seedJava(others);
    renderTransactions();
    await retagAs(title, 'Shopping');

    expect(screen.queryByText('Apply to all similar?')).toBeNull();
    expect(tagsOf(title)).toEqual(['Shopping']);
  });
});

describe('filter sheet', () => {
  useFreshLedger();
  // Asking for the role keeps out plain text with the same words, and the element found is the one
  // that carries the selected state.
  const button = (name: string) => screen.getByRole('button', { name });
  const openSheet = async () => {
    // The press also reads the top counterparties from the ledger, so the sheet offers them as
    // they stand at that moment.
    await act(async () => fireEvent.press(button('Filter and sort')));
    expect(screen.getByText('Filter & sort')).toBeTruthy();
  };
  const press = async (name: string) => {
    await act(async () => fireEvent.press(button(name)));
  };
  const closeByBackdrop = async () => {
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true })),
    );
    await settle();
  };
  /** Three sends and a till payment, the newest last. */
  const seedKinds = () =>
    seed([
      { counterparty: 'ANNE', txnType: 'SEND', amount: 100, categoryId: 11 },
      { counterparty: 'BEN', txnType: 'SEND', amount: 500, categoryId: 11 },
      { counterparty: 'NAIVAS', txnType: 'TILL', amount: 900, categoryId: 5 },
      { counterparty: 'DAN', txnType: 'SEND', amount: 300, categoryId: 11 },
    ]);

  it('applying a sort keeps the chip’s type filter; only the sort marks the button', async () => {
    seedKinds();
    renderTransactions();
    await press('Send');
    expect(rowTitles()).toEqual(['DAN', 'BEN', 'ANNE']);
    // The chip's type sits in the same filters object as the sheet's choices, but hasSheetFilters
    // does not count it.
    expect(button('Filter and sort')).not.toBeSelected();

    await openSheet();
    await press('Highest amount');
    await press('Apply filters');
    await settle();

    // By amount these are 500, 300 and 100. NAIVAS, at 900, would lead if applying the sheet had
    // dropped the type filter.
    expect(rowTitles()).toEqual(['BEN', 'DAN', 'ANNE']);
    expect(screen.getByText('3 total')).toBeTruthy();
    expect(button('Send')).toBeSelected();
    expect(button('Filter and sort')).toBeSelected();
  });

  it('tapping the chosen value again clears it, and then offers neither button', async () => {
    seedKinds();
    renderTransactions();
    await openSheet();
    // With no filter in force and none chosen there is nothing to apply or clear.
    expect(screen.queryByText('Apply filters')).toBeNull();

    await press('Oldest first');
    expect(button('Oldest first')).toBeSelected();
    expect(screen.getByText('Apply filters')).toBeTruthy();
    expect(screen.getByText('Clear all')).toBeTruthy();
    await press('Oldest first');

    expect(button('Oldest first')).not.toBeSelected();
    expect(screen.queryByText('Apply filters')).toBeNull();
    expect(screen.queryByText('Clear all')).toBeNull();
    await closeByBackdrop();
    expect(rowTitles()).toEqual(['DAN', 'NAIVAS', 'BEN', 'ANNE']);
  });

  it('reopening shows the filters in force, not the choices discarded by closing', async () => {
    seedKinds();
    renderTransactions();
    await openSheet();
    await press('Highest amount');
    await press('Apply filters');
    await settle();

    await openSheet();
    // A sort and a category are both chosen and then abandoned, so reopening has to reset each
    // kind of choice.
    await press('Oldest first');
    await press('Shopping');
    await closeByBackdrop();
    // Still the applied order: 900, 500, 300, 100.
    expect(rowTitles()).toEqual(['NAIVAS', 'BEN', 'DAN', 'ANNE']);

    await openSheet();
    expect(button('Highest amount')).toBeSelected();
    expect(button('Oldest first')).not.toBeSelected();
    expect(button('Shopping')).not.toBeSelected();
  });

  it('"Clear all" drops the type filter too and puts the chips back on "All"', async () => {
    seedKinds();
    renderTransactions();
    await press('Send');
    await openSheet();
    await press('Lowest amount');
    // Takes effect without "Apply filters": the screen empties its filters, resets the chip and
    // closes the sheet.
    await press('Clear all');
    await settle();

    // The active chip is a state of its own beside the filters. If only the filters were emptied,
    // "Send" would stay lit over an unfiltered list.
    expect(button('All')).toBeSelected();
    expect(button('Send')).not.toBeSelected();
    expect(button('Filter and sort')).not.toBeSelected();
    expect(rowTitles()).toEqual(['DAN', 'NAIVAS', 'BEN', 'ANNE']);
    expect(screen.getByText('4 total')).toBeTruthy();
  });

  it('lists the top counterparties with their counts, and filters by the one chosen', async () => {
    seed([
      { counterparty: 'NAIVAS', txnType: 'TILL', amount: 700 },
      { counterparty: 'NAIVAS', txnType: 'TILL', amount: 500 },
      { counterparty: 'ANNE', txnType: 'RECEIVE', amount: 400 },
    ]);
    renderTransactions();
    await openSheet();

    expect(screen.getByText('Who you move the most money with')).toBeTruthy();
    // 700 + 500 = 1,200 for NAIVAS. ANNE has a single row and so takes the singular wording.
    expect(screen.getByText('2 transactions · Ksh 1,200 total')).toBeTruthy();
    expect(screen.getByText('1 transaction · Ksh 400 total')).toBeTruthy();
    // Chosen by its count line, because the name ANNE also titles a row in the list behind the
    // sheet.
    await act(async () => fireEvent.press(screen.getByText('1 transaction · Ksh 400 total')));
    await press('Apply filters');
    await settle();

    expect(rowTitles()).toEqual(['ANNE']);
    expect(screen.getByText('1 total')).toBeTruthy();
  });
});

describe('search hints', () => {
  useFreshLedger();
  const placeholder = () => field().props.placeholder as string;

  it('moves to the next hint every 50 s while the field is empty, wrapping after the eighth', () => {
    renderTransactions();
    expect(placeholder()).toBe('Search or ask e.g. "Bolt last month"');
    wait(49_999);
    expect(placeholder()).toBe('Search or ask e.g. "Bolt last month"');
    wait(1);
    expect(placeholder()).toBe('Try "Sent to John this week"');
    // The second hint is showing; six more periods lead to the eighth.
    wait(6 * 50_000);
    expect(placeholder()).toBe('Try "Airtime this month"');
    // This completes eight periods, 400 s in all, and the first hint returns.
    wait(50_000);
    expect(placeholder()).toBe('Search or ask e.g. "Bolt last month"');
  });

  it('stops while the field holds text, and starts a new period when it is emptied', () => {
    renderTransactions();
    // Were these 30 s carried over, the hint would change 20 s after the field is emptied; instead
    // it holds for a full 50 s.
    wait(30_000);
    type('bolt');
    // Long enough for two changes, had the rotation gone on behind the text.
    wait(100_000);
    type('');
    expect(placeholder()).toBe('Search or ask e.g. "Bolt last month"');
    wait(49_999);
    expect(placeholder()).toBe('Search or ask e.g. "Bolt last month"');
    wait(1);
    expect(placeholder()).toBe('Try "Sent to John this week"');
  });
});
