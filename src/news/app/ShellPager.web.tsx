import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useInert } from '@/frame/kit/useInert';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { PageShownContext } from '@/frame/platform/useOnScreen';
import type { ShellPagerProps } from './ShellPager';

// How long the strip must stand still before a swipe counts as having landed on a page.
const SETTLE_MS = 140;
// How far from a page's edge the strip may rest and still count as on that page.
const ON_PAGE_PX = 2;

/**
 * The paper's pages in the browser: a sideways scroller that snaps to whole pages (CSS
 * scroll-snap), which swipes and wheels reliably there. A page is built when first shown and then
 * kept, with its state and scroll position.
 */
export function ShellPager({ tabs, index, onIndexChange, renderPage }: ShellPagerProps) {
  const motion = useMotionAllowed();
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const offset = useRef(0);
  // Where the strip was last sent by a chosen tab, until it lands somewhere.
  const sentTo = useRef<number | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What a swipe that lands later compares with and reports to.
  const latest = useRef({ index, onIndexChange });
  useEffect(() => {
    latest.current = { index, onIndexChange };
  });

  const current = tabs[index]?.key;
  if (current !== undefined && !visited.has(current)) {
    setVisited(new Set(visited).add(current));
  }

  // A tab chosen elsewhere (the strip, the drawer, a "More") scrolls its page into view. Only a
  // strip already resting on that page is left alone: one merely passing it, on its way to a tab
  // chosen a moment earlier, would go on to that tab and land there.
  // A strip sent elsewhere that has not yet reported moving is not resting, though: a tab pressed
  // again before the first scroll event arrives (a busy phone) must turn it back.
  useEffect(() => {
    if (width === 0) return;
    // A landing still settling from the last move is older than this tab (Back pressed quickly,
    // a tab chosen while the strip comes to rest): reporting it would turn the paper back to it.
    clearTimeout(settle.current);
    const x = index * width;
    const resting = Math.abs(offset.current - x) <= ON_PAGE_PX;
    if (resting && (sentTo.current === null || sentTo.current === x)) return;
    sentTo.current = x;
    scroller.current?.scrollTo({ x, animated: motion });
  }, [index, width, motion]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (width === 0) return;
      const landed = Math.round(offset.current / width);
      // Only a strip resting on a whole page has landed: a slow phone can pause mid-way through
      // the scroll to a chosen tab for longer than the settling time, and that must not count as
      // a swipe back to the page it passes.
      if (Math.abs(offset.current - landed * width) > ON_PAGE_PX) return;
      sentTo.current = null;
      if (landed !== latest.current.index && landed >= 0 && landed < tabs.length) {
        latest.current.onIndexChange(landed);
      }
    }, SETTLE_MS);
  };

  return (
    <View
      style={styles.pager}
      testID="shell-pager"
      // The paper's content, after its masthead and tabs. A fixed role: a changed one would make
      // the browser build the pages anew and lose their places.
      role="main"
      // On a resize the browser snaps the strip back onto the page it shows. A hidden screen
      // (another pushed over it) measures 0 wide: keep the pages then, or they would be rebuilt
      // from scratch, losing their place, when the screen shows again.
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.width;
        if (measured > 0) setWidth(measured);
      }}
    >
      {width > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.scroller}
          contentContainerStyle={styles.strip}
        >
          {tabs.map((tab, i) => (
            <Page key={tab.key} width={width} shown={i === index}>
              {visited.has(tab.key) ? (
                // Moving pieces on a page beside the one shown stand still.
                <PageShownContext.Provider value={tab.key === current}>
                  {renderPage(tab)}
                </PageShownContext.Provider>
              ) : null}
            </Page>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** One tab's page; the pages beside the one shown cannot be focused or read out. */
function Page({
  width,
  shown,
  children,
}: {
  width: number;
  shown: boolean;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  useInert(ref, !shown);
  return (
    <View ref={ref} style={[styles.page, { width }]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  // A sideways swipe at the end of the strip must not turn into the browser's back gesture.
  scroller: { flex: 1, overscrollBehaviorX: 'contain' } as object,
  strip: { flexGrow: 1 },
  page: { height: '100%' },
});
