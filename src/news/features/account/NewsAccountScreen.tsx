import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountRow, AccountScreen } from '@/frame/accounts/screens/AccountScreen';
import { useEngine } from '@/frame/app/EngineContext';
import { pushAndWait, type BareRoute } from '@/frame/app/navigation';
import type { Engine } from '@/frame/engine';
import type { IconName } from '@/frame/kit/MessageState';
import { useObserved } from '@/frame/state/useObserved';
import { BOOKMARKS_ROUTE, HISTORY_ROUTE, SETTINGS_ROUTE } from '@/news/app/routes';
import { useRouteNames } from '@/news/app/useRouteNames';
import { TopicPicker } from '@/news/app/TopicPickerOnDemand';
import { useTopicSheet } from '@/news/app/useTopicSheet';
import { ReadingStats } from '@/news/app/ReadingStats';
import { spacing } from '@/frame/app/theme';

export const NEWS_PERKS = [
  'Saved stories on every phone',
  'Your topics follow you',
  'Comment on stories where comments are open',
];

/**
 * The news app's account hub: the account page with the reader's library after it, signed in
 * or not. A row that opens a screen shows once the app has that screen.
 */
export function NewsAccountScreen() {
  const engine = useEngine();
  const routes = useRouteNames();
  const open = (route: BareRoute) => () => void pushAndWait(route);
  const screenRow = (route: BareRoute, icon: IconName, title: string) =>
    routes.has(route)
      ? [<AccountRow key={route} icon={icon} title={title} chevron onPress={open(route)} />]
      : [];
  const extras: React.ReactNode[] = [
    <View key="stats" style={styles.stats}>
      <ReadingStats engine={engine} />
    </View>,
    ...(routes.has(BOOKMARKS_ROUTE)
      ? [<SavedStoriesRow key="saved" engine={engine} onPress={open(BOOKMARKS_ROUTE)} />]
      : []),
    ...screenRow(HISTORY_ROUTE, 'history', 'Reading history'),
    <MyTopicsRow key="topics" />,
    ...screenRow(SETTINGS_ROUTE, 'cog-outline', 'Settings'),
  ];
  return <AccountScreen perks={NEWS_PERKS} extras={extras} />;
}

function SavedStoriesRow({ engine, onPress }: { engine: Engine; onPress: () => void }) {
  useObserved(engine.saved);
  return (
    <AccountRow
      testID="saved-stories-row"
      icon="bookmark-outline"
      title="Saved stories"
      trailing={String(engine.saved.items.length)}
      onPress={onPress}
    />
  );
}

/** Opens the topic picker once the sections are known, if the hub is still shown. */
function MyTopicsRow() {
  const topics = useTopicSheet();
  return (
    <>
      <AccountRow icon="tune-variant" title="My topics" chevron onPress={topics.open} />
      <TopicPicker {...topics.picker} />
    </>
  );
}

const styles = StyleSheet.create({
  stats: { marginHorizontal: spacing.xl, marginVertical: spacing.md },
});
