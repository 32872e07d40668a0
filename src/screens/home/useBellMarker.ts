import { useEffect, useRef, useState } from 'react';

/** How long a new unread count stays written before it shrinks to a dot. */
export const BELL_COUNT_MS = 2200;

export type BellMarker = { kind: 'none' } | { kind: 'count'; text: string } | { kind: 'dot' };

/** The count as the marker writes it: "9+" above nine. */
export function bellCountText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/**
 * The bell's marker for the unread count: the count for a while whenever it rises (from nothing,
 * zero or a lower count), then a dot; nothing without unread notifications. A fall that leaves
 * some unread changes the number but not when it turns into the dot.
 */
export function useBellMarker(unreadCount: number): BellMarker {
  const lastCount = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [isCountShown, setCountShown] = useState(false);

  useEffect(() => {
    const previous = lastCount.current;
    lastCount.current = unreadCount;
    if (unreadCount > 0 && (previous === null || unreadCount > previous)) {
      setCountShown(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCountShown(false), BELL_COUNT_MS);
    }
  }, [unreadCount]);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (!(unreadCount > 0)) return { kind: 'none' };
  return isCountShown ? { kind: 'count', text: bellCountText(unreadCount) } : { kind: 'dot' };
}
