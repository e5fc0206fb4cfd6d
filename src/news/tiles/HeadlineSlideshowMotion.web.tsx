import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BAR_CHANGE_MS, SLIDE_CHANGE_CURVE, SLIDE_CHANGE_MS } from './slideshow';
import type { SlideShift } from './HeadlineSlideshowMotion';

export type { SlideShift } from './HeadlineSlideshowMotion';

const EASE_IN_OUT = `cubic-bezier(${SLIDE_CHANGE_CURVE.join(', ')})`;

/**
 * A slide change in the browser: one Web Animation moves the pager's strip on the compositor; at
 * its end the strip is scrolled to the new page in the same frame and the animation let go.
 */
export function useSlideShift(): SlideShift {
  const running = useRef<Animation | null>(null);
  useEffect(() => () => running.current?.finish(), []);
  return {
    slideStyle: undefined,
    run(pager, from, to, width, land) {
      running.current?.finish();
      const scroller = (
        pager as unknown as { getScrollableNode?: () => HTMLElement | null } | null
      )?.getScrollableNode?.();
      const strip = scroller?.firstElementChild as HTMLElement | null | undefined;
      if (!strip || typeof strip.animate !== 'function') {
        land();
        return;
      }
      const change = strip.animate(
        [{ transform: 'translateX(0px)' }, { transform: `translateX(${(from - to) * width}px)` }],
        { duration: SLIDE_CHANGE_MS, easing: EASE_IN_OUT, fill: 'forwards' },
      );
      running.current = change;
      change.onfinish = () => {
        if (running.current === change) running.current = null;
        // Let go of the shift before scrolling: the strip snaps to whole pages, and a page still
        // shifted would be where the browser snapped it back to.
        change.cancel();
        land();
      };
    },
    stop() {
      running.current?.finish();
    },
  };
}

/** One progress bar; the browser's own transition grows and colours it. */
export function ProgressBar({ active, style }: { active: boolean; style: StyleProp<ViewStyle> }) {
  return (
    <View
      testID={active ? 'bar-active' : 'bar'}
      style={[
        style,
        {
          width: active ? 20 : 7,
          backgroundColor: active ? 'rgba(255, 255, 255, 1)' : 'rgba(255, 255, 255, 0.38)',
        },
        transition,
      ]}
    />
  );
}

const transition = {
  transitionProperty: 'width, background-color',
  transitionDuration: `${BAR_CHANGE_MS}ms`,
  transitionTimingFunction: 'ease',
} as object;
