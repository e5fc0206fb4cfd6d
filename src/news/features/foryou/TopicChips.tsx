import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../frame/kit/Icon';
import type { Category } from '../../../frame/api/content';
import type { TextSpec } from '../../../frame/app/theme';
import { useAppTheme, useTextScale } from '../../../frame/app/ThemeContext';
import { AppText } from '../../../frame/kit/AppText';
import { TOUCH_TARGET } from '../../../frame/kit/IconButton';
import type { IconName } from '../../../frame/kit/MessageState';
import { label } from '../../app/theme';
import { RIPPLE } from '../../tiles/styles';
import { toggleTopic } from './forYou';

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
}

/**
 * The paper's chip: a hairline box with small corners; a selected chip is filled with the accent
 * and carries a tick, so the choice does not rest on colour alone.
 */
export function Chip({ text, selected = false, onPress, icon, spec, role = 'button' }: ChipProps) {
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

export interface TopicChipsProps {
  sections: readonly Category[];
  /** The chosen section ids, in the order chosen; ids of no section are kept as they are. */
  chosen: readonly number[];
  /** Gets the new choice after each tap; nothing is stored here. */
  onChanged: (chosen: number[]) => void;
}

/** One chip per section, in section order, to pick the sections the reader follows. */
export function TopicChips({ sections, chosen, onChanged }: TopicChipsProps) {
  return (
    <View style={styles.group}>
      {sections.map((section) => {
        const selected = chosen.includes(section.id);
        return (
          <Chip
            key={section.id}
            text={section.name}
            selected={selected}
            role="checkbox"
            spec={label(14, { weight: 600 })}
            onPress={() => onChanged(toggleTopic(chosen, section.id, !selected))}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The touch areas stand close; the drawn chips keep their gaps.
  group: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center', maxWidth: '100%' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 34,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 6 },
});
