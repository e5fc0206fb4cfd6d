import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { useHeld } from '@/frame/platform/useHeld';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { useOnScreen } from '@/frame/platform/useOnScreen';
import { display, label } from '@/news/app/theme';
import { Byline } from './Byline';
import { Shade } from './Shade';
import { TileTap } from './TileTap';
import { TILE_PADDING, WHITE, WHITE_70 } from './styles';
import {
  SLIDE_HEIGHT_RATIO,
  SLIDE_MS,
  SlideBeat,
  nextSlide,
  pageAt,
  slideBadge,
  slideCounter,
} from './slideshow';
import { ProgressBar, useSlideShift } from './HeadlineSlideshowMotion';
import { MotionPause } from '@/frame/kit/MotionPause';
import { useOpenItem } from './useOpenItem';
import { pictureOf } from './picture';
import { radius, spacing } from '@/frame/app/theme';

export interface HeadlineSlideshowProps {
  /** The slides, in order. */
  items: readonly ContentItem[];
  /** The section named on a slide's badge, if any. */
  sectionOf?: (item: ContentItem) => string | undefined;
  /** Absent: the story opens. */
  onItem?: (item: ContentItem) => void;
}

/** The front page's top pictures: full-bleed slides that move on by themselves every 6 seconds. */
export function HeadlineSlideshow({ items, sectionOf, onItem }: HeadlineSlideshowProps) {
  const count = items.length;
  const open = useOpenItem(onItem);
  const motion = useMotionAllowed();
  const onScreen = useOnScreen();
  const [held, holdHandlers] = useHeld();
  const [paused, setPaused] = useState(false);
  const [shown, setShown] = useState(0);
  const index = Math.min(shown, Math.max(count - 1, 0));
  // The slide shown and the page width, for the timer, which outlives renders.
  const current = useRef(0);
  const [width, setWidth] = useState(0);
  const pageWidth = useRef(0);
  const show = (page: number) => {
    current.current = page;
    setShown(page);
  };
  const pager = useRef<ScrollView>(null);
  const shift = useSlideShift();
  // The reader's finger is on the slides: a tick then would pull the page from under it. It skips
  // one beat only, as the end of a drag taken over by the paper's own pager is never reported.
  const dragging = useRef(false);

  // Each beat moves on from the slide then shown; a swipe never restarts the beat.
  const advance = useRef(() => {});
  useEffect(() => {
    advance.current = () => {
      const w = pageWidth.current;
      if (w <= 0 || count < 2) return;
      if (dragging.current) {
        dragging.current = false;
        return;
      }
      const from = Math.min(current.current, count - 1);
      const next = nextSlide(from, count);
      current.current = next;
      setShown(next);
      shift.run(pager.current, from, next, w, () =>
        pager.current?.scrollTo({ x: next * w, animated: false }),
      );
    };
  });
  const beat = useRef<SlideBeat | null>(null);
  useEffect(() => {
    const timer = new SlideBeat(SLIDE_MS, () => advance.current());
    beat.current = timer;
    return () => timer.hold();
  }, []);
  // Off screen, under the reader's pointer or finger, or paused, the beat holds its time.
  const running = motion && count >= 2 && onScreen && !held && !paused;
  useEffect(() => {
    if (running) beat.current?.run();
    else beat.current?.hold();
  }, [running]);

  // A new width (a turned phone) keeps the slide shown in place.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: current.current * width, animated: false });
  }, [width]);

  const onLayout = (event: LayoutChangeEvent) => {
    // A page hidden under another screen measures nothing: keep the slides and their place.
    const measured = event.nativeEvent.layout.width;
    if (measured <= 0) return;
    pageWidth.current = measured;
    setWidth(measured);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(event.nativeEvent.contentOffset.x, width, count);
    if (page !== current.current) show(page);
  };

  const height = width * SLIDE_HEIGHT_RATIO;
  return (
    <View style={styles.box} onLayout={onLayout} testID="slideshow">
      <View style={StyleSheet.absoluteFill} {...holdHandlers}>
        {width > 0 && (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={() => {
              // The reader takes over: a change under way lands at once.
              shift.stop();
              dragging.current = true;
            }}
            onScrollEndDrag={() => (dragging.current = false)}
            testID="slides"
            style={StyleSheet.absoluteFill}
          >
            {items.map((item) => (
              <Animated.View key={item.id} style={shift.slideStyle}>
                <Slide
                  item={item}
                  badge={slideBadge(item, sectionOf)}
                  width={width}
                  height={height}
                  onPress={() => open(item)}
                />
              </Animated.View>
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.bars} pointerEvents="none">
        {items.map((item, i) => (
          <ProgressBar key={item.id} active={i === index} style={styles.bar} />
        ))}
      </View>
      {count > 0 && (
        <View style={styles.counter} pointerEvents="none">
          <AppText spec={label(11, { weight: 700, color: WHITE_70 })}>
            {slideCounter(index, count)}
          </AppText>
        </View>
      )}
      {motion && count > 1 && (
        <MotionPause
          paused={paused}
          onToggle={() => setPaused((was) => !was)}
          what="slideshow"
          color={WHITE}
          disc="rgba(0, 0, 0, 0.45)"
          style={styles.pause}
          testID="slideshow-pause"
        />
      )}
    </View>
  );
}

interface SlideProps {
  item: ContentItem;
  badge: string | undefined;
  width: number;
  height: number;
  onPress: () => void;
}

function Slide({ item, badge, width, height, onPress }: SlideProps) {
  const picture = pictureOf(item);
  const { colors } = useAppTheme();
  return (
    <TileTap onPress={onPress} style={{ width, height }} testID="slide">
      {picture !== undefined ? (
        <NetImage url={picture} fit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.onSurface }]}
          testID="slide-block"
        />
      )}
      <Shade from={0.3} opacity={0.9} />
      <View style={styles.caption}>
        {badge !== undefined && (
          <View style={[styles.badge, { backgroundColor: colors.primary }]}>
            <AppText
              spec={label(10, { weight: 800, spacing: 1.2, color: colors.onPrimary })}
              numberOfLines={1}
              style={styles.upper}
            >
              {badge}
            </AppText>
          </View>
        )}
        <AppText spec={display(WHITE, 24, { height: 1.15, weight: 800 })} numberOfLines={3}>
          {item.title}
        </AppText>
        <Byline item={item} color={WHITE_70} size={11.5} />
      </View>
    </TileTap>
  );
}

/** The progress bars stand 5 units apart. */
const BAR_GAP = 5;
/** The caption ends clear of the progress bars beneath it. */
const CAPTION_BOTTOM = 34;

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 20 / 17, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-start',
    paddingHorizontal: TILE_PADDING,
    paddingBottom: CAPTION_BOTTOM,
  },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    marginBottom: spacing.smPlus,
  },
  upper: { textTransform: 'uppercase' },
  bars: {
    position: 'absolute',
    left: TILE_PADDING,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: BAR_GAP,
  },
  bar: { height: 4, borderRadius: radius.xs },
  // The counter's own translucent backing keeps it legible over any picture.
  counter: {
    position: 'absolute',
    right: TILE_PADDING - 6,
    bottom: 9,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
    borderRadius: radius.xl,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  pause: { position: 'absolute', top: 4, right: 4 },
});
