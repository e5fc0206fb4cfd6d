import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import type { TextSpec } from '@/frame/app/theme';
import { AppText } from '@/frame/kit/AppText';

export interface ExcerptProps {
  item: ContentItem;
  spec: TextSpec;
  /** The most lines it may take; the rest is cut off. */
  lines: number;
  style?: StyleProp<TextStyle>;
}

/** A story's excerpt under its headline; nothing when the story has none, or only blanks. */
export function Excerpt({ item, spec, lines, style }: ExcerptProps) {
  if (!item.excerpt?.trim()) return null;
  return (
    <AppText spec={spec} numberOfLines={lines} style={style}>
      {item.excerpt}
    </AppText>
  );
}
