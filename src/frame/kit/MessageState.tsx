import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon, type IconName } from './Icon';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from './AppText';
import { spacing } from '@/frame/app/theme';

export type { IconName };

export interface MessageStateProps {
  icon: IconName;
  message: string;
  /** When given, a "Try again" button runs it. */
  onRetry?: () => void;
}

/** The centred icon and sentence of an empty or failed screen, with an optional retry. */
export function MessageState({ icon, message, onRetry }: MessageStateProps) {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.column}>
      <Icon name={icon} size={48} color={colors.outline || colors.onBackground} aria-hidden />
      {/* Said as a status: a search that finds nothing, a list that failed to load. */}
      <AppText
        role="status"
        accessibilityLiveRegion="polite"
        spec={text.bodyMedium}
        style={[styles.message, { color: text.bodyMedium.color ?? colors.onSurface }]}
      >
        {message}
      </AppText>
      {onRetry && (
        <Button mode="contained-tonal" onPress={onRetry} style={styles.retry}>
          Try again
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Held to the parent's width, and the sentence to the column's, so that a long unbroken word
  // (a quoted search, an address) wraps instead of running off both edges of a centred parent.
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    maxWidth: '100%',
  },
  message: { textAlign: 'center', marginTop: spacing.md, maxWidth: '100%' },
  retry: { marginTop: spacing.lg },
});
