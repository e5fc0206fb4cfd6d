import React, { useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../frame/app/ThemeContext';
import type { TextSpec } from '../../frame/app/theme';
import { AppText } from '../../frame/kit/AppText';
import { fitFactor, titleShift } from './mastheadFit';
import { display, label } from './theme';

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
    <View style={{ backgroundColor: appBar.background, paddingTop: insets.top }}>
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
            <OneLine
              accessibilityRole="header"
              room={room}
              spec={display(ink, 27, { weight: 900, height: 1.05 })}
              text={appName.toUpperCase()}
            />
            <OneLine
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

interface OneLineProps {
  spec: TextSpec;
  text: string;
  /** The width the line may take. */
  room: number;
  accessibilityRole?: 'header';
}

/** A line that is made smaller as a whole when it does not fit, never wrapped or cut. */
function OneLine(props: OneLineProps) {
  return Platform.OS === 'web' ? <MeasuredLine {...props} /> : <NativeLine {...props} />;
}

function NativeLine({ spec, text, accessibilityRole }: OneLineProps) {
  return (
    <AppText
      accessibilityRole={accessibilityRole}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.3}
      spec={spec}
      style={styles.centred}
    >
      {text}
    </AppText>
  );
}

// The browser cannot shrink text to fit: measure the line at its full size and scale it down.
const nowrap = { whiteSpace: 'nowrap' } as TextStyle;

function MeasuredLine({ spec, text, room, accessibilityRole }: OneLineProps) {
  const [natural, setNatural] = useState(0);
  const factor = fitFactor(room, natural);
  // Letter spacing shrinks with the letters, so that the whole line scales evenly.
  const fitted =
    factor === 1
      ? spec
      : {
          ...spec,
          fontSize: spec.fontSize * factor,
          letterSpacing: spec.letterSpacing === undefined ? undefined : spec.letterSpacing * factor,
        };
  return (
    <View>
      <AppText
        aria-hidden
        spec={spec}
        style={[styles.ruler, nowrap]}
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
      >
        {text}
      </AppText>
      <AppText
        accessibilityRole={accessibilityRole}
        numberOfLines={1}
        spec={fitted}
        style={styles.centred}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING },
  room: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { maxWidth: '100%', alignItems: 'center', gap: 3, paddingVertical: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', minWidth: 4 },
  centred: { textAlign: 'center' },
  ruler: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  // The printed double rule: a hair line at the top and at the bottom of a thin band.
  rule: { height: 3, borderTopWidth: 1, borderBottomWidth: 1 },
});
