import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { FontFaces } from '../theme';
import { AppLogo } from './AppLogo';

/** How long the overlay stays fully shown before it fades, and how long the fade takes. */
export const SPLASH_HOLD_MS = 1900;
export const SPLASH_FADE_MS = 280;

const SPLASH_BACKGROUND = '#0F2A1D';

export interface SplashScreenProps {
  /** Called once when the closing fade ends; never when the splash is removed before that. */
  onDone: () => void;
}

/** The animated brand overlay drawn over the live navigator at start-up. */
export function SplashScreen({ onDone }: SplashScreenProps) {
  const [groupScale] = useState(() => new Animated.Value(0.4));
  const [groupOpacity] = useState(() => new Animated.Value(0));
  const [taglineOpacity] = useState(() => new Animated.Value(0));
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  // The latest callback, so a new onDone from the owner neither restarts nor loses the timers.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.spring(groupScale, {
        toValue: 1,
        damping: 14,
        stiffness: 120,
        useNativeDriver: true,
      }),
      Animated.timing(groupOpacity, { toValue: 1, duration: 350, useNativeDriver: true }),
      Animated.sequence([
        Animated.delay(500),
        Animated.timing(taglineOpacity, { toValue: 1, duration: 400, useNativeDriver: true }),
      ]),
    ]);
    const exit = Animated.timing(overlayOpacity, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      useNativeDriver: true,
    });

    entrance.start();
    const holdTimer = setTimeout(() => {
      exit.start(({ finished }) => {
        // finished is false when the splash was taken away mid-fade.
        if (finished) onDoneRef.current();
      });
    }, SPLASH_HOLD_MS);

    return () => {
      clearTimeout(holdTimer);
      entrance.stop();
      exit.stop();
    };
  }, [groupScale, groupOpacity, taglineOpacity, overlayOpacity]);

  return (
    <Animated.View
      testID="splash-overlay"
      style={[styles.overlay, { opacity: overlayOpacity }]}
      accessibilityLabel="Tovu"
    >
      <Animated.View
        style={[styles.group, { opacity: groupOpacity, transform: [{ scale: groupScale }] }]}
      >
        <AppLogo size={96} />
        <Text style={styles.wordmark} allowFontScaling={false}>
          Tovu
        </Text>
      </Animated.View>
      <Animated.Text style={[styles.tagline, { opacity: taglineOpacity }]}>
        Your M-Pesa, decoded.
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { alignItems: 'center' },
  wordmark: {
    marginTop: 14,
    color: '#FFFFFF',
    fontFamily: FontFaces.extraBold,
    fontSize: 48,
    letterSpacing: -2,
  },
  tagline: {
    position: 'absolute',
    bottom: 80,
    color: 'rgba(255, 255, 255, 0.8)',
    fontFamily: FontFaces.regular,
    fontSize: 14,
    letterSpacing: 0.3,
  },
});
