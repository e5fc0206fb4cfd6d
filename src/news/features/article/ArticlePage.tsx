import React, { useCallback } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { replace } from '@/frame/app/navigation';
import { useScreenContext } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { HookView, ItemHook } from '@/frame/engine';
import { Divider } from '@/frame/kit/Divider';
import { HtmlBody } from '@/frame/kit/HtmlBody';
import { PhotoGallery } from '@/frame/kit/PhotoGallery';
import { ARTICLE_ROUTE, openArticle, type ArticleParams } from '@/news/app/routes';
import { reading } from '@/news/app/theme';
import { HeadlineRow } from '@/news/tiles/HeadlineRow';
import { BlockHeading } from '@/news/tiles/BlockHeading';
import { tagsOf } from '@/news/tiles/text';
import { AccountNudge } from './AccountNudge';
import { ArticleHeader } from './ArticleHeader';
import { photosOf, type LoadedArticle, type ScrollProgress } from './article';
import { ShareStrip } from './ShareStrip';
import { Standfirst } from './Standfirst';
import { TopicChips } from './TopicChips';
import { UpNext } from './UpNext';
import { spacing } from '@/frame/app/theme';

const MARGIN = 20;
const WIDESCREEN = 16 / 9;

export interface ArticlePageProps {
  article: LoadedArticle;
  progress: ScrollProgress;
  /** Room kept under the story's end for what stands over it (the read-aloud player). */
  room?: number;
}

/**
 * The loaded story as one scrolling page, all laid out at once. Scrolling only feeds `progress`;
 * the page itself never redraws for it.
 */
export const ArticlePage = React.memo(function ArticlePage({
  article,
  progress,
  room = 0,
}: ArticlePageProps) {
  const insets = useSafeAreaInsets();
  const { story, sectionName } = article;
  const photos = photosOf(story);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      progress.follow(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [progress],
  );

  return (
    <ScrollView
      testID="article-page"
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingBottom: spacing.xxxl + insets.bottom + room }}
    >
      <ArticleHeader story={story} sectionName={sectionName} />
      {photos.length > 0 && (
        <View style={styles.gallery}>
          <PhotoGallery photos={photos} aspectRatio={WIDESCREEN} />
        </View>
      )}
      <MainColumn story={story} />
      <Related related={story.related} />
    </ScrollView>
  );
});

function MainColumn({ story }: { story: ContentItem }) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const body = story.body ?? '';
  return (
    <View style={styles.column}>
      <Standfirst excerpt={story.excerpt} />
      {body.trim() !== '' && (
        <HtmlBody html={body} engine={engine} style={reading(colors.onSurface, 16.5)} />
      )}
      <Hooks list={engine.advanced.bodyHooks} story={story} />
      <TopicChips tags={tagsOf(story)} />
      <ShareStrip item={story} />
      <AccountNudge />
      <Hooks list={engine.advanced.footerHooks} story={story} divided />
    </View>
  );
}

/** What optional modules add to a story; only stories of a configured "articles" type get any. */
function Hooks({
  list,
  story,
  divided = false,
}: {
  list: readonly ItemHook[];
  story: ContentItem;
  divided?: boolean;
}) {
  const engine = useEngine();
  const ui = useScreenContext();
  const { divider } = useAppTheme();
  if (list.length === 0) return null;
  const type = engine.config.contentTypes.get('articles');
  const views: HookView[] = engine.advanced.build(list, ui, engine, story, type);
  return (
    <>
      {views.map((view, index) =>
        divided ? (
          <View key={index}>
            <View testID="footer-hook-divider" style={styles.hookDivider}>
              <View style={{ height: divider.thickness, backgroundColor: divider.color }} />
            </View>
            {view as React.ReactNode}
          </View>
        ) : (
          <React.Fragment key={index}>{view as React.ReactNode}</React.Fragment>
        ),
      )}
    </>
  );
}

function Related({ related }: { related: readonly ContentItem[] }) {
  const engine = useEngine();
  const [next, ...more] = related;
  if (next === undefined) return null;
  return (
    <>
      <View style={styles.upNext}>
        <UpNext
          item={next}
          // In place of this story, so that back returns to the list that opened the first.
          onTap={() => replace(ARTICLE_ROUTE, { id: next.id } satisfies ArticleParams)}
        />
      </View>
      {more.length > 0 && (
        <View style={styles.more}>
          <BlockHeading title="More stories" />
          {more.map((item, index) => (
            <React.Fragment key={`${index}:${item.id}`}>
              <HeadlineRow item={item} onTap={() => void openArticle(engine, item.id)} />
              <Divider testID="more-stories-divider" style={styles.inset} />
            </React.Fragment>
          ))}
        </View>
      )}
    </>
  );
}

// The tiles keep their own 16-unit margin; this brings them in line with the story's 20.
const TILE_ALIGN = MARGIN - 16;

const styles = StyleSheet.create({
  gallery: { marginTop: spacing.xl },
  column: { paddingHorizontal: MARGIN, paddingTop: spacing.xlPlus, gap: spacing.xlPlus },
  hookDivider: { height: 40, justifyContent: 'center' },
  upNext: { marginTop: spacing.xxxl },
  more: { paddingHorizontal: TILE_ALIGN },
  inset: { marginHorizontal: spacing.mdPlus - TILE_ALIGN },
});
