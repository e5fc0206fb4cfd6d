import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { MessageState, type IconName } from './MessageState';
import { Spinner } from './Spinner';

/** Where a pending result stands: its data once it arrived, its error once it failed. */
export interface Snapshot<T> {
  data?: T;
  error?: unknown;
}

export const COULD_NOT_LOAD = 'Could not load. Check your connection.';

/** The message shown in place of data that came but holds nothing to show. */
export interface EmptyState<T> {
  when: (data: T) => boolean;
  icon: IconName;
  message: string;
}

export interface AsyncBodyProps<T> {
  snapshot: Snapshot<T>;
  onRetry: () => void;
  builder: (data: T) => React.ReactNode;
  /** Shown while nothing has come yet; by default a spinner. */
  loading?: React.ReactNode;
  /** The failure's sentence; by default the frame's own. */
  failure?: string;
  empty?: EmptyState<T>;
}

/**
 * The view over a pending result: the one way screens show loading, failure, nothing, or their
 * data. A failure wins over data that is still there, and a result without data keeps the
 * loading view: nothing is built from a value that never came.
 */
export function AsyncBody<T>({
  snapshot,
  onRetry,
  builder,
  loading,
  failure = COULD_NOT_LOAD,
  empty,
}: AsyncBodyProps<T>) {
  const { colors } = useAppTheme();
  if (snapshot.error !== undefined) {
    return (
      <View style={styles.centre}>
        <MessageState icon="cloud-off-outline" message={failure} onRetry={onRetry} />
      </View>
    );
  }
  if (snapshot.data === undefined) {
    return (
      loading ?? (
        <View style={styles.centre}>
          <Spinner accessibilityLabel="Loading" color={colors.primary} />
        </View>
      )
    );
  }
  if (empty?.when(snapshot.data)) {
    return (
      <View style={styles.centre}>
        <MessageState icon={empty.icon} message={empty.message} />
      </View>
    );
  }
  return <>{builder(snapshot.data)}</>;
}

/** A query's answer as a screen's body; "Try again" asks again. */
export function QueryBody<T>({
  query,
  ...shown
}: Omit<AsyncBodyProps<T>, 'snapshot' | 'onRetry'> & {
  query: { snapshot: Snapshot<T>; refresh: () => Promise<void> };
}) {
  return <AsyncBody snapshot={query.snapshot} onRetry={() => void query.refresh()} {...shown} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
