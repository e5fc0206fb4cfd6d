import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * False while the reader asks the system for reduced motion (on the web: prefers-reduced-motion,
 * which react-native-web reads for AccessibilityInfo).
 */
export function useMotionAllowed(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => alive && setReduced(value))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return !reduced;
}
