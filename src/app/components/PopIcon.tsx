import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

export interface PopIconProps {
  /** Each new non-zero value makes the icon pop, including the value it is mounted with. */
  popKey: number;
  children: ReactNode;
}

const POP_FROM = 0.7;
const POP_SPRING = { toValue: 1, friction: 4, tension: 140, useNativeDriver: true } as const;

/** An icon that shrinks to 0.7 and springs back to full size whenever `popKey` changes. */
export function PopIcon({ popKey, children }: PopIconProps) {
  // Its own value: a view mounted in place of another must not inherit that one's animation.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (popKey === 0) return;
    scale.setValue(POP_FROM);
    const spring = Animated.spring(scale, POP_SPRING);
    spring.start();
    return () => spring.stop();
  }, [popKey, scale]);

  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
