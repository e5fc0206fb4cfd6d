import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import type { ObservableValue } from '@/frame/state/observable';
import { useSelected } from './useSelected';

const same = (value: number) => value;

/** The thin bar under the app bar; the only part of the page that redraws while scrolling. */
export function ReadingProgress({ progress }: { progress: ObservableValue<number> }) {
  const { colors } = useAppTheme();
  const value = useSelected(progress, same);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Reading progress"
      // The aria form reaches both the phone's reader and the browser's.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={[styles.track, { backgroundColor: colors.outlineVariant || colors.onBackground }]}
    >
      <View
        testID="reading-progress-fill"
        style={[styles.fill, { width: `${value * 100}%`, backgroundColor: colors.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, overflow: 'hidden' },
  fill: { height: 3 },
});
