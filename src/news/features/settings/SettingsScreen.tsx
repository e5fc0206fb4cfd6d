/*
 * Draws the reader's settings as one scrolling list and writes each change straight to the store
 * that owns it. The screen keeps no copy of any value: a press changes a store, the watched
 * preferences trigger a new render, and the rows read the new value. The clearing rows and the
 * tour row wait for their store first and act on the screen only if it is still mounted. Row and
 * SwitchRow give the entries one look, and the topic picker lies outside the scrolling list.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import { useEngine } from '@/frame/app/EngineContext';
import { popToTop, push } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { ListRow } from '@/frame/kit/ListRow';
import { SwitchLook } from '@/frame/kit/SwitchLook';
import type { IconName } from '@/frame/kit/MessageState';
import { useMounted } from '@/frame/kit/useMounted';
import { useObserved } from '@/frame/state/useObserved';
import { historyOf, readerOf, recentSearchesOf } from '@/news/app/reader';
import { ABOUT_ROUTE } from '@/news/app/routes';
import { label } from '@/news/app/theme';
import { readStories } from '@/news/tiles/text';
import { ReadingSettingsSheet } from '@/news/app/ReadingSettingsSheet';
import { TopicPicker } from '@/news/app/TopicPickerOnDemand';
import { useTopicSheet } from '@/news/app/useTopicSheet';
import { SectionHeading } from '@/frame/kit/SectionHeading';
import { TitleBar } from '@/news/app/TitleBar';
import { topicsSubtitle } from './topicsSubtitle';
import { spacing } from '@/frame/app/theme';

/**
 * Without this feature in the app's configuration the whole alerts group is left out, heading
 * included.
 */
export const ALERTS_FEATURE = 'news_targeted_notifications';
/**
 * The text of the version row, a constant that has to be changed by hand.
 */
export const APP_VERSION = '1.0.0';

/**
 * The reader's settings in one list. Every value is read from the stores at each render, so a
 * change made here, in the topic picker or on another screen shows at once.
 */
export function SettingsScreen() {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const snack = useSnack();
  // Asked after each wait below, because the reader may have left the screen in the meantime.
  const mounted = useMounted();
  // Redraws the screen whenever a preference changes. Without it a pressed switch would store its
  // new value but go on showing the old one.
  useObserved(engine.prefs);
  const reader = readerOf(engine);
  // One hook serves two places: its open function goes to the "My topics" row, its picker props to
  // the sheet at the end of the tree.
  const topics = useTopicSheet();

  // The list of opened stories and the marks that grey out headlines are separate stores, so both
  // are cleared, one after the other. The message waits for both and does not appear if either
  // fails.
  const clearHistory = async () => {
    await historyOf(engine).clear();
    await readStories(engine).clear();
    if (mounted()) snack('Reading history cleared.', { duration: 4000 });
  };
  // Works like clearHistory, with a single store to wait for.
  const clearSearches = async () => {
    await recentSearchesOf(engine).clear();
    if (mounted()) snack('Recent searches cleared.', { duration: 4000 });
  };
  // The preference is stored before the stack is popped, so the first screen already knows about
  // the tour when it comes back into view.
  const tourAgain = async () => {
    await engine.prefs.set('onboarded', false);
    // The paper, which watches the preference, now shows the welcome tour.
    if (mounted()) popToTop();
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <TitleBar title="Settings" />
      <ScrollView contentContainerStyle={styles.list}>
        <SectionHeading text="Reading" />
        <ReadingSettingsSheet />

        <SectionHeading text="Your news" />
        <Row
          icon="tune-variant"
          title="My topics"
          subtitle={topicsSubtitle(reader.topics)}
          chevron
          onPress={topics.open}
        />

        {engine.config.hasFeature(ALERTS_FEATURE) && (
          <>
            <SectionHeading text="Alerts" />
            <SwitchRow
              icon="lightning-bolt-outline"
              title="Breaking news"
              on={reader.alert('breaking')}
              onChange={(on) => void reader.setAlert('breaking', on)}
            />
            <SwitchRow
              icon="weather-sunny"
              title="Morning briefing"
              on={reader.alert('daily_brief', { fallback: false })}
              onChange={(on) => void reader.setAlert('daily_brief', on)}
            />
          </>
        )}

        <SectionHeading text="Data on this phone" />
        <Row icon="history" title="Clear reading history" onPress={() => void clearHistory()} />
        <Row
          icon="magnify-close"
          title="Clear recent searches"
          onPress={() => void clearSearches()}
        />

        <SectionHeading text="About" />
        <Row
          icon="information-outline"
          title={`About ${engine.config.appName}`}
          chevron
          onPress={() => push(ABOUT_ROUTE)}
        />
        <Row icon="replay" title="Show the welcome tour again" onPress={() => void tourAgain()} />
        <Row icon="check-decagram-outline" title="Version" value={APP_VERSION} />
        <View style={styles.end} />
      </ScrollView>
      <TopicPicker {...topics.picker} />
    </View>
  );
}

