import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/frame/kit/IconButton';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { FittedLine } from './FittedLine';
import { titleShift } from './mastheadFit';
import { display, label } from './theme';
import { spacing } from '@/frame/app/theme';

export interface MastheadProps {
  /** The paper's name as configured; it is set in capitals here. */
  appName: string;
  /** Today, for the date line under the name. */
  date: string;
  onMenu: () => void;
  /** The app bar's actions, in order. */
  actions?: React.ReactNode;
}

const BAR_HEIGHT = 70;
// The menu button with its margins.
const LEADING = 52;

/**
 * The paper's app bar: the menu, the name in heavy capitals over the date, centred on the whole
 * width as far as the actions leave room, and the printed double rule under it.
 */
export function Masthead({ appName, date, onMenu, actions }: MastheadProps) {
  const { colors, appBar } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [trailing, setTrailing] = useState(0);
  const [room, setRoom] = useState(0);
  const [block, setBlock] = useState(0);
  const ink = colors.onSurface;
  const shift = room > 0 && block > 0 ? titleShift(LEADING, trailing, room, block) : 0;
  return (
    <View style={{ backgroundColor: appBar.background, paddingTop: insets.top }} role="banner">
      <View style={[styles.bar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.leading}>
          <IconButton
            icon="menu"
            iconColor={appBar.foreground}
            accessibilityLabel="Sections"
            onPress={onMenu}
          />
        </View>
        <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
          <View
            style={[styles.title, { transform: [{ translateX: shift }] }]}
            onLayout={(event) => setBlock(event.nativeEvent.layout.width)}
          >
            <FittedLine
              accessibilityRole="header"
              room={room}
              spec={display(ink, 27, { weight: 900, height: 1.05 })}
              text={appName.toUpperCase()}
            />
            <FittedLine
              room={room}
              spec={label(9.5, { color: colors.outline || colors.onBackground, spacing: 1.8 })}
              text={date.toUpperCase()}
            />
          </View>
        </View>
        <View
          style={styles.actions}
          onLayout={(event) => setTrailing(event.nativeEvent.layout.width)}
        >
          {actions}
        </View>
      </View>
      <View style={[styles.rule, { borderColor: ink }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING },
  // Nothing of the name may reach past its room: in the browser it would widen the whole page.
  room: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: {
    maxWidth: '100%',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xsPlus,
  },
  actions: { flexDirection: 'row', alignItems: 'center', minWidth: 4 },
  // The printed double rule: a hair line at the top and at the bottom of a thin band.
  rule: { height: 3, borderTopWidth: 1, borderBottomWidth: 1 },
});
