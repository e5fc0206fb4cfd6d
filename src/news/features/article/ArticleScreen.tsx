import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEngine } from '@/frame/app/EngineContext';
import { useRouteParams } from '@/frame/app/navigation';
import { ARTICLE_ROUTE } from '@/news/app/routes';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useScreenTitle } from '@/frame/app/useScreenTitle';
import { AsyncBody } from '@/frame/kit/AsyncBody';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { useObserved } from '@/frame/state/useObserved';
import { ArticleAppBar } from './ArticleAppBar';
import { ArticlePage } from './ArticlePage';
import { ScrollProgress, articleQuery, parseArticleId, type LoadedArticle } from './article';
import { PLAYER_ROOM, ReadAloudPlayer } from './ReadAloudPlayer';
import { useReadAloud } from './useReadAloud';

/** The article route: its id comes from the app as a number, or from a web address as text. */
export function ArticleScreen() {
  const { id } = useRouteParams<typeof ARTICLE_ROUTE>();
  return <Article id={id} />;
}

/** One story as a full page, loaded by its id; opening it marks it read and records it. */
export function Article({ id }: { id: unknown }) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const storyId = parseArticleId(id);
  const { snapshot, refresh } = useServerQuery(articleQuery(engine, storyId));
  // Only the progress bar and the app-bar title listen to this, so scrolling redraws nothing else.
  const [progress] = useState(() => new ScrollProgress());
  const reader = useReadAloud(engine);
  useObserved(reader);
  // While the player is up the story can scroll its last lines out from under it.
  const room = reader !== undefined && reader.value !== 'idle' ? PLAYER_ROOM : 0;

  const retry = useCallback(() => {
    progress.reset();
    void refresh();
  }, [progress, refresh]);

  const loaded = snapshot.error === undefined ? snapshot.data : undefined;
  useScreenTitle(loaded?.story.title);
  const page = useCallback(
    (article: LoadedArticle) => <ArticlePage article={article} progress={progress} room={room} />,
    [progress, room],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <ArticleAppBar story={loaded?.story} progress={progress} reader={reader} />
      <AsyncBody snapshot={snapshot} onRetry={retry} builder={page} />
      {reader && <ReadAloudPlayer reader={reader} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
