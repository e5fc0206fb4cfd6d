import React from 'react';
import { Platform, Switch as PlatformSwitch, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useAppTheme } from '@/frame/app/ThemeContext';

/** The component library's fixed greys for a switch that is off, by day and by night. */
const OFF = {
  light: { track: 'rgb(178, 175, 177)', thumb: '#fafafa' },
  dark: { track: '#616161', thumb: '#bdbdbd' },
};

/** Half of the accent, as the library draws the track of a switch that is on. */
function halfOf(color: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return color;
  return `rgba(${hex
    .slice(1)
    .map((c) => parseInt(c, 16))
    .join(', ')}, 0.5)`;
}

/**
 * A switch as a picture of its state, for a row that is itself the switch: the row takes the
 * taps, the focus and the name, so the picture must be none of them. In the browser the library's
 * switch is a focusable check box, a second control inside the row; there the same look is drawn
 * with a switch that takes no focus.
 */
export function SwitchLook({ on, color }: { on: boolean; color: string }) {
  const { dark } = useAppTheme();
  if (Platform.OS !== 'web') {
    return (
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch value={on} color={color} />
      </View>
    );
  }
  const off = OFF[dark ? 'dark' : 'light'];
  return (
    <View pointerEvents="none" aria-hidden>
      <PlatformSwitch
        value={on}
        // Disabled only to stay out of the focus order: the colours are the live switch's.
        disabled
        trackColor={{ false: off.track, true: halfOf(color) }}
        thumbColor={off.thumb}
        {...({ activeThumbColor: color, activeTrackColor: halfOf(color) } as object)}
      />
    </View>
  );
}
