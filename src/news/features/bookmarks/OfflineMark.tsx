import { Icon } from '../../../frame/kit/Icon';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useEngine } from '../../../frame/app/EngineContext';
import { useAppTheme } from '../../../frame/app/ThemeContext';
import { offlineCopiesOf } from '../../../frame/state/offlineCopies';
import { useObserved } from '../../../frame/state/useObserved';
import { ROW_PADDING, TILE_PADDING } from '../../tiles/styles';

export const AVAILABLE_OFFLINE = 'Available offline';

const SIZE = 13;

/**
 * A small sign in a saved row's lower right corner once the story opens without a network.
 * It only tells: touches pass through to the row beneath.
 */
export function OfflineMark({ id }: { id: number }) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const copies = offlineCopiesOf(engine);
  useObserved(copies);
  if (!copies.isReady(id)) return null;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={AVAILABLE_OFFLINE}
      testID={`offline-${id}`}
      style={styles.mark}
    >
      <Icon name="cloud-check-outline" size={SIZE} color={colors.outline || colors.onSurface} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the row's bottom padding, clear of the thumbnail above it.
  mark: { position: 'absolute', right: TILE_PADDING, bottom: (ROW_PADDING - SIZE) / 2 },
});
