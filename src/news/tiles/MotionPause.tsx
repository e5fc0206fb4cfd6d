import { Icon } from '../../frame/kit/Icon';
import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RIPPLE } from './styles';

/** The reader's control over moving content: 48 units square, whatever it is drawn on. */
export const PAUSE_TARGET = 48;

export interface MotionPauseProps {
  paused: boolean;
  onToggle: () => void;
  /** What it pauses, e.g. "headlines": the button says "Pause headlines" / "Play headlines". */
  what: string;
  color: string;
  /** A disc behind the icon, for pictures. */
  disc?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pauses and plays a ticker or slideshow; reachable by touch, keyboard and screen reader. */
export function MotionPause({
  paused,
  onToggle,
  what,
  color,
  disc,
  style,
  testID,
}: MotionPauseProps) {
  const name = `${paused ? 'Play' : 'Pause'} ${what}`;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: RIPPLE, borderless: true, radius: PAUSE_TARGET / 2 }}
      style={({ pressed }) => [
        styles.target,
        style,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={[styles.disc, disc !== undefined && { backgroundColor: disc }]}>
        <Icon name={paused ? 'play' : 'pause'} size={18} color={color} aria-hidden />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: PAUSE_TARGET,
    height: PAUSE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
