// The "For you" tab: the newest stories of the sections the reader follows, gathered into one
// list, newest first.

import { Icon } from '@/frame/kit/Icon';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Category, ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { AsyncBody } from '@/frame/kit/AsyncBody';
import { Divider } from '@/frame/kit/Divider';
import { MessageState } from '@/frame/kit/MessageState';
import { PullToRefresh } from '@/frame/kit/PullToRefresh';
import { useServerQuery, type ServerData } from '@/frame/query/useServerQuery';
import { useObserved } from '@/frame/state/useObserved';
import { readerOf } from '@/news/app/reader';
import { openArticle } from '@/news/app/routes';
import { display, label, reading } from '@/news/app/theme';
import { HeadlineRow } from '@/news/tiles/HeadlineRow';
import { OfflineBanner } from '@/news/tiles/OfflineBanner';
import { Skeleton } from '@/news/tiles/Skeleton';
import { TILE_PADDING } from '@/news/tiles/styles';
import { chosenTopics, forYouQuery, fromLine, topicsKey } from './forYou';
import { sectionNameOf } from '@/news/app/topics';
import { TopicPicker } from '@/news/app/TopicPickerOnDemand';
import { spacing } from '@/frame/app/theme';

export const COULD_NOT_LOAD_YOURS = 'Could not load your stories.';
export const NO_STORIES_YET = 'No stories in your topics yet.';

/**
 * The sections serve three ends: they filter the stored topics, name them in the header and rows,
 * and fill the picker.
 */
export interface ForYouPageProps {
  /** The shell's sections, in tab order. */
  sections: readonly Category[];
}

/**
 * Two lists come from the stored topics. `chosen` follows them at once and decides between the
 * invitation and the stories; `topics` follows `askedFor`, which skips an empty choice, and drives
 * the query. The picker stands beside the body, not inside it, so it stays mounted while a choice
 * switches the body from one to the other.
 */
export function ForYouPage({ sections }: ForYouPageProps) {
  const engine = useEngine();
  // A change of topics shows at once.
  useObserved(engine.prefs);
  // A string, because `chosenTopics` returns a new array on each render, while equal strings leave
  // the memos below alone. With sections 5 and 7, stored topics 3, 7, 5 give "7,5", which becomes
  // [7, 5] again.
  const key = topicsKey(chosenTopics(readerOf(engine).topics, sections));
  // The same list for as long as the topics stay the same.
  const chosen = useMemo(() => (key === '' ? [] : key.split(',').map(Number)), [key]);
  const [picking, setPicking] = useState(false);

  // One load per distinct topic list. Without topics the list last asked for stays the query,
  // so that choosing the same topics again shows its answer without asking again.
  const [askedFor, setAskedFor] = useState(key);
  // Setting state while rendering makes React run this component again before its children, so
  // they never see the old query with the new key. The comparison with `askedFor` ends the
  // repetition. Going from "7,5" to no topics and back leaves `askedFor` at "7,5" throughout.
  if (key !== '' && key !== askedFor) setAskedFor(key);
  // The empty case needs its own branch: splitting an empty string gives one empty part, and
  // `Number` turns that into 0, a topic nobody chose.
  const topics = useMemo(
    () => (askedFor === '' ? [] : askedFor.split(',').map(Number)),
    [askedFor],
  );
  // What was shown stays until the answer for new topics replaces it.
  const stories = useServerQuery(forYouQuery(engine.api, topics), {
    enabled: askedFor !== '',
    keepPrevious: true,
  });

  // Both callbacks keep their identity between renders, as they depend on nothing but the state
  // setter.
  const choose = useCallback(() => setPicking(true), []);
  const putAway = useCallback(() => setPicking(false), []);
  return (
    <>
      <Body chosen={chosen} sections={sections} stories={stories} choose={choose} />
      <TopicPicker visible={picking} sections={sections} onClose={putAway} />
    </>
  );
}

/**
 * `chosen` is the current choice, while `stories` may still hold the answer for the previous one
 * until the new load is done.
 */
interface BodyProps {
  chosen: number[];
  sections: readonly Category[];
  stories: ServerData<ContentItem[]>;
  choose: () => void;
}

function Body({ chosen, sections, stories, choose }: BodyProps) {
  const { colors } = useAppTheme();

  // Comes before any look at the load: with no topics the query may still hold the last list, and
  // that must not show. The hook above has to run first, since hooks may not follow a conditional
  // return.
  if (chosen.length === 0) return <MakeItYours onChoose={choose} />;

  // The skeleton only shows before the first answer; later loads keep what is shown meanwhile.
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]}>
      <AsyncBody
        snapshot={stories.snapshot}
        onRetry={() => void stories.refresh()}
        failure={COULD_NOT_LOAD_YOURS}
        loading={<Skeleton withLead={false} rows={6} />}
        builder={(items) => (
          <Stories
            chosen={chosen}
            sections={sections}
            items={items}
            again={stories.refresh}
            choose={choose}
          />
        )}
      />
    </View>
  );
}

