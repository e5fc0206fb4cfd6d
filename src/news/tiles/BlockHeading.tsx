/*
 * Draws the heading over a block of stories: a rule across the padded width, then the title and,
 * if the caller gives an action, a "More" button. It holds no state; colours come from the theme,
 * and a press goes straight to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { display, label } from '@/news/app/theme';
import { TILE_PADDING } from './styles';
import { spacing } from '@/frame/app/theme';

/**
 * Leaving out onMore removes the button altogether, not just its effect.
 */
export interface BlockHeadingProps {
  title: string;
  /** When given, a "More" button calls it. */
  onMore?: () => void;
}

/** A heavy rule and the name of a block, as over a column of a printed page. */
export function BlockHeading({ title, onMore }: BlockHeadingProps) {
  // Several blocks can each have a button labelled "More", so its accessibility hint adds the
  // block's title to tell them apart.
  const { colors } = useAppTheme();
  return (
    <View style={styles.heading}>
      <View style={[styles.rule, { backgroundColor: colors.onSurface }]} />
      <View style={styles.row}>
        <AppText
          spec={display(colors.onSurface, 20, { weight: 800 })}
          accessibilityRole="header"
          aria-level={2}
          style={styles.title}
        >
          {title}
        </AppText>
        {onMore && (
          <Pressable
            onPress={onMore}
            accessibilityRole="button"
            accessibilityLabel="More"
            accessibilityHint={`More from ${title}`}
            hitSlop={8}
            style={({ pressed }) => [styles.more, pressed && styles.pressed]}
          >
            <AppText spec={label(12.5, { weight: 700, color: colors.primary })}>More</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The title takes the width that is left, which keeps "More" at the end of the row.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: TILE_PADDING, paddingTop: spacing.xxl },
  rule: { height: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
  },
  title: { flex: 1 },
  more: { paddingVertical: spacing.xsPlus, paddingLeft: spacing.md },
  pressed: { opacity: 0.6 },
});
