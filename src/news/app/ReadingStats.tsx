/*
 * Draws a bordered row of three figures taken from the reading history and the saved stories of
 * one engine. The figures are read from the stores during render and kept nowhere else, so a
 * change in either store has to cause a new render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { Engine } from '@/frame/engine';
import { AppText } from '@/frame/kit/AppText';
import { useObserved } from '@/frame/state/useObserved';
import { historyOf } from './reader';
import { display, label } from './theme';
import { radius, spacing } from '@/frame/app/theme';

export interface ReadingStatsProps {
  /** Absent: the running app's engine. */
  engine?: Engine;
}

/** Three figures of the reader's habit: read this week, the day streak, saved stories. */
export function ReadingStats({ engine: given }: ReadingStatsProps) {
  // Called even when an engine is given, since hooks must run in the same order on each render.
  const running = useEngine();
  const engine = given ?? running;
  const { colors } = useAppTheme();
  const history = historyOf(engine);
  // Subscribes to both stores; without it the figures would stay as first drawn.
  useObserved(history, engine.saved);
  return (
    <View
      testID="reading-stats"
      accessibilityRole="summary"
      style={[styles.box, { borderColor: colors.outlineVariant || colors.onBackground }]}
    >
      <Stat figure={history.thisWeek} caption={'Read this\nweek'} />
      <Stat figure={history.streak} caption={'Day\nstreak'} />
      <Stat figure={engine.saved.items.length} caption={'Saved\nstories'} />
    </View>
  );
}

/**
 * Figure and caption form one accessible element, so they are read out together. The caption's
 * line break becomes a space in the label: 2 with "Day\nstreak" gives "2 Day streak".
 */
function Stat({ figure, caption }: { figure: number; caption: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={styles.stat}
      accessible
      accessibilityLabel={`${figure} ${caption.replace('\n', ' ')}`}
    >
      <AppText spec={display(colors.onSurface, 26, { weight: 900 })}>{String(figure)}</AppText>
      <AppText
        spec={label(11, { color: colors.outline || colors.onBackground })}
        style={styles.caption}
      >
        {caption}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.mdPlus,
    paddingHorizontal: spacing.sm,
  },
  stat: { flex: 1, alignItems: 'center' },
  caption: { textAlign: 'center', marginTop: spacing.xs },
});
