/*
 * Draws a pressable block that leads the reader from the current story to another one. Colours
 * come from the theme with the page's surface and text colours swapped, so the block stands out in
 * either mode. The story's title fills the middle, between an optional picture and an arrow, and a
 * press goes straight to the caller's handler, which decides what opening the story means.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import type { ContentItem } from '@/frame/api/content';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { display, label } from '@/news/app/theme';
import { spacing } from '@/frame/app/theme';

export interface UpNextProps {
  item: ContentItem;
  onTap: () => void;
}

// Reads on the inverted block in either theme.
const RIPPLE = 'rgba(128, 128, 128, 0.35)';

/** The next story as an inverted block: dark on a light page, light on a dark one. */
export function UpNext({ item, onTap }: UpNextProps) {
  const { colors } = useAppTheme();
  const paper = colors.surface;
  // The accent made for inverted grounds: the page's own accent all but vanishes on this block.
  const accent = colors.inversePrimary || colors.primary;
  // A blank address counts as no picture, so "  " mounts no NetImage. The non-null assertion on
  // imageUrl in the JSX rests on this check.
  const picture = item.imageUrl !== undefined && item.imageUrl.trim() !== '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Up next: ${item.title}`}
      android_ripple={{ color: RIPPLE, foreground: true }}
      style={({ pressed }) => [
        styles.block,
        { backgroundColor: colors.onSurface },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {picture && <NetImage url={item.imageUrl!} fit="cover" style={styles.picture} />}
      <View style={styles.column}>
        <AppText
          spec={label(10, { weight: 800, spacing: 1.4, color: accent })}
          style={styles.label}
        >
          UP NEXT
        </AppText>
        <AppText
          spec={display(paper, 16, { weight: 700, height: 1.22 })}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {item.title}
        </AppText>
      </View>
      <Icon name="arrow-right" size={22} color={paper} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The column's flex takes the width left between the fixed picture and the arrow, so a long title
 * wraps and is cut after three lines instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lgPlus,
  },
  picture: { width: 72, height: 72, marginRight: spacing.mdPlus },
  column: { flex: 1 },
  label: { marginBottom: spacing.xs },
  arrow: { marginLeft: spacing.md },
  pressed: { opacity: 0.85 },
});
