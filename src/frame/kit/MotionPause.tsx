import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { RIPPLE, TOUCH_TARGET } from './IconButton';
import { radius } from '@/frame/app/theme';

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

/**
 * Pauses and plays a ticker or slideshow: a full touch target square, whatever it is drawn on,
 * reachable by touch, keyboard and screen reader.
 */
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
      android_ripple={{ color: RIPPLE, borderless: true, radius: TOUCH_TARGET / 2 }}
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
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 30,
    height: 30,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
