import React, { useState, useRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { useHeld } from '@/frame/platform/useHeld';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { useOnScreen } from '@/frame/platform/useOnScreen';
import { label } from '@/news/app/theme';
import { MotionPause } from '@/frame/kit/MotionPause';
import { useTickerPass } from './ScrollingTickerPass';
import {
  TICKER_SEPARATOR,
  headlineAt,
  passDuration,
  tickerCycle,
  tickerLabel,
  tickerOffset,
} from './tickerTaps';
import { TILE_PADDING } from './styles';
import { useOpenItem } from './useOpenItem';
import { spacing } from '@/frame/app/theme';

export interface ScrollingTickerProps {
  /** Shown in upper case in the box at the left: "Breaking", "Latest". */
  caption: string;
  /** The headlines, at least one. */
  items: readonly ContentItem[];
  /** Absent: the story opens. */
  onItem?: (item: ContentItem) => void;
  /** The ink form for the latest headlines; else the accent form for breaking news. */
  muted?: boolean;
}

const BAND_HEIGHT = 34;
const TOUCH_HEIGHT = 48;
// Room for the whole line to lay out unwrapped at its own width, far wider than any band. In the
// browser the line takes its own width instead, so that the layer the compositor moves stays small.
const LINE_ROOM = 100_000;

interface Measures {
  titles: number[];
  separator: number;
}

/**
 * Where along the headline area a tap landed. A touch reports it; a click in the browser only
 * says where on the page, so the area's own box is subtracted.
 */
function tapXOf(event: GestureResponderEvent): number | undefined {
  const native = event?.nativeEvent as { locationX?: unknown; clientX?: unknown } | undefined;
  if (typeof native?.locationX === 'number') return native.locationX;
  const target = event?.currentTarget as unknown as
    { getBoundingClientRect?: () => { left: number } } | undefined;
  if (typeof native?.clientX === 'number' && typeof target?.getBoundingClientRect === 'function') {
    return native.clientX - target.getBoundingClientRect().left;
  }
  return undefined;
}

/** A band of headlines running from right to left behind a fixed caption. */
export function ScrollingTicker({ caption, items, onItem, muted = false }: ScrollingTickerProps) {
  const { colors } = useAppTheme();
  const motion = useMotionAllowed();
  const onScreen = useOnScreen();
  const [held, holdHandlers] = useHeld();
  const [paused, setPaused] = useState(false);
  const open = useOpenItem(onItem);
  const band = muted ? colors.onSurface : colors.primary;
  const box = muted ? colors.surface : colors.onPrimary;
  const boxInk = muted ? colors.onSurface : colors.primary;
  const lineInk = muted ? colors.surface : colors.onPrimary;
  const headline = label(12.5, { weight: 700, color: lineInk });

  const [width, setWidth] = useState(0);
  const [measures, setMeasures] = useState<Measures | null>(null);
  const titleWidths = useRef<number[]>([]);
  const separatorWidth = useRef(0);

  const count = items.length;
  const ready =
    measures !== null &&
    measures.titles.length === count &&
    width > 0 &&
    (count < 2 || measures.separator > 0);
  const textWidth = ready
    ? measures.titles.reduce((sum, w) => sum + w, 0) + (count - 1) * measures.separator
    : 0;
  const cycle = tickerCycle(textWidth);
  const duration = ready ? passDuration(cycle, width) : 0;

  const { lineRef, lineStyle, progress } = useTickerPass({
    duration: motion ? duration : 0,
    from: tickerOffset(0, cycle, width),
    to: tickerOffset(1, cycle, width),
    running: motion && onScreen && !held && !paused,
  });

  // Measured once per layout of the line, never per frame: the pass only moves it.
  const remeasure = () => {
    const titles = Array.from({ length: count }, (_, i) => titleWidths.current[i]);
    if (!titles.every((w): w is number => w !== undefined)) return;
    const separator = separatorWidth.current;
    setMeasures((old) =>
      old && old.separator === separator && old.titles.join() === titles.join()
        ? old
        : { titles, separator },
    );
  };
  const onTitleLayout = (i: number) => (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.width <= 0) return;
    titleWidths.current[i] = event.nativeEvent.layout.width;
    remeasure();
  };
  const onSeparatorLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.width <= 0) return;
    separatorWidth.current = event.nativeEvent.layout.width;
    remeasure();
  };

  const onPress = (event: GestureResponderEvent) => {
    const first = items[0];
    if (first === undefined) return;
    const tapX = tapXOf(event);
    if (!motion || !ready || tapX === undefined) {
      open(first);
      return;
    }
    const offset = tickerOffset(progress(), cycle, width);
    open(items[headlineAt(tapX, offset, measures.titles, measures.separator)] ?? first);
  };

  const still = !motion;
  return (
    <View style={[styles.band, { backgroundColor: band }]} testID="ticker">
      <View style={[styles.box, { backgroundColor: box }]}>
        <AppText
          spec={label(10.5, { weight: 800, spacing: 0.6, color: boxInk })}
          numberOfLines={1}
          style={styles.upper}
        >
          {caption}
        </AppText>
      </View>
      <View style={styles.area} {...holdHandlers}>
        <Pressable
          style={styles.fill}
          onPress={onPress}
          onLayout={(event) => {
            // A page hidden under another screen measures nothing: the pass keeps its place.
            const measured = event.nativeEvent.layout.width;
            if (measured > 0) setWidth(measured);
          }}
          accessibilityRole="button"
          accessibilityLabel={still ? items[0]?.title : tickerLabel(items)}
          testID="ticker-headlines"
        >
          {still ? (
            <AppText spec={headline} numberOfLines={1} style={styles.still}>
              {items[0]?.title}
            </AppText>
          ) : (
            <Animated.View
              ref={lineRef}
              pointerEvents="none"
              testID="ticker-line"
              style={[styles.line, webLine, { opacity: ready ? 1 : 0 }, lineStyle]}
            >
              {items.map((item, i) => (
                <React.Fragment key={`${i}:${item.id}`}>
                  {i > 0 && (
                    <AppText
                      spec={headline}
                      numberOfLines={1}
                      style={[styles.segment, webKeepSpaces]}
                      onLayout={i === 1 ? onSeparatorLayout : undefined}
                      testID="ticker-separator"
                    >
                      {TICKER_SEPARATOR}
                    </AppText>
                  )}
                  <AppText
                    spec={headline}
                    numberOfLines={1}
                    style={styles.segment}
                    onLayout={onTitleLayout(i)}
                  >
                    {item.title}
                  </AppText>
                </React.Fragment>
              ))}
            </Animated.View>
          )}
        </Pressable>
      </View>
      {!still && (
        <MotionPause
          paused={paused}
          onToggle={() => setPaused((was) => !was)}
          what="headlines"
          color={lineInk}
          style={styles.pause}
          testID="ticker-pause"
        />
      )}
    </View>
  );
}

// A browser collapses the runs of spaces around the bullet on a line that does not wrap.
const webKeepSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as object) : undefined;
// The line as wide as its text and on a layer of its own.
const webLine =
  Platform.OS === 'web' ? ({ width: 'max-content', willChange: 'transform' } as object) : undefined;

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  // The caption starts on the page's margin, in line with the text above and below the band.
  box: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: TILE_PADDING },
  upper: { textTransform: 'uppercase' },
  // The band is drawn 34 tall; the headlines' touch area reaches a finger's height over its edges,
  // drawing nothing there.
  area: {
    flex: 1,
    height: TOUCH_HEIGHT,
    marginVertical: (BAND_HEIGHT - TOUCH_HEIGHT) / 2,
    overflow: 'hidden',
  },
  fill: { flex: 1, justifyContent: 'center' },
  still: { paddingHorizontal: spacing.smPlus },
  line: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: LINE_ROOM,
    flexDirection: 'row',
    alignItems: 'center',
  },
  segment: { flexShrink: 0 },
  // A full-size target on a slim band: it reaches over the band's edges, drawing nothing there.
  pause: { marginVertical: (BAND_HEIGHT - TOUCH_HEIGHT) / 2 },
});