/**
 * Only the icon and the title are required; each optional part is drawn just when it is given.
 */
interface RowProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Leads on to another screen or sheet. */
  chevron?: boolean;
  /** A fixed value at the row's end. */
  value?: string;
  /** Absent: the row only shows. */
  onPress?: () => void;
}

/**
 * Lays out icon, texts, value and chevron from start to end. The chevron is only a sign: a row
 * reacts to a press because of onPress, as the two clearing rows do without one.
 */
function Row({ icon, title, subtitle, chevron = false, value, onPress }: RowProps) {
  const { colors } = useAppTheme();
  const ink = colors.onSurface;
  // A theme that leaves the outline colour empty gets the background's text colour instead, so the
  // quiet texts stay visible.
  const quiet = colors.outline || colors.onBackground;
  const content = (
    <>
      <Icon name={icon} size={22} color={ink} />
      <View style={styles.rowText}>
        <AppText spec={label(15, { weight: 600, color: ink })}>{title}</AppText>
        {subtitle !== undefined && (
          <AppText spec={label(12.5, { color: quiet })} style={styles.subtitle}>
            {subtitle}
          </AppText>
        )}
      </View>
      {value !== undefined && <AppText spec={label(14, { color: quiet })}>{value}</AppText>}
      {chevron && <Icon name="chevron-right" size={22} color={quiet} />}
    </>
  );
  // The version row passes no onPress, so undefined goes on to ListRow here.
  return <ListRow onPress={onPress}>{content}</ListRow>;
}

/**
 * The row holds no state of its own; the caller passes the current value in and stores the new
 * one.
 */
interface SwitchRowProps {
  icon: IconName;
  title: string;
  on: boolean;
  /**
   * Receives the value wanted after the press, not the present one: a row that is on calls it with
   * false.
   */
  onChange: (on: boolean) => void;
}

/** A row that is the switch as a whole; the drawn switch only shows its state. */
function SwitchRow({ icon, title, on, onChange }: SwitchRowProps) {
  // The title serves as the accessibility label too, so the switch is found by the name that is
  // seen.
  const { colors } = useAppTheme();
  const ink = colors.onSurface;
  return (
    <ListRow role="switch" checked={on} accessibilityLabel={title} onPress={() => onChange(!on)}>
      <Icon name={icon} size={22} color={ink} />
      <AppText spec={label(15, { weight: 600, color: ink })} style={styles.rowText}>
        {title}
      </AppText>
      <SwitchLook on={on} color={colors.primary} />
    </ListRow>
  );
}

/**
 * The flexible rowText takes up the free width, which pushes a value, chevron or switch to the
 * row's end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 0 },
  end: { height: 24 },
  rowText: { flex: 1 },
  subtitle: { marginTop: spacing.xxs },
});