/**
 * `again` is the query's own refresh. It returns a promise, which is handed on to the pull
 * control.
 */
interface StoriesProps {
  chosen: number[];
  sections: readonly Category[];
  items: ContentItem[];
  again: () => Promise<void>;
  choose: () => void;
}

/**
 * Draws the loaded list. The same story can come from two sections and is not merged, so a row's
 * key joins its position and id: story 12 in places 0 and 3 gets "0:12" and "3:12", where the bare
 * id would clash. The header belongs to the list, so it scrolls with the rows and also stands
 * above the empty message, which keeps "Edit" within reach when the chosen sections have no
 * stories.
 */
function Stories({ chosen, sections, items, again, choose }: StoriesProps) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  // On iOS a list shorter than the screen can be pulled only because of `alwaysBounceVertical`;
  // without it a reader with few stories could not refresh there.
  return (
    <PullToRefresh onRefresh={again}>
      <FlatList
        style={[styles.fill, { backgroundColor: colors.surface }]}
        contentContainerStyle={styles.content}
        data={items}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={({ item }) => (
          <>
            <HeadlineRow
              item={item}
              kicker={sectionNameOf(sections, item.categoryId)}
              onTap={() => void openArticle(engine, item.id)}
            />
            <Divider spaced />
          </>
        )}
        ListHeaderComponent={
          <>
            <OfflineBanner offline={engine.api.offline} />
            <View style={styles.header}>
              <AppText
                spec={label(12, { color: colors.outline || colors.onBackground })}
                style={styles.from}
              >
                {fromLine(chosen, sections)}
              </AppText>
              <Button mode="text" compact onPress={choose}>
                Edit
              </Button>
            </View>
            <Divider spaced />
          </>
        }
        ListEmptyComponent={
          <View style={styles.nothing}>
            <MessageState icon="newspaper-variant-outline" message={NO_STORIES_YET} />
          </View>
        }
        ListFooterComponent={<View style={styles.end} />}
        alwaysBounceVertical
      />
    </PullToRefresh>
  );
}

/** With no topics chosen: an invitation to choose some. */
function MakeItYours({ onChoose }: { onChoose: () => void }) {
  const { colors } = useAppTheme();
  // Falls back to the text colour when the theme sets no outline colour.
  const outline = colors.outline || colors.onBackground;
  // Scrolls, so that the button stays reachable when large text or a low window makes the
  // invitation taller than the screen.
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor: colors.surface }]}
      contentContainerStyle={styles.invite}
    >
      <Icon name="tune-variant" size={44} color={colors.primary} aria-hidden />
      <AppText
        accessibilityRole="header"
        aria-level={2}
        spec={display(colors.onSurface, 24)}
        style={[styles.centred, styles.inviteTitle]}
      >
        Make it yours
      </AppText>
      <AppText spec={reading(outline, 15)} style={[styles.centred, styles.inviteText]}>
        Pick the sections you care about and your stories will gather here.
      </AppText>
      <Button
        mode="contained"
        onPress={onChoose}
        style={styles.choose}
        contentStyle={styles.chooseContent}
      >
        Choose topics
      </Button>
    </ScrollView>
  );
}

/** The empty list's message stands well down the page, not pressed under the header row. */
const EMPTY_DROP = 64;

/**
 * `from` takes the width the "Edit" button leaves, so a long line of section names wraps instead
 * of pushing the button out. The header's right padding is `spacing.sm` smaller than its left,
 * which lets the button reach nearer the edge. `content` grows to at least the list's height, also
 * when there are few rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: TILE_PADDING,
    paddingRight: TILE_PADDING - spacing.sm,
    paddingVertical: spacing.xs,
  },
  from: { flex: 1, marginRight: spacing.sm },
  nothing: { paddingTop: EMPTY_DROP },
  end: { height: 24 },
  invite: {
    alignItems: 'center',
    paddingTop: spacing.xxxxl,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.xxxl,
  },
  centred: { textAlign: 'center' },
  inviteTitle: { marginTop: spacing.lg },
  inviteText: { marginTop: spacing.smPlus, maxWidth: 360 },
  choose: { marginTop: spacing.xxl },
  chooseContent: { minHeight: 44, paddingHorizontal: spacing.sm },
});
