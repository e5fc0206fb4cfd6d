import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { display, label } from '@/news/app/theme';
import { TileTap, type StoryTileProps } from './TileTap';
import { TILE_ROW } from './styles';
import { timeAgo } from './text';
import { useTileTap } from './useOpenItem';
import { spacing } from '@/frame/app/theme';

const AGE_WIDTH = 74;

export interface JustInRowProps extends StoryTileProps {
  /** The moment ages are measured against. */
  now: Date;
}

/** A timed row of the latest stories: the age, a hair rule, the headline. */
export function JustInRow({ item, now, onTap }: JustInRowProps) {
  const { colors } = useAppTheme();
  const tap = useTileTap(item, onTap);
  // The age column widens with large text so that "Yesterday" still fits on its line, and keeps
  // the same width on every row so the rules stay in line.
  const scale = useTextScale();
  const ageWidth = AGE_WIDTH * Math.max(1, scale);
  return (
    <TileTap storyId={item.id} onPress={tap} style={styles.row}>
      <View style={[styles.age, { width: ageWidth }]}>
        <AppText spec={label(11, { weight: 700, color: colors.primary })}>
          {timeAgo(item.publishedAt, now)}
        </AppText>
      </View>
      <View
        testID="just-in-rule"
        style={[styles.rule, { backgroundColor: colors.outlineVariant || colors.onBackground }]}
      />
      <AppText
        spec={display(colors.onSurface, 14.5, { weight: 700, height: 1.25 })}
        numberOfLines={2}
        style={styles.title}
      >
        {item.title}
      </AppText>
    </TileTap>
  );
}

const styles = StyleSheet.create({
  row: { ...TILE_ROW, paddingVertical: spacing.sm },
  age: { paddingTop: spacing.xxs },
  rule: { width: 1, height: 34, marginRight: spacing.md },
  title: { flex: 1 },
});
