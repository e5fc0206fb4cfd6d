import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack } from '@/frame/app/goBack';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useScreenTitle } from '@/frame/app/useScreenTitle';
import type { TextSpec } from '@/frame/app/theme';
import { AppText } from './AppText';
import { Divider } from './Divider';
import { TOUCH_TARGET } from './IconButton';
import { spacing } from '@/frame/app/theme';

export { goBack };

export interface ScreenBarProps {
  /** Absent: a bar with the back action alone. */
  title?: string;
  /** The title's type; by default the theme's title style. Its colour is the bar's. */
  titleSpec?: TextSpec;
  /** Absent: back to the screen underneath (see `goBack`). */
  onBack?: () => void;
  /** Actions at the end of the bar. */
  children?: React.ReactNode;
  /** The hair rule under the bar. */
  rule?: boolean;
}

/** The app bar of a pushed screen: back, the title in the theme's title style, its actions. */
export function ScreenBar({
  title,
  titleSpec,
  onBack = goBack,
  children,
  rule = true,
}: ScreenBarProps) {
  const { appBar, text } = useAppTheme();
  useScreenTitle(title);
  return (
    <>
      <Appbar.Header
        style={{ backgroundColor: appBar.background }}
        elevated={false}
        mode={appBar.centerTitle ? 'center-aligned' : 'small'}
      >
        {/* The library's back action draws its arrow as a picture of its own, which screen readers
            find nameless inside the button; as an action it takes the app's hidden icon. */}
        <Appbar.Action
          icon="arrow-left"
          color={appBar.foreground}
          accessibilityLabel="Back"
          onPress={onBack}
          // A full touch target in the same room as the library's 40 and its margins.
          style={styles.back}
        />
        {title !== undefined && (
          <Appbar.Content
            title={
              <AppText
                accessibilityRole="header"
                numberOfLines={1}
                spec={{ ...(titleSpec ?? text.titleLarge), color: appBar.foreground }}
              >
                {title}
              </AppText>
            }
          />
        )}
        {children}
      </Appbar.Header>
      {rule && <Divider />}
    </>
  );
}

const styles = StyleSheet.create({
  back: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    margin: spacing.xxs,
  },
});
