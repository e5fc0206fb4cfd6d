/*
 * Draws a bar floating over the foot of the story, with its content taken entirely from the
 * reader's value. 'idle' draws nothing, 'playing' offers Pause, and any other value offers Resume.
 * The buttons only call the reader; its change then comes back through `useObserved` and redraws
 * the bar, so no playing state is kept here that could disagree with it.
 */
import { Icon, type IconName } from '@/frame/kit/Icon';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { useObserved } from '@/frame/state/useObserved';
import { label } from '@/news/app/theme';
import type { ReadAloud } from './readAloud';
import { radius, spacing } from '@/frame/app/theme';

const GAP = 16;
/**
 * Used as a minimum, so larger text can make the bar taller. With the gap it gives 16 + 52 = 68
 * for `PLAYER_ROOM`.
 */
const HEIGHT = 52;
/** How much of the story's end the player stands over, which the story must scroll clear of. */
export const PLAYER_ROOM = GAP + HEIGHT;

/** The small player shown while the story is read aloud: pause or resume, and stop. */
export function ReadAloudPlayer({ reader }: { reader: ReadAloud }) {
  // Has to come before the idle return: hooks must run in the same order on each render, and an
  // idle player must still hear that reading has begun.
  useObserved(reader);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  if (reader.value === 'idle') return null;
  const playing = reader.value === 'playing';
  // The bar is filled with `onSurface`, so its text and icons take the opposite colour, `surface`,
  // to stand out in light and dark themes.
  const ink = colors.surface;
  const iconButton = (name: IconName, title: string, onPress: () => void) => (
    <Tooltip title={title}>
      <IconButton
        icon={({ size }) => <Icon name={name} size={size} color={ink} />}
        accessibilityLabel={title}
        onPress={onPress}
      />
    </Tooltip>
  );
  return (
    <View
      testID="read-aloud-player"
      accessibilityRole="toolbar"
      accessibilityLabel="Read aloud"
      style={[styles.player, { backgroundColor: colors.onSurface, bottom: GAP + insets.bottom }]}
    >
      <Icon name="headphones" size={20} color={ink} style={styles.icon} />
      <AppText
        spec={label(13, { weight: 700, color: ink })}
        style={styles.label}
        accessibilityLiveRegion="polite"
      >
        {playing ? 'Reading aloud' : 'Paused'}
      </AppText>
      {playing
        ? iconButton('pause', 'Pause', () => reader.pause())
        : iconButton('play', 'Resume', () => reader.resume())}
      {iconButton('stop', 'Stop', () => reader.stop())}
    </View>
  );
}

/**
 * Absolute placement takes no space in the layout, which is why the story needs extra scrolling
 * room.
 */
const styles = StyleSheet.create({
  player: {
    position: 'absolute',
    left: GAP,
    right: GAP,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.xxl,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    minHeight: HEIGHT,
  },
  icon: { marginRight: spacing.smPlus },
  label: { flex: 1 },
});
