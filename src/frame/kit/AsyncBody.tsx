import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../app/ThemeContext';
import { MessageState } from './MessageState';

/** Where a pending result stands: its data once it arrived, its error once it failed. */
export interface Snapshot<T> {
  data?: T;
  error?: unknown;
}

export const COULD_NOT_LOAD = 'Could not load. Check your connection.';

export interface AsyncBodyProps<T> {
  snapshot: Snapshot<T>;
  onRetry: () => void;
  builder: (data: T) => React.ReactNode;
}

/**
 * The view over a pending result. A failure wins over data that is still there, and a result
 * without data keeps the spinner: nothing is built from a value that never came.
 */
export function AsyncBody<T>({ snapshot, onRetry, builder }: AsyncBodyProps<T>) {
  const { colors } = useAppTheme();
  if (snapshot.error !== undefined) {
    return (
      <View style={styles.centre}>
        <MessageState icon="cloud-off-outline" message={COULD_NOT_LOAD} onRetry={onRetry} />
      </View>
    );
  }
  if (snapshot.data === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
      </View>
    );
  }
  return <>{builder(snapshot.data)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
