import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Icon } from './Icon';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useMounted } from './useMounted';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { DragWatch, swipeOffset, swipeRemoves } from './swipe';
import { spacing } from '@/frame/app/theme';

const SLIDE_MS = 200;
const CLOSE_MS = 300;

/** What a drag's callbacks, made once, need to know of the row as it is now. */
class Latest {
  removing = false;
  readonly drags = new DragWatch();

  constructor(
    public width: number,
    public motion: boolean,
    public onRemove: () => void,
  ) {}

  update(motion: boolean, onRemove: () => void): void {
    this.motion = motion;
    this.onRemove = onRemove;
  }

  resize(width: number): void {
    this.width = width;
  }

  /** True the first time only: a row is removed once, however many gestures end on it. */
  startRemoving(): boolean {
    if (this.removing) return false;
    this.removing = true;
    return true;
  }
}

/** How a sideways drag, however the platform reads it, moves the row. Made once per row. */
export interface SwipeHandle {
  /** Names the row's gesture for tests: "swipe-{testID}". */
  readonly testID: string;
  /** The drag has taken the touch; a press from now until just after it ends is no tap. */
  dragStarted(): void;
  /** The touch has ended, dragged or not. */
  touchEnded(): void;
  /** The finger is `translationX` sideways from where it went down. */
  follow(translationX: number): void;
  /** The finger let go there at `velocityX` (points per second): the row goes or comes back. */
  release(translationX: number, velocityX: number): void;
  /** The drag was taken from the row: it comes back. */
  cancel(): void;
}

/** Wraps the part of the row that moves, and reads the drags on it. */
export type SwipeGrip = React.ComponentType<{ handle: SwipeHandle; children: React.ReactElement }>;

export interface SwipeToRemoveProps {
  /** Names the row's gesture for tests: "swipe-{testID}". */
  testID: string;
  /** Runs once the row has slid away and its gap has closed, or once it is gone meanwhile. */
  onRemove: () => void;
  /** The row; `unlessDragged` wraps its tap so that a swipe never counts as one. */
  children: (unlessDragged: (tap: () => void) => () => void) => React.ReactNode;
}

/**
 * A row that can be swiped away towards the start only (right to left), over a band in the
 * error colours with a delete icon. A drag the other way does not move it. `Grip` reads the
 * drags, each platform in its own way.
 */
export function SwipeRow({
  testID,
  onRemove,
  children,
  Grip,
}: SwipeToRemoveProps & { Grip: SwipeGrip }) {
  const { colors } = useAppTheme();
  const motion = useMotionAllowed();
  const mounted = useMounted();
  const { width: windowWidth } = useWindowDimensions();
  const [shift] = useState(() => new Animated.Value(0));
  const [gap] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  // Read by the drag's callbacks, which are made once.
  const [live] = useState(() => new Latest(windowWidth, motion, onRemove));
  useEffect(() => live.update(motion, onRemove), [live, motion, onRemove]);

  const remove = useMemo(() => {
    const native = Platform.OS !== 'web';
    return () => {
      if (!live.startRemoving()) return;
      if (!live.motion) {
        live.onRemove();
        return;
      }
      Animated.timing(shift, {
        toValue: -live.width,
        duration: SLIDE_MS,
        useNativeDriver: native,
      }).start(() => {
        // Gone mid-slide (the reader left): the swipe still counts.
        if (!mounted()) {
          live.onRemove();
          return;
        }
        setClosing(true);
        Animated.timing(gap, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(() =>
          live.onRemove(),
        );
      });
    };
  }, [live, shift, gap, mounted]);

  const handle = useMemo((): SwipeHandle => {
    const native = Platform.OS !== 'web';
    const settleBack = () => {
      if (live.motion) {
        Animated.spring(shift, { toValue: 0, useNativeDriver: native, bounciness: 0 }).start();
      } else {
        shift.setValue(0);
      }
    };
    return {
      testID,
      dragStarted: () => live.drags.started(),
      touchEnded: () => live.drags.ended(),
      follow: (translationX) => {
        if (!live.removing) shift.setValue(swipeOffset(translationX));
      },
      release: (translationX, velocityX) => {
        if (swipeRemoves(translationX, velocityX, live.width)) remove();
        else settleBack();
      },
      cancel: () => {
        if (!live.removing) settleBack();
      },
    };
  }, [live, testID, shift, remove]);

  const unlessDragged = useMemo(
    () => (tap: () => void) => () => {
      if (!live.drags.isDrag()) tap();
    },
    [live],
  );

  const band = (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.band,
        { backgroundColor: colors.errorContainer || colors.error },
      ]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Icon name="delete-outline" size={24} color={colors.onErrorContainer || colors.onError} />
    </View>
  );

  return (
    <Animated.View
      onLayout={(event) => {
        const layout = event.nativeEvent.layout;
        if (layout.width > 0) live.resize(layout.width);
        if (!closing) setHeight(layout.height);
      }}
      style={[
        styles.clip,
        closing && height !== undefined
          ? { height: gap.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }
          : null,
      ]}
    >
      {band}
      <Grip handle={handle}>
        <Animated.View
          // Readers who cannot swipe remove the story through the row's action instead.
          accessibilityActions={[{ name: 'delete', label: 'Remove from saved' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') remove();
          }}
          style={{ backgroundColor: colors.surface, transform: [{ translateX: shift }] }}
        >
          {children(unlessDragged)}
        </Animated.View>
      </Grip>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: spacing.xxl },
});
