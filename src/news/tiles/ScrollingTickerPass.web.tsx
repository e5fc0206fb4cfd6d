import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { PassClock } from './tickerTaps';
import type { PassOptions, TickerPass } from './ScrollingTickerPass';

export type { PassOptions, TickerPass } from './ScrollingTickerPass';

const now = () => Date.now();

/**
 * The pass in the browser: one Web Animation of the line's transform, which the compositor runs
 * without JavaScript per frame. Held, it pauses where it stands; where it stands is read from the
 * animation's own clock.
 */
export function useTickerPass({ duration, from, to, running }: PassOptions): TickerPass {
  const lineRef = useRef<View>(null);
  const animation = useRef<Animation | null>(null);
  // Stands in where the browser has no Web Animations.
  const [clock] = useState(() => new PassClock());

  useEffect(() => {
    clock.restart(duration);
    const line = lineRef.current as unknown as HTMLElement | null;
    if (!line || duration <= 0 || typeof line.animate !== 'function') return;
    const pass = line.animate(
      [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
      { duration, iterations: Infinity, easing: 'linear' },
    );
    pass.pause();
    pass.currentTime = 0;
    animation.current = pass;
    return () => {
      pass.cancel();
      if (animation.current === pass) animation.current = null;
    };
  }, [clock, duration, from, to]);

  useEffect(() => {
    if (duration <= 0) return;
    const pass = animation.current;
    if (running) {
      pass?.play();
      clock.run(now());
    } else {
      pass?.pause();
      clock.hold(now());
    }
  }, [clock, running, duration, from, to]);

  return {
    lineRef,
    lineStyle: undefined,
    progress: () => {
      const pass = animation.current;
      const time = pass ? Number(pass.currentTime) : NaN;
      if (!Number.isFinite(time) || duration <= 0) return clock.at(now());
      return (((time % duration) + duration) % duration) / duration;
    },
  };
}
