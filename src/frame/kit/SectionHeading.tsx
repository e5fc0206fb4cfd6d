import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { spacing } from '@/frame/app/theme';
import { AppText } from './AppText';

export interface SectionHeadingProps {
  text: string;
  /** How far in from the side; rows below it usually start at the same place. */
  indent?: number;
}

/**
 * A small capitalised heading over a group of rows on a screen (settings, history): a level-2
 * header for screen readers, in the theme's `sectionHeading` face.
 */
export function SectionHeading({ text, indent = spacing.xl }: SectionHeadingProps) {
  const { sectionHeading } = useAppTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={2}
      spec={sectionHeading.label}
      style={[styles.heading, { paddingHorizontal: indent }]}
    >
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: spacing.xlPlus, paddingBottom: spacing.sm },
});
