import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { label } from '@/news/app/theme';
import { spacing, type TextSpec } from '@/frame/app/theme';

export interface KickerProps {
  text: string;
  /** Absent: the accent colour. */
  color?: string;
}

/** The type of a kicker line. */
export function kickerSpec(color: string): TextSpec {
  return label(10, { weight: 800, spacing: 1.4, color });
}

/** The small upper-case line above a headline: its section, or that it is breaking news. */
export function Kicker({ text, color }: KickerProps) {
  const { colors } = useAppTheme();
  return (
    <AppText spec={kickerSpec(color ?? colors.primary)} numberOfLines={1} style={styles.kicker}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // Upper case on screen only, so screen readers say the word rather than spell it.
  kicker: { textTransform: 'uppercase', marginBottom: spacing.xs },
});
