/*
 * Draws the app logo on a tile whose scale swings between 1 and PULSE_SCALE from mount until
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { AppLogo } from '../../app/components';
import { Radius } from '../../app/theme';

/**
 * At the peak the 112-point tile is drawn about 121 points wide; a transform does not move its
 * neighbours.
 */
export const PULSE_SCALE = 1.08;
/**
 * Half a cycle, so a full pulse takes 1400 ms.
 */
export const PULSE_HALF_MS = 700;

export interface PulsingLogoTileProps {
  backgroundColor: string;
}

/** The logo in a tile that breathes: up to 1.08 and back, 700 ms each way, for ever. */
export function PulsingLogoTile({ backgroundColor }: PulsingLogoTileProps) {
  // The lazy initialiser creates one value and keeps it across redraws.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: PULSE_SCALE,
          duration: PULSE_HALF_MS,
          easing: ease,
          useNativeDriver: true,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          easing: ease,
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    // Without this the loop would go on after the tile is unmounted.
    return () => pulse.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.tile, { backgroundColor, transform: [{ scale }] }]}>
      <AppLogo size={64} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 112,
    height: 112,
    borderRadius: Radius.xl + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
