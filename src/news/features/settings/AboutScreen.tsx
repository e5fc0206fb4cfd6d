/*
 * Shows the shared contact page under a title bar reading "About". The outer view paints the
 * surface colour over the whole screen, and the inner one gives the page the height the bar
 * leaves.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { ContactInfoScreen } from '@/frame/kit/ContactInfoScreen';
import { TitleBar } from '@/news/app/TitleBar';

/** The publisher's contact page under the app's own bar. */
export function AboutScreen() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <TitleBar title="About" />
      <View style={styles.screen}>
        <ContactInfoScreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
