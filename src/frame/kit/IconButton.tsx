import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton as LibraryIconButton } from 'react-native-paper';
import { spacing } from '@/frame/app/theme';

type Props = React.ComponentProps<typeof LibraryIconButton>;

/** The least side of anything a finger taps, in logical units. */
export const TOUCH_TARGET = 48;

/** A pressable's ripple that reads on paper and on night paper alike. */
export const RIPPLE = 'rgba(128, 128, 128, 0.22)';

/**
 * The component library's round icon button with a full-size touch target: the same icon and
 * the same room in the row (the library's 40 plus margins of 6), but the round button itself is
 * 48 across, so a finger, and the browser's focus ring, get the whole of it.
 */
export function IconButton({ style, ...props }: Props) {
  return <LibraryIconButton {...props} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    margin: spacing.xxs,
  },
});
