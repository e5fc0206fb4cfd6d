import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '../../../frame/app/navigation';
import { useAppTheme } from '../../../frame/app/ThemeContext';
import { AppText } from '../../../frame/kit/AppText';
import { display, label } from '../../app/theme';

export interface TitleBarProps {
  title: string;
  /** Actions at the bar's end. */
  children?: React.ReactNode;
}

/** The app bar of the reader's library screens: back, the title in the headline face, a rule. */
export function TitleBar({ title, children }: TitleBarProps) {
  const { colors, appBar, divider } = useAppTheme();
  return (
    <>
      <Appbar.Header style={{ backgroundColor: appBar.background }} elevated={false}>
        <Appbar.BackAction
          color={appBar.foreground}
          accessibilityLabel="Back"
          onPress={() => pop()}
        />
        <Appbar.Content
          title={
            <AppText
              accessibilityRole="header"
              numberOfLines={1}
              spec={display(colors.onSurface, 20)}
            >
              {title}
            </AppText>
          }
        />
        {children}
      </Appbar.Header>
      <View style={{ height: 1, backgroundColor: divider.color || colors.outlineVariant }} />
    </>
  );
}

/** A small capitalised heading over a group of rows, `indent` in from the side. */
export function GroupHeading({ text, indent = 20 }: { text: string; indent?: number }) {
  const { colors } = useAppTheme();
  return (
    <AppText
      accessibilityRole="header"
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
  heading: { paddingTop: 22, paddingBottom: 8 },
});
