/*
 * Runs the notifications screen and the Home bell against the real store, with only the three API
 * calls replaced by a small in-memory server. Tests set the server's items and failure switches,
 * act through the interface or the store, then compare the drawn cards with what the server holds.
 * Both the store and the server are put back before each test, so no list or error carries over.
 */
import '../../stores/__testing__/bootFakePhone';

import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { notificationsApi } from '../../api';
import { lightColors } from '../../app/theme';
import { installFakePlatform } from '../../platform/testing';
import { makeNotification } from '../../stores/__testing__/serverRecords';
import { selectUnreadCount, useNotificationsStore } from '../../stores/notificationsStore';
import type { ServerNotification } from '../../types';
import { renderSignedIn, settle } from '../__testing__/renderSignedIn';
import { NotificationBell } from '../home/NotificationBell';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Captured when the module loads, before a test has touched the store, so it can serve as the
 * clean state for each of them.
 */
const launchState = useNotificationsStore.getState();
/**
 * Months count from zero in Date.UTC, so 2 is March and at(3) is midnight UTC on its third day.
 */
const at = (day: number) => new Date(Date.UTC(2026, 2, day)).toISOString();

/** The server as the screen sees it: a list, marks that stick unless refused. */
const server = {
  items: [] as ServerNotification[],
  refusesMarks: false,
  failsFetches: false,
  fetches: 0,
};

beforeEach(() => {
  installFakePlatform();
  // The true flag replaces the whole state instead of merging, so fields set by an earlier test do
  // not survive.
  useNotificationsStore.setState(launchState, true);
  // Changes the one shared object in place, because the mocks below read their switches from it at
  // call time.
  Object.assign(server, { items: [], refusesMarks: false, failsFetches: false, fetches: 0 });
  jest.spyOn(notificationsApi, 'getNotifications').mockImplementation(async () => {
    // Counted before the failure switch is checked, so a fetch that throws is counted too.
    server.fetches += 1;
    if (server.failsFetches) throw new Error('Network Error');
    // Each record is copied, so a change made to a fetched item on the client cannot pass for one
    // the server accepted.
    const data = server.items.map((item) => ({ ...item }));
    return { data, unreadCount: data.filter((item) => !item.read).length };
  });
  jest.spyOn(notificationsApi, 'markRead').mockImplementation(async (id) => {
    // Thrown before the items change, so a refused mark leaves the server's record unread.
    if (server.refusesMarks) throw new Error('Request failed with status code 500');
    server.items = server.items.map((item) => (item.id === id ? { ...item, read: true } : item));
  });
  jest.spyOn(notificationsApi, 'markAllRead').mockImplementation(async () => {
    if (server.refusesMarks) throw new Error('Request failed with status code 500');
    server.items = server.items.map((item) => ({ ...item, read: true }));
  });
});

// Removes the spies, so the next test installs new ones whose call counts start at zero.
afterEach(() => jest.restoreAllMocks());

/** Home reduced to its bell, wired as Home wires it. */
function BellHome() {
  const navigation = useNavigation();
  const unreadCount = useNotificationsStore(selectUnreadCount);
  return (
    <NotificationBell
      unreadCount={unreadCount}
      colors={lightColors}
      onPress={() => navigation.navigate('Notifications')}
    />
  );
}

/**
 * Fetches while Home is showing so the bell has its count, then opens the list through the bell.
 * The screen fetches again when it gains focus, and the final settle lets that finish before a
 * test looks at the cards.
 */
async function openFromBell() {
  await renderSignedIn({ Home: BellHome, Notifications: NotificationsScreen });
  await act(() => useNotificationsStore.getState().fetchNotifications());
  fireEvent.press(screen.getByLabelText('Notifications'));
  await screen.findByTestId('route-Notifications');
  await settle();
}

/** Title of each card and whether it is drawn unread, top to bottom. */
function cards(): string[] {
  return screen.getAllByTestId('notification-card').map((card) => {
    // Takes the first non-empty text in the card as the title, which holds only while the title is
    // drawn before the body and the age.
    const title = within(card).getAllByText(/./)[0].props.children as string;
    return within(card).queryByTestId('unread-dot') ? `${title} •` : title;
  });
}

