// The welcome tour of a first start: three pages about the paper and, when the publisher has
// sections, a fourth on which the reader picks the ones to follow.

import { Icon } from '@/frame/kit/Icon';
import React, { useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Category } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import type { IconName } from '@/frame/kit/MessageState';
import { pageAt } from '@/frame/kit/paging';
import { useEasedValue } from '@/frame/kit/useEasedValue';
import { readerOf } from '@/news/app/reader';
import { display, reading } from '@/news/app/theme';
import { distinctTopics } from '@/news/app/topics';
import { TopicChips } from '@/news/app/TopicChips';
import { radius, spacing } from '@/frame/app/theme';

interface IntroPage {
  icon: IconName;
  title: string;
  text: string;
}

const INTRO_PAGES: readonly IntroPage[] = [
  {
    icon: 'newspaper-variant-outline',
    title: "The day's news, edited",
    text: 'A front page put together by our editors, updated through the day.',
  },
  {
    icon: 'bookmark-outline',
    title: 'Save stories for later',
    text: 'Saved stories can be read offline, and follow you to a new phone when you sign in.',
  },
  {
    icon: 'bell-outline',
    title: 'Never miss breaking news',
    text: 'Choose the alerts you want and turn the rest off.',
  },
];

/** How long a scroll started by "Next" may take before scrolling is the reader's again. */
const NEXT_SCROLL_MS = 600;

export interface OnboardingScreenProps {
  /** The shell's sections; without any the tour has no topic page. */
  sections: readonly Category[];
  /** Called once the choice and the flag are stored. */
  onDone: () => void;
}

export function OnboardingScreen({ sections, onDone }: OnboardingScreenProps) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Until the pager is laid out, pages take the height their content needs.
  const [height, setHeight] = useState<number>();
  const [page, setPage] = useState(0);
  // A repeated tour shows the reader's current topics already ticked.
  const [chosen, setChosen] = useState(() => distinctTopics(readerOf(engine).topics));
  const pager = useRef<ScrollView>(null);
  const finishing = useRef(false);
  // While "Next" scrolls the pager, the pages it passes on the way are not the page shown.
  const heading = useRef<{ page: number; until: number } | undefined>(undefined);

  // The topic page follows the intro pages only when there are sections to pick.
  const count = INTRO_PAGES.length + (sections.length > 0 ? 1 : 0);
  const last = count - 1;

  const finish = async () => {
    // "Skip" and "Start reading" end the same tour once.
    if (finishing.current) return;
    finishing.current = true;
    const reader = readerOf(engine);
    try {
      await reader.setTopics(chosen);
      await reader.finishOnboarding();
    } finally {
      onDone();
    }
  };

  const next = () => {
    const target = Math.min(page + 1, last);
    setPage(target);
    heading.current = { page: target, until: Date.now() + NEXT_SCROLL_MS };
    pager.current?.scrollTo({ x: target * width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = pageAt(event.nativeEvent.contentOffset.x, width, count);
    const bound = heading.current;
    if (bound !== undefined) {
      if (shown !== bound.page && Date.now() < bound.until) return;
      heading.current = undefined;
    }
    if (shown !== page) setPage(shown);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured, height: tall } = event.nativeEvent.layout;
    if (tall > 0 && tall !== height) setHeight(tall);
    if (measured > 0 && measured !== width) {
      setWidth(measured);
      // Keep the page in view when the width changes (a rotation, a resized window).
      pager.current?.scrollTo({ x: page * measured, animated: false });
    }
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.surface }]}>
      <View style={styles.top}>
        <Button mode="text" onPress={() => void finish()} contentStyle={{ minHeight: 48 }}>
          Skip
        </Button>
      </View>
      <View style={styles.middle} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="onboarding-pager"
        >
          {INTRO_PAGES.map((intro) => (
            <View key={intro.title} style={{ width, height }}>
              <Intro page={intro} appName={engine.config.appName} />
            </View>
          ))}
          {sections.length > 0 && (
            <ScrollView style={{ width, height }} contentContainerStyle={styles.topics}>
              <AppText accessibilityRole="header" spec={display(colors.onSurface, 26)}>
                What do you like to read?
              </AppText>
              <AppText
                spec={reading(colors.outline || colors.onBackground, 15)}
                style={styles.topicsText}
              >
                Pick a few sections. You can change them any time.
              </AppText>
              <TopicChips sections={sections} chosen={chosen} onChanged={setChosen} />
            </ScrollView>
          )}
        </ScrollView>
      </View>
      <View style={styles.bottom}>
        {/* One picture of the tour's progress, named by it; the dots themselves say nothing. */}
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Page ${page + 1} of ${count}`}
        >
          {Array.from({ length: count }, (_, i) => (
            <Dot key={i} on={i === page} />
          ))}
        </View>
        <View style={styles.gap} />
        {page < last ? (
          <Button mode="contained" onPress={next} contentStyle={styles.buttonContent}>
            Next
          </Button>
        ) : (
          <Button
            mode="contained"
            onPress={() => void finish()}
            contentStyle={styles.buttonContent}
          >
            Start reading
          </Button>
        )}
      </View>
    </SafeAreaView>
  );
}

/** One intro page: the paper's name over a printed double rule, then the page's point. */
function Intro({ page, appName }: { page: IntroPage; appName: string }) {
  const { colors } = useAppTheme();
  const ink = colors.onSurface;
  return (
    <ScrollView contentContainerStyle={styles.intro}>
      <AppText spec={display(ink, 22, { weight: 900 })} style={styles.centred}>
        {appName.toUpperCase()}
      </AppText>
      <View style={[styles.rule, { borderColor: ink }]} />
      <Icon name={page.icon} size={64} color={colors.primary} style={styles.icon} aria-hidden />
      <AppText accessibilityRole="header" spec={display(ink, 26)} style={styles.centred}>
        {page.title}
      </AppText>
      <AppText
        spec={reading(colors.outline || colors.onBackground, 16)}
        style={[styles.centred, styles.introText]}
      >
        {page.text}
      </AppText>
    </ScrollView>
  );
}

/** A page dot: wide and in the accent for the page shown. */
function Dot({ on }: { on: boolean }) {
  const { colors } = useAppTheme();
  // A width and a colour: the native driver cannot move them.
  const progress = useEasedValue(on ? 1 : 0, { duration: 200, nativeDriver: false });
  return (
    <Animated.View
      testID={on ? 'onboarding-dot-shown' : 'onboarding-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.outlineVariant || colors.onBackground, colors.primary],
          }),
        },
      ]}
    />
  );
}

/** The printed double rule stands 60 units in from each side. */
const RULE_INSET = 60;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  middle: { flex: 1 },
  intro: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxl,
  },
  centred: { textAlign: 'center' },
  rule: {
    height: 3,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    marginHorizontal: RULE_INSET,
    marginTop: spacing.smPlus,
    marginBottom: spacing.xxxxl,
  },
  icon: { alignSelf: 'center', marginBottom: spacing.xxl },
  introText: { marginTop: spacing.md },
  topics: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl, paddingBottom: spacing.xxxl },
  topicsText: { marginTop: spacing.sm, marginBottom: spacing.xxl },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  dot: { height: 8, borderRadius: radius.md },
  gap: { flex: 1 },
  buttonContent: { minHeight: 44, paddingHorizontal: spacing.sm },
});
