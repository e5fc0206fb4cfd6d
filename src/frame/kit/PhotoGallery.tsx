/*
 * Lays photos side by side in a paging scroller, each exactly as wide as the box, so that a scroll
 * offset divided by the width identifies a page. Layout feeds the measured width into state, which
 * sizes the pages; scrolling feeds the current index into state, which only the counter reads. A
 * tap carries the page it was rendered with, so opening a photo does not depend on the scroll
 * state.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from './AppText';
import { NetImage } from './NetImage';
import { openPhotos } from './photosRoute';
import { pageAt } from './paging';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { radius, spacing } from '@/frame/app/theme';

export interface PhotoGalleryProps {
  photos: readonly string[];
  /** Width divided by height of the gallery's box. */
  aspectRatio: number;
  /** A tap on a photo; by default the full-screen viewer opens on it. */
  onOpen?: (index: number) => void;
}

/** A swipeable strip of photos in a box of fixed proportions, with "2 / 5" once there are two. */
export function PhotoGallery({ photos, aspectRatio, onOpen }: PhotoGalleryProps) {
  const { text } = useAppTheme();
  const window = useWindowDimensions();
  // The window's width stands in until the first layout reports the box's own, so the first render
  // already has pages of a usable size.
  const [width, setWidth] = useState(window.width);
  // Not reset when `photos` changes, so it can point past a shorter list. The badge clamps it for
  // that reason: index 4 with two photos left shows "2 / 2".
  const [index, setIndex] = useState(0);
  // Must stay below the hooks: returning before them would change the number of hooks called when
  // the list goes from empty to filled.
  if (photos.length === 0) return null;

  // A width of 400 at 16 / 9 gives 225, the same height the box gets from `aspectRatio`.
  const height = width / aspectRatio;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero width would collapse every page, so the last usable one is kept.
    if (measured > 0) setWidth(measured);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // `||` rather than `??`, so a reported width of 0 also falls back to the box's width, as a
    // missing one does.
    setIndex(pageAt(contentOffset.x, layoutMeasurement?.width || width, photos.length));
  };
  // A given `onOpen` replaces the viewer instead of running beside it.
  const open = (page: number) => (onOpen ? onOpen(page) : void openPhotos(photos, page));

  return (
    <View style={[styles.box, { aspectRatio }]} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="photo-pager"
      >
        {photos.map((url, page) => (
          <Pressable
            key={`${page}:${url}`}
            onPress={() => open(page)}
            accessibilityRole="imagebutton"
            // The browser build knows no picture button: there it is a button named for the photo.
            role="button"
            accessibilityLabel={`Photo ${page + 1} of ${photos.length}`}
            style={{ width, height }}
          >
            <NetImage url={url} fit="cover" style={styles.fill} />
          </Pressable>
        ))}
      </ScrollView>
      {photos.length > 1 && (
        <View style={styles.badge} pointerEvents="none">
          <AppText spec={text.labelMedium} style={styles.badgeText}>
            {`${Math.min(index, photos.length - 1) + 1} / ${photos.length}`}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
  badge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.xl,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { color: '#FFFFFF' },
});