/**
 * A function, so each test gets new records. The read one is also the newest: sorting by date
 * alone would put "Old news" first, while unread first puts it last.
 */
const THREE = () => [
  makeNotification({ id: 'a', title: 'Old news', read: true, createdAt: at(3) }),
  makeNotification({ id: 'b', title: 'Big spend', severity: 'high', createdAt: at(2) }),
  makeNotification({ id: 'c', title: 'Weekly wrap', insightType: 'WEEKLY_WRAP', createdAt: at(1) }),
];

describe('NotificationsScreen', () => {
  it('lists unread first with the server count, and marks one read when tapped', async () => {
    server.items = THREE();
    await openFromBell();

    expect(screen.getByText('2 unread notifications')).toBeTruthy();
    expect(cards()).toEqual(['Big spend •', 'Weekly wrap •', 'Old news']);

    fireEvent.press(screen.getByText('Big spend'));
    await settle();
    expect(screen.getByText('1 unread notification')).toBeTruthy();
    // It keeps its place until the next fetch.
    expect(cards()).toEqual(['Big spend', 'Weekly wrap •', 'Old news']);
    // Checks the server's own record, since the screen could show the card as read without the
    // mark having been sent.
    expect(server.items.find((item) => item.id === 'b')?.read).toBe(true);

    // A read card leads nowhere and sends nothing.
    fireEvent.press(screen.getByText('Big spend'));
    await settle();
    // Two presses on the same card, one call: the second found it already read.
    expect(notificationsApi.markRead).toHaveBeenCalledTimes(1);
  });

  it('marks all read, disables "Mark all", and the bell on Home loses its marker', async () => {
    server.items = THREE();
    await openFromBell();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // Either form of marker will do. The first query gives null when there is no count, and the
    // second then looks for the dot.
    expect(screen.queryByTestId('bell-count') ?? screen.queryByTestId('bell-dot')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByTestId('route-Notifications');
    fireEvent.press(screen.getByText('Mark all'));
    await settle();

    expect(screen.getByText('You’re all caught up')).toBeTruthy();
    expect(cards()).toEqual(['Big spend', 'Weekly wrap', 'Old news']);
    expect(screen.getByRole('button', { name: 'Mark all' })).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.queryByTestId('bell-count')).toBeNull();
    expect(screen.queryByTestId('bell-dot')).toBeNull();
  });

  it('puts a refused mark right with a fresh fetch from the server', async () => {
    server.items = THREE();
    await openFromBell();
    // Switched on only after the list has loaded. The fetch count is taken next, so the fetches
    // made while opening do not matter.
    server.refusesMarks = true;
    const fetchesBefore = server.fetches;

    fireEvent.press(screen.getByText('Weekly wrap'));
    await settle();

    // The tap handler only calls markRead, so this one extra fetch has to come from the store's
    // handling of the refusal.
    expect(server.fetches).toBe(fetchesBefore + 1);
    expect(screen.getByText('2 unread notifications')).toBeTruthy();
    expect(cards()).toEqual(['Big spend •', 'Weekly wrap •', 'Old news']);
  });

  it('shows the empty card, and says so when the first fetch fails', async () => {
    await openFromBell();
    expect(screen.getByText('You’re all caught up')).toBeTruthy();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all' })).toBeDisabled();

    server.failsFetches = true;
    await act(() => useNotificationsStore.getState().fetchNotifications());
    // The list is still empty, and the stored error alone swaps one card for the other.
    expect(screen.getByText("Couldn't load notifications")).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });

  it('keeps the list it has when a later fetch fails', async () => {
    server.items = THREE();
    await openFromBell();
    server.failsFetches = true;
    await act(() => useNotificationsStore.getState().fetchNotifications());

    // The message for a failed fetch is tied to an empty list, so with three cards held the
    // failure leaves the screen as it was.
    expect(cards()).toEqual(['Big spend •', 'Weekly wrap •', 'Old news']);
    expect(screen.queryByText("Couldn't load notifications")).toBeNull();
  });
});
