import { useEffect, useState } from 'react';
import { Animated, Platform, type EasingFunction } from 'react-native';

import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';

export interface EaseOptions {
  duration: number;
  /** Absent: the timing's own ease in and out. */
  easing?: EasingFunction;
  /** Where the value stands at first; absent, at the first target. */
  from?: number;
  /** Off for what the native driver cannot move, such as a width or a colour. */
  nativeDriver?: boolean;
}

/**
 * An animated value that eases to `to` whenever it changes, and jumps there when the reader has
 * asked for less motion.
 */
export function useEasedValue(
  to: number,
  { duration, easing, from, nativeDriver = true }: EaseOptions,
): Animated.Value {
  const motion = useMotionAllowed();
  const [value] = useState(() => new Animated.Value(from ?? to));
  useEffect(() => {
    if (!motion) {
      value.setValue(to);
      return;
    }
    const ease = Animated.timing(value, {
      toValue: to,
      duration,
      easing,
      useNativeDriver: nativeDriver && Platform.OS !== 'web',
    });
    ease.start();
    return () => ease.stop();
  }, [to, motion, value, duration, easing, nativeDriver]);
  return value;
}
