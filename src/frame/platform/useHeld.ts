import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

type Why = 'hover' | 'press' | 'focus';

/** Handlers to spread on the view whose moving content stops while the reader is on it. */
export interface HoldHandlers {
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onFocus?: (event: { target?: unknown }) => void;
  onBlur?: () => void;
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
}

// Focus from a click is no reason to stop: only focus the keyboard brought (`:focus-visible`).
function keyboardFocus(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | undefined;
  try {
    return element?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/**
 * True while the pointer hovers the view, a finger or button presses it, or the keyboard's focus
 * is inside it: moving content stands still then, so that it can be read and aimed at.
 */
export function useHeld(): [boolean, HoldHandlers] {
  const reasons = useRef(new Set<Why>());
  const [held, setHeld] = useState(false);
  const set = useCallback((why: Why, on: boolean) => {
    if (on) reasons.current.add(why);
    else reasons.current.delete(why);
    setHeld(reasons.current.size > 0);
  }, []);
  const handlers = useMemo<HoldHandlers>(() => {
    if (Platform.OS === 'web') {
      return {
        onPointerEnter: () => set('hover', true),
        onPointerLeave: () => {
          set('hover', false);
          set('press', false);
        },
        onPointerDown: () => set('press', true),
        onPointerUp: () => set('press', false),
        onPointerCancel: () => set('press', false),
        onFocus: (event) => set('focus', keyboardFocus(event?.target)),
        onBlur: () => set('focus', false),
      };
    }
    return {
      onTouchStart: () => set('press', true),
      onTouchEnd: () => set('press', false),
      onTouchCancel: () => set('press', false),
    };
  }, [set]);
  return [held, handlers];
}
