import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import { EngineContext } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import type { ObservableValue } from '@/frame/state/observable';
import { useObserved } from '@/frame/state/useObserved';
import { label } from '@/news/app/theme';
import { TILE_PADDING } from './styles';
import { spacing } from '@/frame/app/theme';

export const OFFLINE_TEXT = "You're offline. Showing stories saved on this phone.";

export interface OfflineBannerProps {
  /** Absent: the running app's API client's offline flag. */
  offline?: ObservableValue<boolean>;
}

/**
 * A strip that opens over the top of a list while stories come from this phone's copies. Only the
 * banner listens to the flag, so the list under it is never rebuilt as it opens or closes.
 */
export function OfflineBanner({ offline }: OfflineBannerProps) {
  const engine = useContext(EngineContext);
  const flag = offline ?? engine?.api.offline;
  if (!flag) throw new Error('OfflineBanner needs an offline flag');
  useObserved(flag);
  const isOffline = flag.value;

  const { colors } = useAppTheme();
  const motion = useMotionAllowed();
  const [height] = useState(() => new Animated.Value(0));
  const natural = useRef(0);
  // The strip stays drawn while it closes, and goes once it is shut.
  const [drawn, setDrawn] = useState(isOffline);
  if (isOffline && !drawn) setDrawn(true);
  if (!isOffline && !motion && drawn) setDrawn(false);

  const slide = useCallback(
    (to: number, done?: () => void) => {
      height.stopAnimation();
      if (!motion) {
        height.setValue(to);
        done?.();
        return;
      }
      Animated.timing(height, { toValue: to, duration: 200, useNativeDriver: false }).start(
        ({ finished }) => finished && done?.(),
      );
    },
    [height, motion],
  );

  useEffect(() => {
    if (isOffline) {
      if (natural.current > 0) slide(natural.current);
    } else {
      slide(0, () => setDrawn(false));
    }
  }, [isOffline, slide]);

  const measured = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    if (h === natural.current) return;
    natural.current = h;
    if (isOffline) slide(h);
  };

  const ground = colors.inverseSurface || colors.onSurface;
  const ink = colors.inverseOnSurface || colors.surface;
  return (
    <Animated.View style={[styles.banner, { height }]} testID="offline-banner">
      {drawn && (
        <View
          onLayout={measured}
          testID="offline-strip"
          style={[styles.strip, { backgroundColor: ground }]}
          accessibilityLiveRegion="polite"
          accessibilityElementsHidden={!isOffline}
          importantForAccessibility={isOffline ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!isOffline}
        >
          <Icon name="cloud-off-outline" size={15} color={ink} />
          <AppText spec={label(12, { color: ink })} style={styles.text}>
            {OFFLINE_TEXT}
          </AppText>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { overflow: 'hidden' },
  // Laid out at its own height whatever the animated box allows, so it can be measured.
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: TILE_PADDING,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1, marginLeft: spacing.sm },
});
