// The "Top" tab: the front page, assembled on the phone from the home payload and the first page
// of the latest stories, asked for together.

import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Category, ContentItem, HomeData } from '../../../frame/api/content';
import { useEngine } from '../../../frame/app/EngineContext';
import { useAppTheme } from '../../../frame/app/ThemeContext';
import { MessageState } from '../../../frame/kit/MessageState';
import { PullToRefresh } from '../../../frame/kit/PullToRefresh';
import { useBackOnline } from '../../../frame/kit/useBackOnline';
import { useMounted } from '../../../frame/kit/useMounted';
import { openArticle } from '../../app/routes';
import { HeadlineSlideshow } from '../../tiles/HeadlineSlideshow';
import { LeadStory } from '../../tiles/LeadStory';
import { OfflineBanner } from '../../tiles/OfflineBanner';
import { ScrollingTicker } from '../../tiles/ScrollingTicker';
import { Skeleton } from '../../tiles/Skeleton';
import { assembleFrontPage, frontPageBlocks, type FrontPageBlock } from './frontPage';
import {
  CaughtUp,
  EditorsPicks,
  InPictures,
  JustIn,
  NoticeStrip,
  SectionBlockView,
  TopStories,
} from './FrontPageBlocks';
import { spacing } from '../../../frame/app/theme';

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

interface Loaded {
  home: HomeData;
  latest: ContentItem[];
}

/**
 * Where the current load stands. A refresh keeps the shown data until its answer comes; a failure
 * drops it, so the error view replaces the page and the next try starts from the skeleton.
 */
interface LoadState {
  data?: Loaded;
  error?: unknown;
  done: boolean;
}

export function FrontPage({ sections, onSection, now }: FrontPageProps) {
  const engine = useEngine();
  // Read through a ref: a new clock function from the shell is no reason to load the page again.
  const nowRef = useRef(now);
  useEffect(() => {
    nowRef.current = now;
  }, [now]);
  const clock = useCallback(() => nowRef.current?.() ?? engine.platform.now(), [engine]);
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const [state, setState] = useState<LoadState>({ done: false });
  const [updatedAt, setUpdatedAt] = useState<Date>();
  const current = useRef(0);

  const load = useCallback(() => {
    const mine = ++current.current;
    return Promise.all([engine.api.home(), engine.api.content()]).then(
      ([home, page]) => {
        if (!mounted()) return;
        // Any load that succeeds is an update, even one a newer load has overtaken.
        setUpdatedAt(clock());
        if (current.current === mine) {
          setState({ data: { home, latest: [...page.data] }, done: true });
        }
      },
      (error: unknown) => {
        if (mounted() && current.current === mine) {
          setState({ error: error ?? 'failed', done: true });
        }
      },
    );
  }, [engine, mounted, clock]);

  // The view follows only the newest load; settles once that load has, either way.
  const refresh = useCallback(() => {
    setState((last) => ({ data: last.data, done: false }));
    return load();
  }, [load]);

  useEffect(() => {
    void load();
  }, [load]);
  // A page of cached copies gives way to fresh news once it comes.
  useBackOnline(load);

  const open = useCallback((item: ContentItem) => void openArticle(engine, item.id), [engine]);

  if (!state.done && !state.data) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.surface }]}>
        <Skeleton withLead rows={6} />
      </View>
    );
  }
  if (state.done && state.error !== undefined) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.surface }]}>
        <MessageState
          icon="cloud-off-outline"
          message={COULD_NOT_LOAD_NEWS}
          onRetry={() => void refresh()}
        />
      </View>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh}>
      <ScrollView
        style={[styles.fill, { backgroundColor: colors.surface }]}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
      >
        {state.data && (
          <Blocks
            data={state.data}
            sections={sections}
            onSection={onSection}
            open={open}
            now={clock}
            updatedAt={updatedAt}
          />
        )}
      </ScrollView>
    </PullToRefresh>
  );
}

interface BlocksProps {
  data: Loaded;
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
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  nothing: { marginTop: EMPTY_DROP },
  band: { marginBottom: spacing.smPlus },
  latestUnderPicture: { marginTop: spacing.smPlus },
});
