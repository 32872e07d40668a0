/*
 * Runs the recap store against a scripted server: a test sets the answer for a route, calls an
 * action and reads the state back. The tests cover replacing and keeping the list, marking a recap
 * seen with its rollback, and the period labels. The store is shared by the whole module, so its
 * launch state is put back before each test. A stepping clock takes the place of real time, which
 * makes the written `seenAt` exact.
 */
import { setUpScriptedApi } from '../../test/http/setUpScriptedApi';
import type { RecapPeriod } from '../types';
import { createSteppingClock, FROZEN_NOW } from './__testing__/steppingClock';
import { makeRecap, resetServerRecordIds } from './__testing__/serverRecords';
import { setStoreClock } from './clock';
import { RECAP_PERIOD_LABELS, recapPeriodLabel, useRecapStore } from './recapStore';

const api = setUpScriptedApi();
const launchState = useRecapStore.getState();
const NOW_TEXT = new Date(FROZEN_NOW).toISOString();

/**
 * Maps each id to its `seenAt`, so one comparison also shows that the other recap did not change.
 */
const seenAtById = () =>
  Object.fromEntries(useRecapStore.getState().recaps.map((recap) => [recap.id, recap.seenAt]));

beforeEach(() => {
  resetServerRecordIds();
  setStoreClock(createSteppingClock());
  // With `true` the state is replaced, not merged; the actions survive because the launch state
  // holds them too.
  useRecapStore.setState(launchState, true);
});

afterAll(() => setStoreClock());

describe('fetchRecaps', () => {
  it('replaces the list in the server order; an empty list empties it', async () => {
    api.server.answer('GET /api/recaps', {
      json: { data: [makeRecap({ id: 'm', period: 'monthly' }), makeRecap({ id: 'w' })] },
    });
    await useRecapStore.getState().fetchRecaps();
    expect(useRecapStore.getState().recaps.map((recap) => recap.id)).toEqual(['m', 'w']);

    // An empty array is a valid answer and must clear the two recaps, unlike an answer with no
    // array at all.
    api.server.answer('GET /api/recaps', { json: { data: [] } });
    await useRecapStore.getState().fetchRecaps();
    expect(useRecapStore.getState()).toMatchObject({ recaps: [], loading: false });
  });

  // The answer `{}` arrives without trouble but holds no `data` array, so fetchRecaps throws its
  // own error and ends in the same catch as a failed request.
  it.each([
    { name: 'a server error', answer: { status: 500, json: { message: 'Down' } } },
    { name: 'an answer without a list', answer: { json: {} } },
  ])('keeps the old list on $name', async ({ answer }) => {
    // A first successful fetch gives the failure something to lose; with an empty list the test
    // could not tell keeping from clearing.
    api.server.answer('GET /api/recaps', { json: { data: [makeRecap({ id: 'kept' })] } });
    await useRecapStore.getState().fetchRecaps();

    api.server.answer('GET /api/recaps', answer);
    await useRecapStore.getState().fetchRecaps();

    expect(useRecapStore.getState().recaps.map((recap) => recap.id)).toEqual(['kept']);
    expect(useRecapStore.getState().loading).toBe(false);
  });
});

describe('markSeen', () => {
  beforeEach(async () => {
    api.server.answer('GET /api/recaps', {
      json: {
        data: [
          makeRecap({ id: 'fresh' }),
          makeRecap({ id: 'seen', period: 'monthly', seenAt: '2026-03-01T07:00:00.000Z' }),
        ],
      },
    });
    await useRecapStore.getState().fetchRecaps();
    // Forgets the GET made by this setup, so the tests can compare the whole request log with the
    // single PATCH.
    api.server.requests.length = 0;
  });

  // An unknown id matches no recap, so the list keeps its values while the request is still sent.
  it.each([
    {
      name: 'an unseen recap',
      id: 'fresh',
      expected: { fresh: NOW_TEXT, seen: '2026-03-01T07:00:00.000Z' },
    },
    // Marked again on every showing: the time moves and the request goes again.
    { name: 'a recap already seen', id: 'seen', expected: { fresh: null, seen: NOW_TEXT } },
    {
      name: 'an unknown id',
      id: 'other',
      expected: { fresh: null, seen: '2026-03-01T07:00:00.000Z' },
    },
  ])('on $name sets seenAt to now and sends the request', async ({ id, expected }) => {
    api.server.answer(`PATCH /api/recaps/${id}/seen`, { status: 204 });
    await useRecapStore.getState().markSeen(id);

    expect(seenAtById()).toEqual(expected);
    expect(api.server.requests.map((request) => request.path)).toEqual([`/api/recaps/${id}/seen`]);
  });

  it('shows the recap seen at once and rolls back when the server refuses', async () => {
    api.server.answer('PATCH /api/recaps/fresh/seen', { status: 503, json: { message: 'Down' } });

    // Deliberately not awaited: markSeen changes the state before its first await, so the new time
    // is readable as soon as the call returns its promise.
    const marking = useRecapStore.getState().markSeen('fresh');
    expect(seenAtById().fresh).toBe(NOW_TEXT);
    await marking;

    // The rollback puts back the list held before the change, so "fresh" returns to null and not
    // to some other time.
    expect(seenAtById()).toEqual({ fresh: null, seen: '2026-03-01T07:00:00.000Z' });
  });
});

describe('period labels', () => {
  it.each([
    ['weekly', 'Weekly'],
    ['monthly', 'Monthly'],
    ['quarterly', 'Quarterly'],
    ['half_year', 'Half-Year'],
    ['yearly', 'Yearly'],
  ] satisfies [RecapPeriod, string][])('labels %s as %s', (period, label) => {
    expect(RECAP_PERIOD_LABELS[period]).toBe(label);
    expect(recapPeriodLabel(period)).toBe(label);
  });

  // 'toString' is inherited by every plain object, so a bare lookup would return a function; the
  // own-property check turns it into empty text.
  it.each(['daily', 'toString', ''])('gives an empty label for the unknown period %p', (period) => {
    expect(recapPeriodLabel(period)).toBe('');
  });
});
