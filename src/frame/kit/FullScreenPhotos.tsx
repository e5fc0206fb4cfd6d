import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  ScrollView,
} from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Tooltip } from './Tooltip';
import { AppText } from './AppText';
import { NetImage } from './NetImage';
import { goBack } from './ScreenBar';
import { useKeys } from './useKeys';
import { MAX_ZOOM, clamp, clampPage, pageAt, panLimit } from './paging';
import { useRouteParams, type ScreenDef } from '@/frame/app/navigation';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { PHOTOS_ROUTE, PHOTOS_SCREEN, openPhotos } from './photosRoute';
import { useScreenTitle } from '@/frame/app/useScreenTitle';
import { spacing } from '@/frame/app/theme';

export { PHOTOS_ROUTE, openPhotos };

export interface FullScreenPhotosProps {
  photos: readonly string[];
  /** The photo shown first. */
  initialIndex: number;
  onClose: () => void;
}

/** The viewer as a route of the app's stack: its photos and first index come as parameters. */
export function PhotosScreen() {
  const { photos, index } = useRouteParams<typeof PHOTOS_ROUTE>();
  const list = Array.isArray(photos)
    ? photos.filter((p): p is string => typeof p === 'string')
    : [];
  const empty = list.length === 0;
  // Reloaded from its address the viewer has no pictures (they are never in it): nothing to show.
  useEffect(() => {
    if (empty) goBack();
  }, [empty]);
  return <FullScreenPhotos photos={list} initialIndex={Number(index) || 0} onClose={goBack} />;
}

export const photosRoute: ScreenDef = { ...PHOTOS_SCREEN, component: PhotosScreen };

/** Black, page by page, each photo whole and zoomable up to four times; "3 of 7" on top. */
export function FullScreenPhotos({ photos, initialIndex, onClose }: FullScreenPhotosProps) {
  const { text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const first = clampPage(initialIndex, photos.length);
  const [index, setIndex] = useState(first);
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<React.ComponentRef<typeof ScrollView>>(null);
  // Where a platform that honours a starting offset opens; fixed, so a redraw never moves it.
  const [startOffset] = useState(() => ({ x: first * window.width, y: 0 }));
  const placedWidth = useRef(0);
  useScreenTitle('Photos');

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };
  // Once the pages have their width, the pager is put on the shown photo: on a platform that
  // ignores the starting offset, and again whenever a new width moves every page.
  const onContentSizeChange = () => {
    if (size.width > 0 && placedWidth.current !== size.width) {
      placedWidth.current = size.width;
      pager.current?.scrollTo({ x: index * size.width, y: 0, animated: false });
    }
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setIndex(pageAt(contentOffset.x, layoutMeasurement?.width || size.width, photos.length));
  };
  const turnTo = (page: number) => {
    if (zoomed) return;
    const target = clampPage(page, photos.length);
    pager.current?.scrollTo({ x: target * size.width, y: 0, animated: true });
  };
  useKeys({
    Escape: onClose,
    ArrowLeft: () => turnTo(index - 1),
    ArrowRight: () => turnTo(index + 1),
  });

  return (
    <GestureHandlerRootView
      style={styles.screen}
      role="dialog"
      aria-modal
      aria-label={photos.length > 0 ? `Photo ${index + 1} of ${photos.length}` : 'Photos'}
    >
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Tooltip title="Close">
          <IconButton
            icon={({ size: iconSize }) => <Icon name="close" size={iconSize} color="#FFFFFF" />}
            accessibilityLabel="Close"
            onPress={onClose}
          />
        </Tooltip>
        <AppText
          spec={text.titleLarge}
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {photos.length > 0 ? `${index + 1} of ${photos.length}` : ''}
        </AppText>
      </View>
      <View style={styles.body} onLayout={onLayout} testID="photos-body">
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          contentOffset={startOffset}
          // Reachable by keyboard, where the arrow keys turn the pages.
          focusable
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          testID="photos-pager"
        >
          {photos.map((url, page) => (
            <ZoomablePhoto
              key={`${page}:${url}`}
              url={url}
              width={size.width}
              height={size.height}
              label={`Photo ${page + 1} of ${photos.length}`}
              onZoomed={setZoomed}
            />
          ))}
        </ScrollView>
      </View>
    </GestureHandlerRootView>
  );
}

