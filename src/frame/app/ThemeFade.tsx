import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';

const FADE_MS = 200;

/**
 * When night reading is switched, the old paper lies over the new theme for a moment and fades
 * out in 200 ms, so the whole app changes smoothly rather than at a blink. It never takes touches.
 * Under reduced motion the switch is immediate.
 */
export function ThemeFade({ color }: { color: string }) {
  const motion = useMotionAllowed();
  const shown = useRef(color);
  const [opacity] = useState(() => new Animated.Value(0));
  const [fading, setFading] = useState<string | undefined>(undefined);

  useEffect(() => {
    const previous = shown.current;
    if (previous === color) return;
    shown.current = color;
    if (!motion) return;
    setFading(previous);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    fade.start(() => setFading(undefined));
    return () => fade.stop();
  }, [color, motion, opacity]);

  if (fading === undefined) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
    />
  );
}
