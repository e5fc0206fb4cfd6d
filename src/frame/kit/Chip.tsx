import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { spacing, type TextSpec } from '@/frame/app/theme';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { RIPPLE, TOUCH_TARGET } from './IconButton';
import type { IconName } from './MessageState';

/** The drawn chip's least height, inside its full-finger touch area. */
const CHIP_HEIGHT = 34;

export interface ChipProps {
  text: string;
  selected?: boolean;
  onPress: () => void;
  /** A leading icon, drawn whether or not the chip is selected. */
  icon?: IconName;
  /** Absent: the theme's chip label. */
  spec?: TextSpec;
  /** "checkbox" for chips that each toggle, "radio" for a row of which one is chosen. */
  role?: 'checkbox' | 'radio' | 'button';
  /** What a tap does, when the text alone does not say it. */
  hint?: string;
}

/**
 * The paper's chip: a hairline box with small corners; a selected chip is filled with the accent
 * and carries a tick, so the choice does not rest on colour alone.
 */
export function Chip({
  text,
  selected = false,
  onPress,
  icon,
  spec,
  role = 'button',
  hint,
}: ChipProps) {
  const theme = useAppTheme();
  const { colors, chip } = theme;
  const ink = selected ? colors.onPrimary : colors.onSurface;
  const labelSpec = { ...(spec ?? chip.label), color: ink };
  const mark = selected && role !== 'button' ? 'check' : icon;
  // The mark belongs to the label: it grows with the reader's text, or a tick turns to a speck.
  const markSize = Math.round(16 * useTextScale());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      aria-checked={role === 'button' ? undefined : selected}
      accessibilityLabel={text}
      accessibilityHint={hint}
      android_ripple={{ color: RIPPLE }}
      style={({ pressed }) => [
        styles.target,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {/* The drawn chip; the touch area around it is a full finger tall. */}
      <View
        style={[
          styles.chip,
          {
            borderRadius: chip.radius,
            borderWidth: chip.borderWidth,
            borderColor: selected ? colors.primary : chip.border,
            backgroundColor: selected ? colors.primary : 'transparent',
          },
        ]}
      >
        {mark !== undefined && (
          <Icon
            name={mark}
            size={markSize}
            color={selected ? colors.onPrimary : colors.primary}
            style={styles.icon}
            aria-hidden
          />
        )}
        <AppText spec={labelSpec} numberOfLines={1}>
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center', maxWidth: '100%' },
  // A long text ends in an ellipsis rather than running past the screen's edge.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
    minHeight: CHIP_HEIGHT,
    maxWidth: '100%',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: spacing.xsPlus },
});
