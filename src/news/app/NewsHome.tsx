/*
 * Shows one screen with the configured app name in capitals over the long date in capitals, and a
 * ruled band below. Everything is read while rendering: the name from the engine, the date from
 * the clock passed in, the ink and the surface from the current theme. It keeps no state of its
 * own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../frame/app/ThemeContext';
import type { Engine } from '../../frame/engine';
import { AppText } from '../../frame/kit/AppText';
import { display, label } from './theme';
import { longDate } from '../../frame/kit/format';

/**
 * The first screen of the running app: for now the masthead alone, until the paper with its
 * sections and tabs takes this place.
 */
export function NewsHome({ engine, clock }: { engine: Engine; clock: () => Date }) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.masthead}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          adjustsFontSizeToFit
          spec={display(ink, 27, { weight: 900 })}
        >
          {engine.config.appName.toUpperCase()}
        </AppText>
        <AppText spec={label(11, { color: theme.colors.outline, spacing: 1.2 })}>
          {longDate(clock()).toUpperCase()}
        </AppText>
      </View>
      <View style={[styles.rule, { borderColor: ink }]} />
    </SafeAreaView>
  );
}

/**
 * The band is 4 high and its borders take 2 and 1, which leaves a gap of 1 between the two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  masthead: { alignItems: 'center', paddingTop: 12, paddingHorizontal: 16, gap: 4 },
  rule: { marginTop: 10, marginHorizontal: 16, height: 4, borderTopWidth: 2, borderBottomWidth: 1 },
});
