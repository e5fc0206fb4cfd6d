import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { BAR_CHANGE_MS, SLIDE_CHANGE_CURVE, SLIDE_CHANGE_MS } from './slideshow';

export interface SlideShift {
  /** Given to every slide's wrapper. */
  slideStyle: StyleProp<ViewStyle>;
  /**
   * Carries the slides from page `from` to page `to` over the slide-change time, then rests the
   * pager on `to` with `land`.
   */
  run(pager: ScrollView | null, from: number, to: number, width: number, land: () => void): void;
  /** Ends a change under way at once, on its page. */
  stop(): void;
}

/**
 * A slide change on the phone: every slide moves by one shared value on the native driver; at the
 * end the pager itself is set on the new page and the shift is taken back.
 */
export function useSlideShift(): SlideShift {
  const [shift] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => running.current?.stop(), []);
  return {
    slideStyle: { transform: [{ translateX: shift }] },
    run(_pager, from, to, width, land) {
      running.current?.stop();
      shift.setValue(0);
      const change = Animated.timing(shift, {
        toValue: (from - to) * width,
        duration: SLIDE_CHANGE_MS,
        easing: Easing.bezier(...SLIDE_CHANGE_CURVE),
        isInteraction: false,
        useNativeDriver: true,
      });
      running.current = change;
      change.start(() => {
        if (running.current === change) running.current = null;
        land();
        shift.setValue(0);
      });
    },
    stop() {
      running.current?.stop();
    },
  };
}

/** One progress bar: wide and white for the slide shown, narrow and pale for the others. */
export function ProgressBar({ active, style }: { active: boolean; style: StyleProp<ViewStyle> }) {
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(on, {
      toValue: active ? 1 : 0,
      duration: BAR_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [active, on]);
  return (
    <Animated.View
      testID={active ? 'bar-active' : 'bar'}
      style={[
        style,
        {
          width: on.interpolate({ inputRange: [0, 1], outputRange: [7, 20] }),
          backgroundColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(255, 255, 255, 0.38)', 'rgba(255, 255, 255, 1)'],
          }),
        },
      ]}
    />
  );
}
