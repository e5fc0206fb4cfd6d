/*
 * Draws grey boxes in the measures that styles shares with the real tiles, all under one animated
 * opacity, so the whole page fades together. The bar tables are turned into views by a small
 * helper, for the lead and for each row alike. An effect owns the loop: it runs while motion is
 * allowed and is stopped when that changes or the component goes away.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { HEADLINE_ROW, LEAD_PICTURE, LEAD_TEXT, ROW_THUMBNAIL } from './styles';
import { radius, spacing } from '@/frame/app/theme';

export interface SkeletonProps {
  /** Draw the lead story's place first. */
  withLead?: boolean;
  /** Placeholder headline rows after it. */
  rows?: number;
}

/**
 * Pairs of width and height, top to bottom. A fixed width such as 240 is still capped by the bar
 * style's maxWidth, so it cannot overflow a narrow screen.
 */
const LEAD_BARS: [DimensionValue, number][] = [
  [70, 10],
  ['100%', 22],
  [240, 22],
  [140, 10],
];
const ROW_BARS: [DimensionValue, number][] = [
  [60, 9],
  ['100%', 15],
  [180, 15],
  [110, 9],
];

/**
 * One direction only: a full pulse down and up takes 1800 ms.
 */
const PULSE_MS = 900;

/** The grey outline of a page of stories, pulsing gently while the first answer is awaited. */
export function Skeleton({ withLead = true, rows = 6 }: SkeletonProps) {
  const { colors } = useAppTheme();
  const fill = { backgroundColor: colors.surfaceContainerHighest || colors.surface };
  const motion = useMotionAllowed();
  // The lazy initialiser makes the value once and keeps it across renders. A new value on each
  // render would change the effect's dependencies and restart the loop every time.
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Without motion the pulse stands where it is: fully opaque unless it was already running.
    if (!motion) return;
    // The native driver can animate opacity off the JavaScript thread; the browser has no such
    // driver, so it is turned off there.
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
    // Ends at 1, the value it began with, so one round passes into the next without a jump.
    const loop = Animated.loop(Animated.sequence([step(0.45), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [motion, pulse]);

  const bars = (shape: [DimensionValue, number][]) =>
    shape.map(([width, height], i) => (
      <View key={i} style={[styles.bar, fill, { width, height }]} testID="skeleton-bar" />
    ));

  // Marked accessible as a whole, so a screen reader meets one labelled element instead of dozens
  // of empty boxes.
  return (
    <Animated.View
      style={{ opacity: pulse }}
      accessible
      accessibilityLabel="Loading stories"
      accessibilityRole="progressbar"
      testID="skeleton"
    >
      {withLead && (
        <View testID="skeleton-lead">
          <View style={[styles.leadBlock, fill]} />
          <View style={styles.leadText}>{bars(LEAD_BARS)}</View>
        </View>
      )}
      {Array.from({ length: Math.max(0, rows) }, (_, i) => (
        <View key={i} style={styles.row} testID="skeleton-row">
          <View style={styles.rowText}>{bars(ROW_BARS)}</View>
          <View style={[styles.thumbnail, fill]} />
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  leadBlock: LEAD_PICTURE,
  leadText: LEAD_TEXT,
  bar: { maxWidth: '100%', marginBottom: spacing.sm, borderRadius: radius.xs },
  row: HEADLINE_ROW,
  rowText: { flex: 1 },
  thumbnail: ROW_THUMBNAIL,
});
