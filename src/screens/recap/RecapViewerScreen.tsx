import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';

import { setNavigationBarStyle } from '../../app/navigation';
import type { RootStackScreenProps } from '../../app/navigation/types';
import { useRecapStore } from '../../stores/recapStore';
import type { Recap } from '../../types';
import { RecapSlideShow } from './RecapSlideShow';
import { slideClock } from './slideClock';

/** The recap for a period; none without slides, since there would be nothing to play. */
function useRecapFor(period: string | undefined): Recap | undefined {
  return useRecapStore((state) => {
    const recap = state.recaps.find((item) => item.period === period);
    return recap && Array.isArray(recap.slides) && recap.slides.length > 0 ? recap : undefined;
  });
}

/**
 * One server recap as a full-screen slide show. Opening it marks it seen; a period the store has
 * no recap for closes the viewer at once.
 */
export function RecapViewerScreen({ route }: RootStackScreenProps<'Recap'>) {
  const navigation = useNavigation();
  const recap = useRecapFor(route.params?.period);
  const [clock] = useState(slideClock);
  const hasClosed = useRef(false);

  const close = useCallback(() => {
    if (hasClosed.current) return;
    hasClosed.current = true;
    // A link always puts the viewer above a root, so there is a screen to go back to.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    setNavigationBarStyle('dark');
    return () => setNavigationBarStyle('light');
  }, []);

  // Marked each time a different recap comes up for the period, the first one included.
  const recapId = recap?.id;
  useEffect(() => {
    if (recapId !== undefined) void useRecapStore.getState().markSeen(recapId);
  }, [recapId]);

  useEffect(() => {
    if (!recap) close();
  }, [recap, close]);

  if (!recap) return null;
  return (
    <>
      <StatusBar style="light" />
      <RecapSlideShow key={recap.id} recap={recap} clock={clock} onClose={close} />
    </>
  );
}
