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

import type { ContentItem } from '../../frame/api/content';
import { useAppTheme } from '../../frame/app/ThemeContext';
import { AppText } from '../../frame/kit/AppText';
import { NetImage } from '../../frame/kit/NetImage';
import { useMotionAllowed } from '../../frame/platform/useMotionAllowed';
import { display, label } from '../app/theme';
import { Byline } from './Byline';
import { Shade } from './Shade';
import { TileTap } from './TileTap';
import { TILE_PADDING, WHITE, WHITE_70 } from './styles';
import {
  SLIDE_HEIGHT_RATIO,
  SLIDE_MS,
  nextSlide,
  pageAt,
  slideBadge,
  slideCounter,
} from './slideshow';
import { useOpenItem } from './useOpenItem';
import { pictureOf } from './picture';

export interface HeadlineSlideshowProps {
  /** The slides, in order. */
  items: readonly ContentItem[];
  /** The section named on a slide's badge, if any. */
  sectionOf?: (item: ContentItem) => string | undefined;
  /** Absent: the story opens. */
  onItem?: (item: ContentItem) => void;
}

// How long an advance by the timer may take before scroll events count as the reader's again.
const AUTO_SCROLL_MS = 1000;

/** The front page's top pictures: full-bleed slides that move on by themselves every 6 seconds. */
export function HeadlineSlideshow({ items, sectionOf, onItem }: HeadlineSlideshowProps) {
  const count = items.length;
  const open = useOpenItem(onItem);
  const motion = useMotionAllowed();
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
  // Set while the timer's own scroll runs, so its passing pages do not flicker through the counter.
  const auto = useRef<{ page: number; until: number } | null>(null);
  // The reader's finger is on the slides: a tick then would pull the page from under it. It skips
  // one beat only, as the end of a drag taken over by the paper's own pager is never reported.
  const dragging = useRef(false);

  useEffect(() => {
    if (!motion || count < 2) return;
    // The timer never restarts on a swipe: each tick moves on from the slide then shown.
    const timer = setInterval(() => {
      const w = pageWidth.current;
      if (w <= 0) return;
      if (dragging.current) {
        dragging.current = false;
        return;
      }
      const next = nextSlide(Math.min(current.current, count - 1), count);
      auto.current = { page: next, until: Date.now() + AUTO_SCROLL_MS };
      current.current = next;
      setShown(next);
      pager.current?.scrollTo({ x: next * w, animated: true });
    }, SLIDE_MS);
    return () => clearInterval(timer);
  }, [motion, count]);

  // A new width (a turned phone) keeps the slide shown in place.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: current.current * width, animated: false });
  }, [width]);

  const onLayout = (event: LayoutChangeEvent) => {
    pageWidth.current = event.nativeEvent.layout.width;
    setWidth(pageWidth.current);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const page = pageAt(x, width, count);
    const running = auto.current;
    if (running) {
      const arrived = page === running.page && Math.abs(x - running.page * width) < 1;
      if (!arrived && Date.now() < running.until) return;
      auto.current = null;
    }
    if (page !== current.current) show(page);
  };

  const height = width * SLIDE_HEIGHT_RATIO;
  return (
    <View style={styles.box} onLayout={onLayout} testID="slideshow">
      {width > 0 && (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            auto.current = null;
            dragging.current = true;
          }}
          onScrollEndDrag={() => (dragging.current = false)}
          testID="slides"
          style={StyleSheet.absoluteFill}
        >
          {items.map((item) => (
            <Slide
              key={item.id}
              item={item}
              badge={slideBadge(item, sectionOf)}
              width={width}
              height={height}
              onPress={() => open(item)}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.bars} pointerEvents="none">
        {items.map((item, i) => (
          <ProgressBar key={item.id} active={i === index} />
        ))}
      </View>
      {count > 0 && (
        <View style={styles.counter} pointerEvents="none">
          <AppText spec={label(11, { weight: 700, color: WHITE_70 })}>
            {slideCounter(index, count)}
          </AppText>
        </View>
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

function ProgressBar({ active }: { active: boolean }) {
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(on, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [active, on]);
  return (
    <Animated.View
      testID={active ? 'bar-active' : 'bar'}
      style={[
        styles.bar,
        {
          width: on.interpolate({ inputRange: [0, 1], outputRange: [7, 20] }),
          backgroundColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(255, 255, 255, 0.38)', 'rgba(255, 255, 255, 1)'],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 20 / 17, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-start',
    paddingHorizontal: TILE_PADDING,
    paddingBottom: 34,
  },
  badge: { paddingHorizontal: 7, paddingVertical: 4, marginBottom: 10 },
  upper: { textTransform: 'uppercase' },
  bars: {
    position: 'absolute',
    left: TILE_PADDING,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  bar: { height: 4, borderRadius: 2 },
  counter: { position: 'absolute', right: TILE_PADDING, bottom: 11 },
});
