/*
 * Runs the recap viewer inside the signed-in navigator, opened from a cut-down Home screen. Before
 * each test the store gets one weekly and one monthly recap, and a manual clock is installed,
 * which has to happen before the viewer mounts. The tests then open a recap, move the clock or
 * change the store, let things settle, and check the route, the seen marks and the calls to the
 * API. The first import runs for its side effects ahead of the other modules.
 */
import '../../stores/__testing__/bootFakePhone';

import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { recapsApi } from '../../api';
import { lightColors } from '../../app/theme';
import { installFakePlatform } from '../../platform/testing';
import { makeRecap } from '../../stores/__testing__/serverRecords';
import { selectRecaps, useRecapStore } from '../../stores/recapStore';
import { renderSignedIn, settle } from '../__testing__/renderSignedIn';
import { RecapRing } from '../home/RecapRing';
import { createManualSlideClock, type ManualSlideClock } from './__testing__/manualSlideClock';
import { RecapViewerScreen } from './RecapViewerScreen';
import { setSlideClock } from './slideClock';

/**
 * Taken at module load, before a test has changed the store; it also carries the store's actions.
 */
const launchState = useRecapStore.getState();
let clock: ManualSlideClock;
/**
 * Read when markSeen is called, not when the mock is set up, so a test can turn it on after
 * beforeEach has run.
 */
let refusesMarks: boolean;
let homeFocuses: number;

beforeEach(() => {
  installFakePlatform();
  clock = createManualSlideClock();
  // The viewer keeps the clock it gets on its first render, so one set later would not reach it.
  setSlideClock(clock);
  refusesMarks = false;
  homeFocuses = 0;
  jest.spyOn(recapsApi, 'markSeen').mockImplementation(async () => {
    if (refusesMarks) throw new Error('Request failed with status code 503');
  });
  // The closing true replaces the state instead of merging, so nothing from an earlier test
  // survives; spreading launchState keeps the actions.
  useRecapStore.setState(
    {
      ...launchState,
      recaps: [
        makeRecap({ id: 'week', period: 'weekly' }),
        makeRecap({ id: 'month', period: 'monthly' }),
      ],
    },
    true,
  );
});

afterEach(() => {
  setSlideClock();
  jest.restoreAllMocks();
});

/** Home reduced to its recap row, wired as Home wires it, and a link to a period with none. */
function RecapHome() {
  const navigation = useNavigation();
  const recaps = useRecapStore(selectRecaps);
  // useFocusEffect runs again when its callback changes, so without useCallback a re-render while
  // focused would add to the count. The void makes the callback return undefined, since a returned
  // value is taken as a cleanup function.
  useFocusEffect(useCallback(() => void (homeFocuses += 1), []));
  return (
    <>
      <RecapRing
        recaps={recaps}
        colors={lightColors}
        onOpen={(period) => navigation.navigate('Recap', { period })}
      />
      <Pressable onPress={() => navigation.navigate('Recap', { period: 'yearly' })}>
        <Text>Open yearly</Text>
      </Pressable>
    </>
  );
}

/**
 * Gives undefined when the recap is missing, so a toBeNull check also proves that the recap is
 * still in the store, unseen.
 */
const seenAt = (id: string) => useRecapStore.getState().recaps.find((r) => r.id === id)?.seenAt;

async function openFromHome(label: string) {
  await renderSignedIn({ Home: RecapHome, Recap: RecapViewerScreen });
  fireEvent.press(screen.getByText(label));
  await screen.findByTestId('route-Recap');
  await settle();
}

describe('RecapViewerScreen', () => {
  it('opens from the recap row and marks that recap seen at once', async () => {
    await openFromHome('Monthly');

    expect(screen.getByText('You spent Ksh 8,400')).toBeTruthy();
    expect(seenAt('month')).toEqual(expect.any(String));
    expect(seenAt('week')).toBeNull();
    expect(recapsApi.markSeen).toHaveBeenCalledWith('month');
  });

  it('puts the recap back to unseen when the server refuses the mark', async () => {
    refusesMarks = true;
    await openFromHome('Weekly');

    // An unseen recap alone could mean that no mark was tried, so the call is checked as well.
    expect(recapsApi.markSeen).toHaveBeenCalledWith('week');
    expect(seenAt('week')).toBeNull();
  });

  it('closes by itself after its one slide, back to Home', async () => {
    await openFromHome('Weekly');
    // One slide's full time, which for a one-slide recap is the whole show.
    act(() => clock.advance(4500));
    await settle();

    expect(screen.queryByTestId('route-Recap')).toBeNull();
    expect(screen.getByText('Weekly')).toBeTruthy();
  });

  it('closes at once for a period the store has no recap for, marking nothing', async () => {
    // openFromHome would wait for the viewer's route, which can be gone before a query finds it.
    // The focus count below shows instead that the viewer did open.
    await renderSignedIn({ Home: RecapHome, Recap: RecapViewerScreen });
    fireEvent.press(screen.getByText('Open yearly'));
    await settle();

    // Home lost the focus to the viewer and got it back.
    expect(homeFocuses).toBe(2);
    expect(screen.queryByTestId('route-Recap')).toBeNull();
    expect(screen.getByText('Open yearly')).toBeTruthy();
    expect(recapsApi.markSeen).not.toHaveBeenCalled();
  });

  it('closes when its recap leaves the store while it is open', async () => {
    await openFromHome('Weekly');
    // Merged this time, so the store's actions stay and only the list is emptied under the open
    // viewer.
    act(() => useRecapStore.setState({ recaps: [] }));
    await settle();

    expect(screen.queryByTestId('route-Recap')).toBeNull();
  });
});
