// The "Top" tab: the front page, assembled on the phone from the home payload and the first page
// of the latest stories, asked for together.

import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Category, ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AsyncBody } from '@/frame/kit/AsyncBody';
import { MessageState } from '@/frame/kit/MessageState';
import { PullToRefresh } from '@/frame/kit/PullToRefresh';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { openArticle } from '@/news/app/routes';
import { HeadlineSlideshow } from '@/news/tiles/HeadlineSlideshow';
import { LeadStory } from '@/news/tiles/LeadStory';
import { OfflineBanner } from '@/news/tiles/OfflineBanner';
import { ScrollingTicker } from '@/news/tiles/ScrollingTicker';
import { Skeleton } from '@/news/tiles/Skeleton';
import { assembleFrontPage, frontPageBlocks, type FrontPageBlock } from './frontPageAssembly';
import { frontPageQuery, type FrontPageAnswers } from './frontPageQuery';
import {
  CaughtUp,
  EditorsPicks,
  InPictures,
  JustIn,
  NoticeStrip,
  SectionBlockView,
  TopStories,
} from './FrontPageBlocks';
import { spacing } from '@/frame/app/theme';

export const COULD_NOT_LOAD_NEWS = 'Could not load the news. Check your connection.';
export const NOTHING_PUBLISHED = 'No stories have been published yet.';

export interface FrontPageProps {
  /** The shell's sections, in tab order. */
  sections: Category[];
  /** Switches the shell to a tab (the section at position i is tab i + 2). */
  onSection: (index: number) => void;
  /** The shell's clock, for the ages in "Just in" and the time of the last update. */
  now?: () => Date;
}

export function FrontPage({ sections, onSection, now }: FrontPageProps) {
  const engine = useEngine();
  // A new clock function from the shell is no reason to load the page again: it is no part of
  // the query's key.
  const clock = useCallback(() => now?.() ?? engine.platform.now(), [now, engine]);
  const { colors } = useAppTheme();
  const [updatedAt, setUpdatedAt] = useState<Date>();
  const answered = useCallback(() => setUpdatedAt(clock()), [clock]);
  // A refresh keeps the page until its answer; a failure replaces it with the error view, and
  // the next try starts from the skeleton. A page of cached copies gives way to fresh news.
  const page = useServerQuery(frontPageQuery(engine, answered));

  const open = useCallback((item: ContentItem) => void openArticle(engine, item.id), [engine]);

  const surface = [styles.fill, { backgroundColor: colors.surface }];
  return (
    <View style={surface}>
      <AsyncBody
        snapshot={page.snapshot}
        onRetry={() => void page.refresh()}
        failure={COULD_NOT_LOAD_NEWS}
        loading={<Skeleton withLead rows={6} />}
        builder={(data) => (
          <PullToRefresh onRefresh={page.refresh}>
            <ScrollView style={surface} contentContainerStyle={styles.content} alwaysBounceVertical>
              <Blocks
                data={data}
                sections={sections}
                onSection={onSection}
                open={open}
                now={clock}
                updatedAt={updatedAt}
              />
            </ScrollView>
          </PullToRefresh>
        )}
      />
    </View>
  );
}

interface BlocksProps {
  data: FrontPageAnswers;
  sections: Category[];
  onSection: (index: number) => void;
  open: (item: ContentItem) => void;
  now: () => Date;
  updatedAt?: Date;
}

function Blocks({ data, sections, onSection, open, now: clock, updatedAt }: BlocksProps) {
  const page = useMemo(() => assembleFrontPage(data.home, data.latest, sections), [data, sections]);
  const blocks = useMemo(() => frontPageBlocks(page), [page]);
  const engine = useEngine();
  // Ages in "Just in" are measured when the page is drawn.
  const now = clock();

  const afterSlideshow = blocks.some((block) => block.kind === 'slideshow');

  const draw = (block: FrontPageBlock): React.ReactNode => {
    switch (block.kind) {
      case 'offline':
        return <OfflineBanner offline={engine.api.offline} />;
      case 'nothingPublished':
        return (
          <View style={styles.nothing}>
            <MessageState icon="newspaper-variant-outline" message={NOTHING_PUBLISHED} />
          </View>
        );
      case 'notice':
        return <NoticeStrip text={block.text} />;
      case 'breaking':
        return (
          <View style={styles.band}>
            <ScrollingTicker caption="Breaking" items={block.items} onItem={open} muted={false} />
          </View>
        );
      case 'slideshow':
        return <HeadlineSlideshow items={block.items} sectionOf={page.sectionOf} onItem={open} />;
      case 'lead':
        return <LeadStory item={block.item} kicker={block.kicker} onTap={() => open(block.item)} />;
      case 'latest':
        // Under the slideshow's picture the band needs air; the lead story brings its own.
        return (
          <View style={afterSlideshow ? styles.latestUnderPicture : undefined}>
            <ScrollingTicker caption="Latest" items={block.items} onItem={open} muted />
          </View>
        );
      case 'top':
        return <TopStories items={block.items} sectionOf={page.sectionOf} open={open} />;
      case 'picks':
        return <EditorsPicks items={block.items} sectionOf={page.sectionOf} open={open} />;
      case 'justIn':
        return <JustIn items={block.items} now={now} open={open} />;
      case 'section':
        return <SectionBlockView block={block.block} open={open} toTab={onSection} />;
      case 'photos':
        return <InPictures items={block.items} open={open} />;
      case 'footer':
        return <CaughtUp updatedAt={updatedAt} />;
    }
  };

  return (
    <>
      {blocks.map((block) => (
        <React.Fragment key={blockKey(block)}>{draw(block)}</React.Fragment>
      ))}
    </>
  );
}

function blockKey(block: FrontPageBlock): string {
  return block.kind === 'section' ? `section-${block.block.section.id}` : block.kind;
}

/** A gap of 120 units between the offline banner and the empty front's message. */
const EMPTY_DROP = 120;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  nothing: { marginTop: EMPTY_DROP },
  band: { marginBottom: spacing.smPlus },
  latestUnderPicture: { marginTop: spacing.smPlus },
});
