import { Icon } from '@/frame/kit/Icon';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { offlineCopiesOf } from '@/frame/state/offlineCopies';
import { useObserved } from '@/frame/state/useObserved';
import { ROW_PADDING, TILE_PADDING } from './styles';

export const AVAILABLE_OFFLINE = 'Available offline';

const SIZE = 13;
// Room between the mark and the row's text above it, and the rule below it.
const ABOVE = 4;
const BELOW = 8;

/**
 * A small sign at a saved row's lower right end once the story opens without a network.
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
  // At the row's end, raised into its bottom padding but kept clear of the rule under the row:
  // the row grows by what the padding cannot hold.
  mark: {
    alignSelf: 'flex-end',
    marginRight: TILE_PADDING,
    marginTop: ABOVE - ROW_PADDING,
    marginBottom: BELOW,
  },
});