interface ZoomablePhotoProps {
  url: string;
  width: number;
  height: number;
  label: string;
  onZoomed: (zoomed: boolean) => void;
}

/** Where one photo stands: its zoom and how far it was moved, kept outside the render. */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private now = { scale: 1, base: 1, x: 0, y: 0, startX: 0, startY: 0 };
  private width = 0;
  private height = 0;

  /** The page's size, which bounds how far a zoomed photo may move. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get zoomed(): boolean {
    return this.now.scale > 1;
  }

  pinchStart(): void {
    this.now.base = this.now.scale;
  }

  pinch(factor: number): void {
    this.now.scale = clamp(this.now.base * factor, 1, MAX_ZOOM);
    this.show();
  }

  panStart(): void {
    this.now.startX = this.now.x;
    this.now.startY = this.now.y;
  }

  pan(dx: number, dy: number): void {
    this.now.x = this.now.startX + dx;
    this.now.y = this.now.startY + dy;
    this.show();
  }

  /** Double tap: in to twice the size, or back to the whole photo. */
  toggle(): void {
    this.now.scale = this.zoomed ? 1 : 2;
    this.settle();
  }

  /** After a gesture: a photo hardly zoomed goes back to its whole size and place. */
  settle(): void {
    if (this.now.scale <= 1.01) this.now = { ...this.now, scale: 1, x: 0, y: 0 };
    this.show();
  }

  private show(): void {
    const limitX = panLimit(this.width, this.now.scale);
    const limitY = panLimit(this.height, this.now.scale);
    this.now.x = clamp(this.now.x, -limitX, limitX);
    this.now.y = clamp(this.now.y, -limitY, limitY);
    this.scale.setValue(this.now.scale);
    this.x.setValue(this.now.x);
    this.y.setValue(this.now.y);
  }
}

/**
 * Pinch to zoom up to four times, drag to move a zoomed photo, double tap to zoom in or back out.
 * Gestures run on the JavaScript side with the built-in Animated values, which behaves the same
 * on phones and in the browser.
 */
function ZoomablePhoto({ url, width, height, label, onZoomed }: ZoomablePhotoProps) {
  const [zoom] = useState(() => new Zoom());
  const [zoomed, setZoomed] = useState(false);

  const gesture = useMemo(() => {
    zoom.resize(width, height);
    const settled = () => {
      zoom.settle();
      setZoomed(zoom.zoomed);
      onZoomed(zoom.zoomed);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        zoom.pinchStart();
        // The pager stops taking the fingers as soon as a pinch begins.
        onZoomed(true);
      })
      .onUpdate((event) => zoom.pinch(event.scale))
      .onEnd(settled);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .averageTouches(true)
      .onStart(() => zoom.panStart())
      .onUpdate((event) => zoom.pan(event.translationX, event.translationY));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        zoom.toggle();
        settled();
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [zoom, width, height, zoomed, onZoomed]);

  return (
    // In the browser a photo at its whole size leaves sideways drags to the pager, which pages
    // with them; zoomed, the photo takes every drag itself.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View
          style={[
            styles.fill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
        >
          <NetImage url={url} fit="contain" style={styles.fill} accessibilityLabel={label} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    paddingRight: spacing.lg,
  },
  title: { color: '#FFFFFF', flex: 1, marginLeft: spacing.xs },
  body: { flex: 1, backgroundColor: '#000000' },
  page: { overflow: 'hidden', backgroundColor: '#000000' },
  fill: { flex: 1 },
});
