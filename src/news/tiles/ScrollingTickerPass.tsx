import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type View } from 'react-native';

import { PassClock } from './tickerTaps';

export interface PassOptions {
  /** Milliseconds of one pass; 0 while the line is not measured yet. */
  duration: number;
  /** The line's offset at the start and at the end of a pass. */
  from: number;
  to: number;
  /** False holds the line where it stands. */
  running: boolean;
}

export interface TickerPass {
  lineRef: React.RefObject<View | null>;
  /** The moving line's transform. */
  lineStyle: object | undefined;
  /** How far through its pass the line stands now, 0 up to 1. */
  progress(): number;
}

const now = () => Date.now();

/**
 * The pass on the phone: one value animated on the native driver, so no JavaScript runs per frame.
 * Where it stands is kept by the clock, which the native side never has to report back.
 */
export function useTickerPass({ duration, from, to, running }: PassOptions): TickerPass {
  const lineRef = useRef<View>(null);
  const [value] = useState(() => new Animated.Value(0));
  const [clock] = useState(() => new PassClock());

  // A new pass time (another width, other headlines) starts the pass again from the right.
  useEffect(() => {
    clock.restart(duration);
    value.setValue(0);
  }, [clock, value, duration]);

  useEffect(() => {
    if (!running || duration <= 0) return;
    let alive = true;
    const start = clock.run(now());
    value.setValue(start);
    const pass = (ms: number) =>
      Animated.timing(value, {
        toValue: 1,
        duration: ms,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: true,
      });
    const loop = () => Animated.loop(pass(duration));
    let current: Animated.CompositeAnimation;
    if (start === 0) {
      current = loop();
      current.start();
    } else {
      // The rest of the pass it stood in, then whole passes again.
      current = pass(Math.max(1, Math.round((1 - start) * duration)));
      current.start(({ finished }) => {
        if (!finished || !alive) return;
        value.setValue(0);
        current = loop();
        current.start();
      });
    }
    return () => {
      alive = false;
      current.stop();
      clock.hold(now());
    };
  }, [clock, value, duration, running]);

  return {
    lineRef,
    lineStyle: {
      transform: [
        { translateX: value.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) },
      ],
    },
    progress: () => clock.at(now()),
  };
}
