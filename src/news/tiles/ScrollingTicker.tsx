import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { ContentItem } from '../../frame/api/content';
import { useAppTheme } from '../../frame/app/ThemeContext';
import { AppText } from '../../frame/kit/AppText';
import { useMotionAllowed } from '../../frame/platform/useMotionAllowed';
import { label } from '../app/theme';
import {
  TICKER_SEPARATOR,
  headlineAt,
  passDuration,
  passProgress,
  tickerCycle,
  tickerLabel,
  tickerOffset,
} from './tickerTaps';
import { TILE_PADDING } from './styles';
import { useOpenItem } from './useOpenItem';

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
// Room for the whole line to lay out unwrapped at its own width, far wider than any band.
const LINE_ROOM = 100_000;

// Where the pass stands is worked out from the time it has run, not read back from the animation,
// which may run away from JavaScript on the native driver.
const clock = () => Date.now();

interface Measures {
  titles: number[];
  separator: number;
}

/** A band of headlines running from right to left behind a fixed caption. */
export function ScrollingTicker({ caption, items, onItem, muted = false }: ScrollingTickerProps) {
  const { colors } = useAppTheme();
  const motion = useMotionAllowed();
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

  const [progress] = useState(() => new Animated.Value(0));
  const startedAt = useRef(0);

  useEffect(() => {
    if (!motion || duration <= 0) return;
    // A new pass time (another width, other headlines) starts the pass again from the right.
    progress.setValue(0);
    startedAt.current = clock();
    const pass = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    pass.start();
    return () => pass.stop();
  }, [motion, duration, progress]);

  // Measured once per layout of the line, never per frame: the pass only moves it.
  const remeasure = () => {
    const titles = Array.from({ length: count }, (_, i) => titleWidths.current[i]);
    if (titles.some((w) => w === undefined)) return;
    const separator = separatorWidth.current;
    setMeasures((old) =>
      old && old.separator === separator && old.titles.join() === titles.join()
        ? old
        : { titles, separator },
    );
  };
  const onTitleLayout = (i: number) => (event: LayoutChangeEvent) => {
    titleWidths.current[i] = event.nativeEvent.layout.width;
    remeasure();
  };
  const onSeparatorLayout = (event: LayoutChangeEvent) => {
    separatorWidth.current = event.nativeEvent.layout.width;
    remeasure();
  };

  const onPress = (event: GestureResponderEvent) => {
    const first = items[0];
    if (first === undefined) return;
    const tapX = event?.nativeEvent?.locationX;
    if (!motion || !ready || typeof tapX !== 'number') {
      open(first);
      return;
    }
    const t = passProgress(clock() - startedAt.current, duration);
    const at = headlineAt(tapX, tickerOffset(t, cycle, width), measures.titles, measures.separator);
    open(items[at] ?? first);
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
      <Pressable
        style={styles.area}
        onPress={onPress}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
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
            pointerEvents="none"
            style={[
              styles.line,
              {
                opacity: ready ? 1 : 0,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [tickerOffset(0, cycle, width), tickerOffset(1, cycle, width)],
                    }),
                  },
                ],
              },
            ]}
          >
            {items.map((item, i) => (
              <React.Fragment key={`${i}:${item.id}`}>
                {i > 0 && (
                  <AppText
                    spec={headline}
                    numberOfLines={1}
                    style={styles.segment}
                    onLayout={i === 1 ? onSeparatorLayout : undefined}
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
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, flexDirection: 'row', alignSelf: 'stretch' },
  // The caption starts on the page's margin, in line with the text above and below the band.
  box: { justifyContent: 'center', paddingHorizontal: TILE_PADDING },
  upper: { textTransform: 'uppercase' },
  area: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  still: { paddingHorizontal: 10 },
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
});
