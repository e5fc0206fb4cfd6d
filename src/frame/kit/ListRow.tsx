import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/frame/app/theme';
import { useAppTheme } from '@/frame/app/ThemeContext';

/** A row's least height: an icon, a line or two of text, and room for a finger. */
const ROW_HEIGHT = 56;

export interface ListRowProps {
  /** Absent: the row only shows, read as one whole. */
  onPress?: () => void;
  /**
   * "switch" for a row that is a switch as a whole, `checked` then tells its state; "link" for a
   * row that leaves the app.
   */
  role?: 'button' | 'switch' | 'link';
  checked?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Changes to the row's layout, such as a wider gap. */
  style?: StyleProp<ViewStyle>;
  /** The row's icon, texts and end, laid out in a line. */
  children: React.ReactNode;
}

/** One row of a settings-like list: a line of icon, texts and an end, the whole row tappable. */
export function ListRow({
  onPress,
  role = 'button',
  checked,
  accessibilityLabel,
  testID,
  style,
  children,
}: ListRowProps) {
  const { colors } = useAppTheme();
  if (onPress === undefined) {
    return (
      <View style={[styles.row, style]} accessible testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={role === 'switch' ? checked : undefined}
      onPress={onPress}
      android_ripple={{ color: colors.outlineVariant }}
      style={({ pressed }) => [
        styles.row,
        style,
        pressed && { backgroundColor: colors.surfaceContainerHighest || colors.outlineVariant },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: ROW_HEIGHT,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.smPlus,
  },
});
