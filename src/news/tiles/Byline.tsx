import React from 'react';
import { StyleSheet } from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { label } from '@/news/app/theme';
import { byline } from './text';
import { spacing, type TextSpec } from '@/frame/app/theme';

export interface BylineProps {
  item: ContentItem;
  /** Absent: the outline colour. */
  color?: string;
  size?: number;
}

/** The type of a byline. */
export function bylineSpec(color: string, size = 11): TextSpec {
  return label(size, { color });
}

/** The author and date under a headline; nothing when the story has neither. */
export function Byline({ item, color, size = 11 }: BylineProps) {
  const { colors } = useAppTheme();
  const text = byline(item);
  if (text === '') return null;
  return (
    <AppText
      spec={bylineSpec(color ?? (colors.outline || colors.onBackground), size)}
      style={styles.byline}
      // A long list of authors and titles must not push the headline off its tile.
      numberOfLines={2}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  byline: { marginTop: spacing.xsPlus },
});
