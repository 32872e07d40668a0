/*
 * Drives the notifications store through a scripted HTTP server, so the API client, the mapping,
 * the sorting and the error handling run together. A test scripts an answer per route, calls a
 * store action, then checks the state and, for marks, the requests sent. Marks change memory
 * first, and a refused one leads to a fresh fetch, so the scripted GET answer decides what the
 * list shows in the end.
 */
import { setUpScriptedApi } from '../../test/http/setUpScriptedApi';
import type { ServerNotification } from '../types';
import { makeNotification, resetServerRecordIds } from './__testing__/serverRecords';
import { useNotificationsStore } from './notificationsStore';

const api = setUpScriptedApi();
/**
 * Taken before any test runs, so beforeEach can put back the untouched state, actions included.
 */
const launchState = useNotificationsStore.getState();

/**
 * Date.UTC counts months from zero, so at(3) is 2026-03-03T00:00:00.000Z.
 */
const at = (day: number) => new Date(Date.UTC(2026, 2, day)).toISOString();

function serve(data: ServerNotification[], unreadCount: number) {
  // The count is passed apart from the list, so a test can make the two disagree.
  api.server.answer('GET /api/notifications', { json: { data, unreadCount } });
}

const ids = () => useNotificationsStore.getState().items.map((item) => item.id);
const sentPaths = () => api.server.requests.map((request) => `${request.method} ${request.path}`);

beforeEach(() => {
  resetServerRecordIds();
  useNotificationsStore.setState(launchState, true);
});

describe('fetchNotifications', () => {
  it('shows unread first, then newest first, with the server count and epoch times', async () => {
    serve(
      [
        makeNotification({ id: 'read-3', read: true, createdAt: at(3) }),
        makeNotification({ id: 'unread-2', read: false, createdAt: at(2) }),
        makeNotification({ id: 'read-1', read: true, createdAt: at(1) }),
        makeNotification({ id: 'unread-4', read: false, createdAt: at(4) }),
        // Same group and time as unread-4: keeps the server's order behind it.
        makeNotification({ id: 'unread-4b', read: false, createdAt: at(4) }),
      ],
      7,
    );
    await useNotificationsStore.getState().fetchNotifications();

    const state = useNotificationsStore.getState();
    expect(ids()).toEqual(['unread-4', 'unread-4b', 'unread-2', 'read-3', 'read-1']);
    expect(state.items[0].createdAt).toBe(Date.UTC(2026, 2, 4));
    // Taken as the server gives it, not counted from the list.
    expect(state.unreadCount).toBe(7);
    expect(state).toMatchObject({ isLoading: false, error: null });
  });

  it.each([
    {
      name: 'a server error',
      answer: { status: 500, json: { message: 'Database down' } },
      error: 'Database down',
    },
    {
      name: 'an answer without a list',
      answer: { json: { unreadCount: 2 } },
      error: 'Failed to load notifications',
    },
  ])('keeps the list and count on $name', async ({ answer, error }) => {
    // A first successful fetch gives the store something to lose; the failing second fetch must
    // leave it in place.
    serve([makeNotification({ id: 'kept' })], 1);
    await useNotificationsStore.getState().fetchNotifications();

    api.server.answer('GET /api/notifications', answer);
    await useNotificationsStore.getState().fetchNotifications();

    // Only the error differs between the cases: the server's own message when it sent one, the
    // store's fixed text when the answer had no list.
    expect(ids()).toEqual(['kept']);
    expect(useNotificationsStore.getState()).toMatchObject({
      unreadCount: 1,
      isLoading: false,
      error,
    });
  });
});

describe('markRead', () => {
  // The count falls only when the id is in the list and unread: 2 becomes 1, while a read or
  // unknown id leaves 2. It is floored at zero, so a server count of 0 stays 0 instead of becoming
  // -1.
  it.each([
    { name: 'an unread item', id: 'unread', serverCount: 2, count: 1 },
    { name: 'an item already read', id: 'read', serverCount: 2, count: 2 },
    { name: 'an id not in the list', id: 'elsewhere', serverCount: 2, count: 2 },
    { name: 'an unread item when the server said 0', id: 'unread', serverCount: 0, count: 0 },
  ])('on $name: count $count, request still sent', async ({ id, serverCount, count }) => {
    serve(
      [
        makeNotification({ id: 'unread', read: false, createdAt: at(1) }),
        makeNotification({ id: 'read', read: true, createdAt: at(2) }),
      ],
      serverCount,
    );
    await useNotificationsStore.getState().fetchNotifications();
    api.server.answer(`PATCH /api/notifications/${id}/read`, { status: 204 });

    await useNotificationsStore.getState().markRead(id);

    const state = useNotificationsStore.getState();
    expect(state.unreadCount).toBe(count);
    // Not re-sorted: a newly read item stays where it was until the next fetch.
    expect(state.items.map((item) => [item.id, item.read])).toEqual([
      ['unread', id === 'unread'],
      ['read', true],
    ]);
    // The request goes out even for an id the list does not hold, since the notification may still
    // exist on the server.
    expect(sentPaths()).toContain(`PATCH /api/notifications/${id}/read`);
  });

  it('repairs a refused mark with a fresh fetch', async () => {
    serve([makeNotification({ id: 'n1', read: false })], 1);
    await useNotificationsStore.getState().fetchNotifications();
    api.server.answer('PATCH /api/notifications/n1/read', { status: 500, json: { message: 'No' } });

    // Left pending so the state can be checked between the local mark and the server's refusal.
    const marking = useNotificationsStore.getState().markRead('n1');
    // The mark shows at once, before the server has answered.
    expect(useNotificationsStore.getState()).toMatchObject({ unreadCount: 0 });
    expect(useNotificationsStore.getState().items[0].read).toBe(true);
    // Waits for the repair as well, because markRead awaits the new fetch after a refusal. The GET
    // route still serves n1 as unread, so the mark is undone and the count returns to 1. The error
    // stays null, as that fetch succeeded.
    await marking;

    expect(useNotificationsStore.getState().items[0].read).toBe(false);
    expect(useNotificationsStore.getState()).toMatchObject({ unreadCount: 1, error: null });
  });
});

describe('markAllRead', () => {
  it('marks everything at once; with the server unreachable the marks stay and error is set', async () => {
    serve(
      [makeNotification({ id: 'a', read: false }), makeNotification({ id: 'b', read: false })],
      2,
    );
    await useNotificationsStore.getState().fetchNotifications();
    // Both routes fail: the mark is refused, then the repairing fetch fails too. A failed fetch
    // keeps the current list, which already carries the local marks, and sets the error.
    const unavailable = { status: 503, json: { message: 'Service unavailable' } };
    api.server.answer('PATCH /api/notifications/read-all', unavailable);
    api.server.answer('GET /api/notifications', unavailable);

    await useNotificationsStore.getState().markAllRead();

    const state = useNotificationsStore.getState();
    expect(state.items.every((item) => item.read)).toBe(true);
    expect(state).toMatchObject({ unreadCount: 0, isLoading: false, error: 'Service unavailable' });
    expect(sentPaths()).toEqual(
      expect.arrayContaining(['PATCH /api/notifications/read-all', 'GET /api/notifications']),
    );
  });
});
