/*
 * Draws a centred child, or a spinner, on a plain full-screen background. It supplies both the
 * component library's theme and the app's default theme itself, so it can be drawn above the app's
 * own providers. The root boundary relies on this when it shows its failure message here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppThemeContext } from './ThemeContext';
import { defaultTheme } from './defaultTheme';
import { spacing } from './theme';
import { Spinner } from '@/frame/kit/Spinner';

/**
 * The screen before the configuration is known: the toolkit's own look (no branding yet) around
 * a centred child, by default a spinner.
 */
export function Splash({ children }: { children?: React.ReactNode }) {
  // Both providers are needed: library components read the first, and the kit's components reach
  // the app theme through the second.
  return (
    <PaperProvider theme={DefaultTheme}>
      <AppThemeContext.Provider value={defaultTheme}>
        <SafeAreaView style={[styles.screen, { backgroundColor: defaultTheme.colors.background }]}>
          <View style={styles.centre}>
            {children ?? (
              <Spinner
                size="large"
                accessibilityLabel="Loading"
                color={DefaultTheme.colors.primary}
              />
            )}
          </View>
        </SafeAreaView>
      </AppThemeContext.Provider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
