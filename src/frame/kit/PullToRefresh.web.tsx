import React, { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from './Icon';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useRefreshing } from './useRefreshing';
import { Spinner } from './Spinner';

export interface PullToRefreshProps {
  /** Runs when the reader pulls down at the top; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** One scrollable view (a ScrollView or a list). */
  children: React.ReactElement<{
    onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
  }>;
}

/** How far the finger must travel, once damped, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
// The indicator follows the finger at half its speed, as on the phone.
const DAMPING = 0.5;
const INDICATOR = 36;

function pageYOf(event: GestureResponderEvent): number | undefined {
  const native = event.nativeEvent as { pageY?: number; touches?: { pageY: number }[] };
  return native.touches?.[0]?.pageY ?? native.pageY;
}

/**
 * Pull-to-refresh in the browser, which has no such gesture of its own: a downward touch drag
 * that starts while the list is at its top pulls an indicator down; letting go past the threshold
 * refreshes.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { colors } = useAppTheme();
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const scrollTop = useRef(0);
  const startY = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = !refreshing && scrollTop.current <= 0 ? pageYOf(event) : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = pageYOf(event);
    if (startY.current === undefined || y === undefined) return;
    // A list that scrolled meanwhile is no longer pulled.
    if (scrollTop.current > 0) {
      startY.current = undefined;
      show(0);
      return;
    }
    show(Math.min(PULL_MAX, Math.max(0, (y - startY.current) * DAMPING)));
  };
  const onTouchEnd = () => {
    const far = pulled.current >= PULL_THRESHOLD;
    startY.current = undefined;
    show(0);
    if (far && !refreshing) refresh();
  };

  const childOnScroll = children.props.onScroll;
  const list = React.cloneElement(children, {
    scrollEventThrottle: children.props.scrollEventThrottle ?? 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
      childOnScroll?.(event);
    },
  });

  const visible = refreshing || pull > 0;
  const offset = refreshing ? PULL_THRESHOLD / 2 : pull - INDICATOR;
  return (
    <View
      style={styles.fill}
      testID="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {list}
      {visible && (
        <View
          pointerEvents="none"
          testID="pull-indicator"
          style={[
            styles.indicator,
            { backgroundColor: colors.surface, transform: [{ translateY: offset }] },
          ]}
        >
          {refreshing ? (
            <Spinner size={20} color={colors.primary} accessibilityLabel="Refreshing" />
          ) : (
            <Icon
              name="arrow-down"
              size={20}
              color={colors.primary}
              style={{
                opacity: Math.min(1, pull / PULL_THRESHOLD),
                transform: [{ rotate: pull >= PULL_THRESHOLD ? '180deg' : '0deg' }],
              }}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
