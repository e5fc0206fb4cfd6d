import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/frame/kit/BackButton';
import { Divider } from '@/frame/kit/Divider';
import { spacing } from './theme';
import { useAppTheme } from './ThemeContext';

/**
 * The failed screen's bar in the browser: back alone, drawn with the kit's own button, so the
 * component library's app bar (only screens loaded on demand draw it) stays out of the start.
 * The same height, colours and rule as the app bar; a browser page has no status bar to clear.
 */
export function FailedScreenBar() {
  const { appBar } = useAppTheme();
  return (
    <>
      <View style={[styles.bar, { backgroundColor: appBar.background }]}>
        <BackButton color={appBar.foreground} />
      </View>
      <Divider />
    </>
  );
}

// The component library's small app bar: 64 high, its first action 4 in from the edge.
const styles = StyleSheet.create({
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
});
