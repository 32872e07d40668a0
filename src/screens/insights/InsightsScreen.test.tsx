/*
 * Runs the whole insights screen against a scripted HTTP server and real stores, checking the
 * model insights, the forgotten subscriptions card and the deep dive. The fake phone import stands
 * first because imports are evaluated in order and it has to be in place before the stores load.
 * Builders make server payloads, the serve helpers register them, and the render helpers wait for
 * the answers to reach the screen. Stores are module-wide, so each test begins by putting their
 * launch state back. Answers must be registered before the render or press that requests them.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installNodeFetch } from '../../../test/http/installNodeFetch';
import { setUpScriptedApi } from '../../../test/http/setUpScriptedApi';
import { setStoreClock } from '../../stores/clock';
import { useGhostStore } from '../../stores/ghostStore';
import { useTransactionsStore } from '../../stores/transactionsStore';
import type { Analytics, AnalyticsPeriod, Ghost, Insight } from '../../types';
import { InsightsScreen } from './InsightsScreen';

/**
 * Route names passed to navigate, in call order. The mock below keeps pushing into this same
 * array.
 */
const navigated: string[] = [];
// The rest of the navigation module stays real; only the hook is replaced, so the screen renders
// without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: (route: string) => navigated.push(route) }),
}));

// A plain View needs no native inset values or provider.
jest.mock('react-native-safe-area-context', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where an imported
  // View would not be ready yet.
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

installNodeFetch();
const api = setUpScriptedApi();
/**
 * Snapshots taken at module load, before a test can alter the stores. They include the action
 * functions, so restoring them also undoes an action that a test replaced.
 */
const launchTransactions = useTransactionsStore.getState();
const launchGhosts = useGhostStore.getState();

/** The server's report for a period with fixed figures; `overrides` replaces any field. */
function makeAnalytics(periodKey: AnalyticsPeriod, overrides: Partial<Analytics> = {}): Analytics {
  // The figures are chosen to exercise rounding and wording: shares such as 0.356 and 0.1425 need
  // rounding, the rent category has a share of 0, the recipient has an id while the sender has
  // none, and the counts of 1 and 2 cover singular and plural.
  return {
    periodKey,
    periodLabel: 'Last 12 months',
    totalSpend: 84_250,
    totalIncome: 120_000,
    netFlow: 35_750,
    totalTransactionCost: 1_234,
    averageDailySpend: 231,
    averageTransactionCost: 27.4,
    costToSpendRatio: 0.01465,
    spendTransactionCount: 1,
    incomeTransactionCount: 1,
    topCategories: [
      {
        categorySlug: 'food',
        label: 'Food & Dining',
        total: 30_000,
        share: 0.356,
        color: '#F97316',
      },
      { categorySlug: 'rent', label: 'Rent', total: 0, share: 0, color: '#8B5CF6' },
    ],
    topRecipients: [
      {
        name: 'Naivas',
        counterpartyId: 'till-1',
        total: 12_000,
        share: 0.1425,
        count: 1,
        lastTxnAt: '2024-03-05T09:00:00.000Z',
      },
    ],
    topSenders: [
      {
        name: 'Acme Ltd',
        total: 120_000,
        share: 1,
        count: 2,
        lastTxnAt: '2024-02-28T06:00:00.000Z',
      },
    ],
    topCostTypes: [{ txnType: 'SEND', totalCost: 800, share: 0.648, count: 1 }],
    topSpendingDay: { label: 'Fri, 1 Mar', amount: 9_800 },
    trend: [{ bucketStart: '2024-03-01', label: 'Mar', spend: 5_000, income: 10_000 }],
    ...overrides,
  };
}

/**
 * Spread over makeAnalytics to give a period with no money moved. The trend keeps one bucket of
 * zeros instead of being empty, so the zero-width bar can be checked.
 */
const EMPTY_PERIOD: Partial<Analytics> = {
  periodLabel: 'Last 7 days',
  totalSpend: 0,
  totalIncome: 0,
  netFlow: 0,
  totalTransactionCost: 0,
  averageDailySpend: 0,
  averageTransactionCost: 0,
  costToSpendRatio: 0,
  spendTransactionCount: 0,
  incomeTransactionCount: 0,
  topCategories: [],
  topRecipients: [],
  topSenders: [],
  topCostTypes: [],
  topSpendingDay: null,
  trend: [{ bucketStart: '2024-03-04', label: 'Mon', spend: 0, income: 0 }],
};

function makeInsight(id: string, overrides: Partial<Insight> = {}): Insight {
  // No liked field by default, which stands for an insight the user has not answered yet.
  return {
    id,
    type: 'WEEKLY_WRAP',
    title: `Insight ${id}`,
    body: 'You spent Ksh 4,200.',
    ...overrides,
  };
}

function makeGhost(counterparty: string, overrides: Partial<Ghost> = {}): Ghost {
  // A monthly series of 1,000, so it adds 12,000 to the yearly cost unless overridden.
  return {
    counterparty,
    medianAmount: 1_000,
    frequencyLabel: 'monthly',
    occurrenceCount: 6,
    lastPaidOn: '2024-03-01',
    totalSpent: 6_000,
    daysSinceLastPayment: 4,
    categorySlug: 'entertainment',
    ...overrides,
  };
}

/** Answers the analytics request of each period from `reports`; other periods get a 500. */
function serveAnalytics(reports: Partial<Record<AnalyticsPeriod, Analytics>>) {
  // The function form looks at each request, so one registered route can answer differently by
  // period.
  api.server.answer('GET /api/transactions/analytics', (request) => {
    // The origin serves as the base that lets URL parse a path-only request url; it is ignored if
    // the url is already absolute.
    const period = new URL(request.url, api.server.origin).searchParams.get('period');
    const report = reports[period as AnalyticsPeriod];
    // The 500 lets a test provoke an error simply by leaving a period out; its message "Boom" is
    // what the screen is later expected to show.
    return report ? { json: { data: report } } : { status: 500, json: { message: 'Boom' } };
  });
}

function serveInsights(insights: Insight[]) {
  api.server.answer('GET /api/insights', { json: { data: insights } });
}

/** Lets the scripted server answer and the screen redraw. */
async function settle() {
  // Several short real waits, because one answer can trigger a further request or redraw. Each
  // runs inside act so that React applies the state updates before the next pass. A chain that
  // needs much more than 50 ms would not be finished here.
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function renderInsights() {
  render(<InsightsScreen />);
  await settle();
}

async function openDeepDive(chip?: string) {
  // The deep dive opens on 1 year, so without a chip the 1Y report is what gets shown.
  fireEvent.press(screen.getByText('Deep dive'));
  if (chip) fireEvent.press(screen.getByText(chip));
  await settle();
}

/**
 * Relies on the bar's style being an array whose second item holds the computed width, as in
 * CategoryRows. Reordering that array breaks the width checks, not the screen.
 */
const widthOf = (testId: string) => screen.getByTestId(testId).props.style[1].width;

beforeEach(() => {
  // Emptied in place, since the navigation mock refers to this very array.
  navigated.length = 0;
  // The true replaces the whole state instead of merging, so fields left by the previous test are
  // dropped.
  useTransactionsStore.setState(launchTransactions, true);
  // Detection reads the ledger, which these tests do not open; the series are set by hand.
  useGhostStore.setState(
    { ...launchGhosts, ghosts: [], dismissed: [], loadGhosts: () => undefined },
    true,
  );
  // Defaults for tests that do not care: no insights, and figures for 1 year only. A test that
  // registers the same route again overrides them.
  serveInsights([]);
  serveAnalytics({ '1Y': makeAnalytics('1Y') });
});

afterEach(() => setStoreClock());

describe('Model insights', () => {
  // Zero, one and two insights cover the three wordings of the subtitle; satisfies checks the
  // table's types without changing what is inferred.
  it.each([
    { insights: [], subtitle: 'Keep syncing to unlock personalized model summaries' },
    { insights: [makeInsight('a')], subtitle: '1 personalized insight ready' },
    { insights: [makeInsight('a'), makeInsight('b')], subtitle: '2 personalized insights ready' },
  ] satisfies { insights: Insight[]; subtitle: string }[])(
    'reads "$subtitle" with the server’s insights',
    async ({ insights, subtitle }) => {
      serveInsights(insights);
      await renderInsights();

      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      if (insights.length === 0)
        expect(screen.getByText('No model insights yet')).toBeOnTheScreen();
      for (const insight of insights) expect(screen.getByText(insight.title)).toBeOnTheScreen();
    },
  );

  it('sends Helpful, then marks the insight seen, and the card keeps the answer', async () => {
    serveInsights([makeInsight('i-1')]);
    api.server.answer('PATCH /api/insights/i-1/feedback', { json: { data: {} } });
    api.server.answer('PATCH /api/insights/i-1/seen', { json: { data: {} } });
    await renderInsights();

    fireEvent.press(screen.getByText('Helpful'));
    await settle();

    // The loading requests are recorded too, so they are filtered out before the order is
    // compared.
    const patches = api.server.requests.filter((request) => request.method === 'PATCH');
    // The order is part of the check: feedback goes first, then seen, which carries no body and so
    // parses to undefined.
    expect(patches.map((request) => [request.path, request.json()])).toEqual([
      ['/api/insights/i-1/feedback', { liked: true }],
      ['/api/insights/i-1/seen', undefined],
    ]);
    expect(screen.getByText('Thanks, glad this was useful')).toBeOnTheScreen();
  });

  it('keeps the answer on the card and marks nothing seen when the server refuses it', async () => {
    serveInsights([makeInsight('i-1')]);
    api.server.answer('PATCH /api/insights/i-1/feedback', {
      status: 500,
      json: { message: 'Boom' },
    });
    await renderInsights();

    fireEvent.press(screen.getByText('Not helpful'));
    await settle();

    // The card holds the answer itself, so the thanks stay although the store's insight below is
    // left without a liked value.
    expect(screen.getByText("Thanks, we'll show fewer like this")).toBeOnTheScreen();
    // Marking as seen follows a successful feedback call only, so the refusal must stop the second
    // request.
    expect(api.server.requests.map((request) => request.path)).not.toContain(
      '/api/insights/i-1/seen',
    );
    expect(useTransactionsStore.getState().insights[0].liked).toBeUndefined();
  });

  it('starts from the answer the server remembers', async () => {
    serveInsights([makeInsight('i-1', { liked: true })]);
    await renderInsights();
    expect(screen.getByText('Thanks, glad this was useful')).toBeOnTheScreen();
  });

  it('refreshes the model, then both lists; a refused refresh leaves the content', async () => {
    serveInsights([makeInsight('i-1')]);
    api.server.answer('POST /api/insights/refresh', { status: 503, json: { message: 'Busy' } });
    await renderInsights();
    // Registered after the first render, so i-2 can appear only if the list is fetched again, even
    // though the model refresh was refused with a 503.
    serveInsights([makeInsight('i-1'), makeInsight('i-2')]);

    await act(async () => {
      // Calls the pull-to-refresh handler directly and awaits it, as there is no scroll gesture to
      // perform in the test renderer.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();

    expect(screen.getByText('Insight i-2')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('Forgotten subscriptions', () => {
  it('counts the series not confirmed in use, with their yearly cost, and opens Ghost Hunter', async () => {
    // Zuku is in both lists and must drop out of the count and the sum; counted, it would make 3
    // payments and Ksh 26,000.
    useGhostStore.setState({
      ghosts: [
        makeGhost('Showmax'),
        makeGhost('Gym', { medianAmount: 500, frequencyLabel: 'quarterly' }),
        makeGhost('Zuku'),
      ],
      dismissed: ['Zuku'],
    });
    await renderInsights();

    // 1,000 × 12 + 500 × 4
    expect(
      screen.getByText('2 recurring payments costing Ksh 14,000 a year. Still using them?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Forgotten subscriptions'));
    expect(navigated).toEqual(['GhostHunter']);
  });

  it('is left out when every series was confirmed in use', async () => {
    useGhostStore.setState({ ghosts: [makeGhost('Zuku')], dismissed: ['Zuku'] });
    await renderInsights();
    expect(screen.queryByText('Forgotten subscriptions')).toBeNull();
  });
});

describe('Deep dive', () => {
  it('shows the server’s figures for the period', async () => {
    await renderInsights();
    await openDeepDive();

    // Queries are scoped to the hero because the same amount or label can also appear in the tiles
    // below.
    const hero = within(screen.getByTestId('analytics-hero'));
    expect(hero.getByText('Last 12 months')).toBeOnTheScreen();
    expect(hero.getByText('Ksh 84,250')).toBeOnTheScreen();
    expect(hero.getByText('Food & Dining leads your spending at 36%.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-Net flow')).getByText('+Ksh 35,750')).toBeOnTheScreen();
    expect(hero.getByText('1 outgoing transactions • 1 incoming transactions')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('tile-Top recipient')).getByText('Ksh 12,000'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Open full breakdown'));
    // From costToSpendRatio 0.01465, that is 1.465%, shown to one decimal; the shares around it
    // are shown as whole percents, 0.648 as 65% and 0.1425 as 14%.
    expect(screen.getByText('1.5% of outgoing money in this period')).toBeOnTheScreen();
    expect(screen.getByText('65% of charges • 1 transaction')).toBeOnTheScreen();
    expect(screen.getByText('1 outgoing transactions in last 12 months')).toBeOnTheScreen();
    expect(screen.getByText('14% share • 1 transaction')).toBeOnTheScreen();
    expect(screen.getByText('100% share • 2 transactions')).toBeOnTheScreen();
    // Checks the local date; 09:00 UTC falls on the same day in nearly all time zones.
    expect(screen.getByText('Last activity 05 Mar 2024')).toBeOnTheScreen();
    // A share of 0 still draws a stub.
    expect(widthOf('category-bar-food')).toBe('35.6%');
    expect(widthOf('category-bar-rent')).toBe('4%');
  });

  it('words a period without spending, and draws no bar for a bucket without money', async () => {
    // 1Y is served as well because the screen shows that period before the chip is pressed.
    serveAnalytics({ '1Y': makeAnalytics('1Y'), '1W': makeAnalytics('1W', EMPTY_PERIOD) });
    await renderInsights();
    await openDeepDive('1 week');

    expect(
      screen.getByText(
        'We will highlight your top spending pattern as soon as enough data is available.',
      ),
    ).toBeOnTheScreen();
    // A net flow of zero takes the plus sign, like a gain.
    expect(within(screen.getByTestId('stat-Net flow')).getByText('+Ksh 0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-Charges')).getByText('Ksh 0')).toBeOnTheScreen();
    const categoryTile = within(screen.getByTestId('tile-Top category'));
    expect(categoryTile.getByText('No data yet')).toBeOnTheScreen();
    expect(categoryTile.getByText('Sync more outgoing transactions')).toBeOnTheScreen();
    expect(screen.getByText('No outgoing recipient in this period')).toBeOnTheScreen();
    expect(screen.getByText('No outgoing transactions yet')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Open full breakdown'));
    expect(screen.getByText('No transaction charges detected yet')).toBeOnTheScreen();
    expect(screen.getByText('No outgoing spending yet')).toBeOnTheScreen();
    expect(screen.getByText('No outgoing recipients in this period')).toBeOnTheScreen();
    // The advice to try 1 year belongs to the shorter periods, which is why the list needs the
    // period key as well as the entries.
    expect(
      screen.getByText(
        'Nothing showed up for outgoing money in this shorter window. Try switching to 1 year for a fuller picture.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('No incoming senders found in this period')).toBeOnTheScreen();
    expect(screen.getByText('No outgoing transactions in this period yet.')).toBeOnTheScreen();
    // Unlike a category with a share of 0, an empty trend bucket gets no minimum width.
    expect(widthOf('trend-spend-2024-03-04')).toBe('0%');
  });

  it('draws the last eight of twelve buckets against the largest value of all twelve', async () => {
    // The largest value, 100,000, sits in the first bucket, which is not drawn. Month 12 at 50,000
    // must therefore be 50% wide; scaling to the eight visible buckets would make it 100%.
    const trend = Array.from({ length: 12 }, (_, index) => ({
      bucketStart: `2024-${String(index + 1).padStart(2, '0')}`,
      label: `Month ${index + 1}`,
      spend: index === 0 ? 100_000 : 50_000,
      income: index === 11 ? 1 : 0,
    }));
    serveAnalytics({ '1Y': makeAnalytics('1Y', { trend }) });
    await renderInsights();
    await openDeepDive();
    fireEvent.press(screen.getByText('Open full breakdown'));

    // getByText and queryByText match the full string, so "Month 1" is not confused with "Month
    // 10".
    for (const month of [1, 2, 3, 4]) expect(screen.queryByText(`Month ${month}`)).toBeNull();
    for (const month of [5, 6, 7, 8, 9, 10, 11, 12]) {
      expect(screen.getByText(`Month ${month}`)).toBeOnTheScreen();
    }
    expect(widthOf('trend-spend-2024-12')).toBe('50%');
    // One shilling against a hundred thousand still shows.
    expect(widthOf('trend-income-2024-12')).toBe('6%');
    expect(widthOf('trend-income-2024-11')).toBe('0%');
  });

  it('waits for the chosen period’s own figures and closes the breakdown on a new chip', async () => {
    // The executor runs at once and swaps in the real resolve; the no-op start value is there
    // because TypeScript cannot see that assignment.
    let answerSixMonths: () => void = () => undefined;
    const sixMonths = new Promise<void>((resolve) => {
      answerSixMonths = resolve;
    });
    serveAnalytics({ '1Y': makeAnalytics('1Y') });
    await renderInsights();
    await openDeepDive();
    fireEvent.press(screen.getByText('Open full breakdown'));
    expect(screen.getByText('Show less detail')).toBeOnTheScreen();

    api.server.answer('GET /api/transactions/analytics', () => ({
      json: { data: makeAnalytics('6M', { periodLabel: 'Last 6 months', totalSpend: 40_000 }) },
    }));
    // Holds the request at the gate with the loading flag already set, then hands over to the real
    // action, so the waiting state can be observed for as long as the test needs.
    useTransactionsStore.setState({
      fetchAnalytics: async (period) => {
        useTransactionsStore.setState({ analyticsLoading: true });
        await sixMonths;
        await launchTransactions.fetchAnalytics(period);
      },
    });
    fireEvent.press(screen.getByText('6 months'));
    await settle();

    expect(screen.getByText('Building your money picture...')).toBeOnTheScreen();
    // The old 1 year total must be gone while waiting, or it would appear under the 6 months chip.
    expect(screen.queryByText('Ksh 84,250')).toBeNull();

    answerSixMonths();
    await settle();
    expect(within(screen.getByTestId('analytics-hero')).getByText('Ksh 40,000')).toBeOnTheScreen();
    // The breakdown was open before the chip was pressed, so this label proves that changing the
    // period closed it.
    expect(screen.getByText('Open full breakdown')).toBeOnTheScreen();
    expect(screen.queryByText('Show less detail')).toBeNull();
  });

  it('shows the analytics error when the period has no figures', async () => {
    await renderInsights();
    // No report is registered for 3M, so the server answers 500 and its message becomes the body
    // of the empty card.
    await openDeepDive('3 months');

    expect(screen.getByText('No analytics yet')).toBeOnTheScreen();
    expect(screen.getByText('Boom')).toBeOnTheScreen();
  });
});
