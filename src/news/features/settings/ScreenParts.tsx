import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../../frame/app/ThemeContext';
import { AppText } from '../../../frame/kit/AppText';
import { ScreenBar } from '../../../frame/kit/ScreenBar';
import { display, label } from '../../app/theme';
import { spacing } from '../../../frame/app/theme';

export interface TitleBarProps {
  title: string;
  /** Actions at the bar's end. */
  children?: React.ReactNode;
}

/** The app bar of the reader's library screens: back, the title in the headline face, a rule. */
export function TitleBar({ title, children }: TitleBarProps) {
  const { colors } = useAppTheme();
  // The headline weight, as on the section screens, not the bar's lighter title role.
  return (
    <ScreenBar title={title} titleSpec={display(colors.onSurface, 20)}>
      {children}
    </ScreenBar>
  );
}

/** A small capitalised heading over a group of rows, `indent` in from the side. */
export function GroupHeading({ text, indent = 20 }: { text: string; indent?: number }) {
  const { colors } = useAppTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={2}
      spec={label(10.5, {
        weight: 800,
        spacing: 1.4,
        color: colors.outline || colors.onBackground,
      })}
      style={[styles.heading, { paddingHorizontal: indent }]}
    >
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: spacing.xlPlus, paddingBottom: spacing.sm },
});
