import Ionicons from '@expo/vector-icons/Ionicons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  PanGestureHandler,
  State,
  type PanGestureHandlerStateChangeEvent,
} from 'react-native-gesture-handler';

import { FontFaces } from '../../app/theme';

/** The "Tag" action's square, as wide as a row is tall. */
export const TAG_ACTION_WIDTH = 72;
/** The swipe after which the action opens fully on release. */
export const TAG_SWIPE_OPENS_AT = 40;
/** The drag before the row starts to follow the finger; below it the touch stays a press. */
const DRAG_STARTS_AT = 10;
/** How far a fling carries on past the finger, as in the library's own swipeable row. */
const DRAG_TOSS = 0.05;

export interface TagSwipeProps {
  /** What the row shows; when it changes, an open action closes at once. */
  rowKey: string;
  /** The row's own background, which covers the action until the row moves. */
  children: ReactNode;
  actionColor: string;
  onTag: () => void;
}

function makeMotion() {
  const drag = new Animated.Value(0);
  const offset = new Animated.Value(0);
  return {
    drag,
    offset,
    translateX: Animated.add(offset, drag).interpolate({
      inputRange: [-TAG_ACTION_WIDTH, 0],
      outputRange: [-TAG_ACTION_WIDTH, 0],
      extrapolate: 'clamp',
    }),
    onGestureEvent: Animated.event([{ nativeEvent: { translationX: drag } }], {
      useNativeDriver: true,
    }),
  };
}

/**
 * A row that swipes left to reveal the "Tag" action. The same as the library's swipeable row
 * with one fixed right action, but it knows the action's width instead of measuring the row
 * and the action after mounting (two layout reads and two redraws per row), and it draws the
 * action only once the row first moves.
 */
export function TagSwipe({ rowKey, children, actionColor, onTag }: TagSwipeProps) {
  // Values that only change while a finger is on the row stay out of React's state.
  const [{ drag, offset, translateX, onGestureEvent }] = useState(makeMotion);
  const [isRevealed, setRevealed] = useState(false);
  const [isOpen, setOpen] = useState(false);
  // A list reuses its rows for other transactions: one left open must not stay open for another.
  const [shownKey, setShownKey] = useState(rowKey);
  if (shownKey !== rowKey) {
    setShownKey(rowKey);
    setOpen(false);
    setRevealed(false);
  }
  const hasMoved = useRef(false);
  useLayoutEffect(() => {
    if (!hasMoved.current) return;
    hasMoved.current = false;
    offset.stopAnimation();
    drag.setValue(0);
    offset.setValue(0);
  }, [rowKey, drag, offset]);

  const settle = (from: number, to: number, velocity = 0) => {
    drag.setValue(0);
    offset.setValue(from);
    setOpen(to !== 0);
    Animated.spring(offset, {
      toValue: to,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      useNativeDriver: true,
    }).start(({ finished }) => {
      // Closed again: the action goes until the next swipe.
      if (finished && to === 0) setRevealed(false);
    });
  };
  const close = () => settle(isOpen ? -TAG_ACTION_WIDTH : 0, 0);

  const onHandlerStateChange = ({ nativeEvent }: PanGestureHandlerStateChangeEvent) => {
    if (nativeEvent.state === State.ACTIVE) {
      hasMoved.current = true;
      setRevealed(true);
    }
    if (nativeEvent.oldState !== State.ACTIVE) return;
    const { translationX, velocityX } = nativeEvent;
    const from = (isOpen ? -TAG_ACTION_WIDTH : 0) + translationX;
    const flung = translationX + DRAG_TOSS * velocityX;
    const opens = isOpen ? flung < TAG_SWIPE_OPENS_AT : flung < -TAG_SWIPE_OPENS_AT;
    settle(
      Math.max(-TAG_ACTION_WIDTH, Math.min(0, from)),
      opens ? -TAG_ACTION_WIDTH : 0,
      velocityX,
    );
  };

  return (
    <PanGestureHandler
      testID="tag-swipe"
      activeOffsetX={[-DRAG_STARTS_AT, DRAG_STARTS_AT]}
      touchAction="pan-y"
      onGestureEvent={onGestureEvent}
      onHandlerStateChange={onHandlerStateChange}
    >
      <View style={styles.frame}>
        {isRevealed ? (
          <Pressable
            onPress={() => {
              close();
              onTag();
            }}
            accessibilityRole="button"
            style={[styles.action, { backgroundColor: actionColor }]}
          >
            <Ionicons name="pricetag-outline" size={20} color="#FFFFFF" />
            <Text style={styles.actionText}>Tag</Text>
          </Pressable>
        ) : null}
        <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>
        {/* While the action is open, a tap on the row closes it and does nothing else. */}
        {isOpen ? (
          <Pressable
            testID="tag-swipe-close"
            style={[styles.closeArea, { right: TAG_ACTION_WIDTH }]}
            onPress={close}
          />
        ) : null}
      </View>
    </PanGestureHandler>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TAG_ACTION_WIDTH,
    height: TAG_ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  actionText: { color: '#FFFFFF', fontFamily: FontFaces.semiBold, fontSize: 12 },
  closeArea: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
