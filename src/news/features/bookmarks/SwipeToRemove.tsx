import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Icon } from '../../../frame/kit/Icon';
import { useAppTheme } from '../../../frame/app/ThemeContext';
import { useMounted } from '../../../frame/kit/useMounted';
import { useMotionAllowed } from '../../../frame/platform/useMotionAllowed';
import { DragWatch, swipeOffset, swipeRemoves } from './swipe';

const SLIDE_MS = 200;
const CLOSE_MS = 300;

/** What the gesture's callbacks, made once, need to know of the row as it is now. */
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
 * error colours with a delete icon. A drag the other way does not move it.
 */
export function SwipeToRemove({ testID, onRemove, children }: SwipeToRemoveProps) {
  const { colors } = useAppTheme();
  const motion = useMotionAllowed();
  const mounted = useMounted();
  const { width: windowWidth } = useWindowDimensions();
  const [shift] = useState(() => new Animated.Value(0));
  const [gap] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  // Read by the gesture's callbacks, which are made once.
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

  const gesture = useMemo(() => {
    const native = Platform.OS !== 'web';
    const settleBack = () => {
      if (live.motion) {
        Animated.spring(shift, { toValue: 0, useNativeDriver: native, bounciness: 0 }).start();
      } else {
        shift.setValue(0);
      }
    };
    return (
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(`swipe-${testID}`)
        // A sideways drag either way takes the row, so that it is never read as a tap on the
        // story; only one towards the start moves it. Up and down is left to the list.
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onStart(() => live.drags.started())
        .onFinalize(() => live.drags.ended())
        .onUpdate((event) => {
          if (!live.removing) shift.setValue(swipeOffset(event.translationX));
        })
        .onEnd((event) => {
          if (swipeRemoves(event.translationX, event.velocityX, live.width)) remove();
          else settleBack();
        })
    );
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
      <GestureDetector gesture={gesture}>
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
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 24 },
});
