// Searching the stories: a start view of recent searches, trending topics and sections until two
// letters are typed, then an endless list of matches that can be narrowed to one section.

import { Icon } from '@/frame/kit/Icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton, TOUCH_TARGET, RIPPLE } from '@/frame/kit/IconButton';
import type { Category, ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useRouteParams } from '@/frame/app/navigation';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useScreenTitle } from '@/frame/app/useScreenTitle';
import { AppText } from '@/frame/kit/AppText';
import { MessageState } from '@/frame/kit/MessageState';
import { PagedContent } from '@/frame/kit/PagedContent';
import { BackButton } from '@/frame/kit/BackButton';
import { useMounted } from '@/frame/kit/useMounted';
import { useTextStyle } from '@/frame/kit/useTextStyle';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { useObserved } from '@/frame/state/useObserved';
import { recentSearchesOf } from '@/news/app/reader';
import { openArticle, openSection, SEARCH_ROUTE } from '@/news/app/routes';
import { display, reading } from '@/news/app/theme';
import { HeadlineRow } from '@/news/tiles/HeadlineRow';
import { TILE_PADDING } from '@/news/tiles/styles';
import { Chip } from '@/frame/kit/Chip';
import { sectionNameOf } from '@/news/app/topics';
import { TYPING_PAUSE_MS, isSearchable, noMatchesText } from './searchQuery';
import { browseQuery, type Browse } from './trendingTags';
import { spacing } from '@/frame/app/theme';

/** Results are ruled off short of both edges, as in the story's own lists. */
const RESULT_DIVIDER_INSET = 14;

export const SEARCH_HINT = 'Search stories, people, places';
export const TYPE_TWO_LETTERS = 'Type at least two letters to search.';

/** The parameters of the search screen's route. */
export interface SearchParams {
  /** The text the field starts with, e.g. a tag from a story; empty opens the keyboard. */
  initialQuery?: string;
}

const NOTHING: Browse = { sections: [], tags: [] };

/** The search screen as a route of its own. */
export function SearchRoute() {
  const { initialQuery } = useRouteParams<typeof SEARCH_ROUTE>();
  return <SearchScreen initialQuery={typeof initialQuery === 'string' ? initialQuery : ''} />;
}

export function SearchScreen({ initialQuery = '' }: SearchParams) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const recent = recentSearchesOf(engine);
  useScreenTitle('Search');

  const [text, setText] = useState(initialQuery);
  // What the results are shown for: the field's text once typing pauses, or a committed term.
  const [query, setQuery] = useState(initialQuery.trim());
  const [sectionId, setSectionId] = useState<number | undefined>(undefined);
  const field = useRef<TextInput>(null);
  const typing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const caret = useRef<number | undefined>(undefined);
  // The field's text as last set, read by the commit, which is made once.
  const shown = useRef(initialQuery);

  // It never fails: what cannot be fetched is only left out.
  const browse = useServerQuery(browseQuery(engine), { refreshWhenBackOnline: false }).data;

  const stopTyping = () => {
    if (typing.current !== undefined) clearTimeout(typing.current);
    typing.current = undefined;
  };
  useEffect(() => stopTyping, []);

  // A committed term puts the caret at its end.
  useEffect(() => {
    if (caret.current === undefined) return;
    const at = caret.current;
    caret.current = undefined;
    field.current?.setSelection?.(at, at);
  }, [text]);

  // Typing follows the field after a pause and is never remembered.
  const onChangeText = (next: string) => {
    shown.current = next;
    setText(next);
    stopTyping();
    typing.current = setTimeout(() => {
      typing.current = undefined;
      if (mounted()) setQuery(next.trim());
    }, TYPING_PAUSE_MS);
  };

  // A submitted, recent or trending term: shown at once and remembered.
  const search = useCallback(
    (term: string) => {
      stopTyping();
      // The same text again does not render anew: the caret moves now, or it would jump later,
      // on the reader's next keystroke.
      if (term === shown.current) field.current?.setSelection?.(term.length, term.length);
      else caret.current = term.length;
      shown.current = term;
      setText(term);
      setQuery(term.trim());
      void recent.add(term);
    },
    [recent],
  );

  // Opening a story commits to the query it was found with.
  const open = useCallback(
    (item: ContentItem, foundWith: string) => {
      void recent.add(foundWith);
      void openArticle(engine, item.id);
    },
    [engine, recent],
  );

  const { sections, tags } = browse ?? NOTHING;
  const fieldStyle = useTextStyle(reading(colors.onSurface, 17));
  const hintStyle = useTextStyle(reading(colors.outline || colors.onBackground, 17));

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.screen, { backgroundColor: colors.surface }]}
    >
      <View style={styles.bar}>
        {/* Opened from its web address there is nothing underneath: back goes to the paper. */}
        <BackButton color={colors.onSurface} />
        {/* The hint is drawn beside the field rather than as its placeholder, which a field keeps
            on one line: at the largest text sizes it would be cut off at the screen's edge. */}
        <View style={styles.fieldBox}>
          <TextInput
            ref={field}
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={() => search(text)}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus={initialQuery === ''}
            autoCorrect={false}
            autoCapitalize="none"
            inputMode="search"
            allowFontScaling={false}
            selectionColor={colors.primary}
            cursorColor={colors.primary}
            accessibilityLabel={SEARCH_HINT}
            style={[styles.field, fieldStyle, webField, text === '' && styles.overHint]}
          />
          {text === '' && (
            <Text
              testID="search-hint"
              aria-hidden
              importantForAccessibility="no"
              pointerEvents="none"
              allowFontScaling={false}
              numberOfLines={2}
              style={[styles.field, hintStyle]}
            >
              {SEARCH_HINT}
            </Text>
          )}
        </View>
        {query !== '' && (
          <IconButton
            icon="close"
            iconColor={colors.onSurface}
            accessibilityLabel="Clear"
            onPress={() => {
              search('');
              field.current?.focus();
            }}
          />
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.outlineVariant }]} />
      {isSearchable(query) ? (
        <Results
          query={query}
          sections={sections}
          sectionId={sectionId}
          onSection={setSectionId}
          open={open}
        />
      ) : (
        <Start sections={sections} tags={tags} onTerm={search} />
      )}
    </SafeAreaView>
  );
}

// The browser draws a focus ring around a field; the app bar is the field's frame here.
const webField = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : undefined;

interface StartProps {
  sections: readonly Category[];
  tags: string[];
  onTerm: (term: string) => void;
}

/** Before a query: what the reader searched lately, what is trending, and the sections. */
function Start({ sections, tags, onTerm }: StartProps) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const recent = recentSearchesOf(engine);
  useObserved(recent);
  const terms = recent.items;
  const outline = colors.outline || colors.onBackground;

  if (terms.length === 0 && tags.length === 0 && sections.length === 0) {
    return (
      <View style={styles.hint}>
        <MessageState icon="magnify" message={TYPE_TWO_LETTERS} />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.start} keyboardShouldPersistTaps="handled">
      {terms.length > 0 && (
        <View style={styles.block}>
          <Heading
            text="Recent searches"
            end={
              <Button mode="text" compact onPress={() => void recent.clear()}>
                Clear
              </Button>
            }
          />
          {terms.map((term) => (
            <Row key={term} onPress={() => onTerm(term)} label={term}>
              <Icon name="history" size={20} color={outline} />
              <AppText
                spec={reading(colors.onSurface, 15, { height: 1.3 })}
                numberOfLines={1}
                style={styles.rowText}
              >
                {term}
              </AppText>
            </Row>
          ))}
        </View>
      )}
      {tags.length > 0 && (
        <View style={styles.block}>
          <Heading text="Trending topics" />
          <View style={styles.tags}>
            {tags.map((tag) => (
              <Chip key={tag} text={tag} icon="trending-up" onPress={() => onTerm(tag)} />
            ))}
          </View>
        </View>
      )}
      {sections.length > 0 && (
        <View style={styles.block}>
          <Heading text="Browse sections" />
          {sections.map((section) => (
            <Row
              key={section.id}
              label={section.name}
              onPress={() => void openSection(engine, section.id, section.name)}
            >
              <AppText
                spec={display(colors.onSurface, 16, { weight: 700 })}
                numberOfLines={1}
                style={styles.sectionName}
              >
                {section.name}
              </AppText>
              <Icon name="chevron-right" size={22} color={outline} />
            </Row>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/** A block's heading, in small capitals, with an optional control at its end. */
function Heading({ text, end }: { text: string; end?: React.ReactNode }) {
  // The face of every group heading (the kit's SectionHeading), in a row with room for a control.
  const { sectionHeading } = useAppTheme();
  return (
    <View style={styles.heading}>
      <AppText
        accessibilityRole="header"
        aria-level={2}
        spec={sectionHeading.label}
        style={styles.headingText}
      >
        {text}
      </AppText>
      {end}
    </View>
  );
}

function Row({
  onPress,
  label: name,
  children,
}: React.PropsWithChildren<{ onPress: () => void; label: string }>) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: RIPPLE }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

interface ResultsProps {
  query: string;
  sections: readonly Category[];
  sectionId: number | undefined;
  onSection: (id: number | undefined) => void;
  open: (item: ContentItem, foundWith: string) => void;
}

/** The stories matching the query, in all sections or in one. */
function Results({ query, sections, sectionId, onSection, open }: ResultsProps) {
  const engine = useEngine();
  const row = useCallback(
    (_ui: unknown, item: ContentItem) => (
      <HeadlineRow
        item={item}
        kicker={sectionNameOf(sections, item.categoryId)}
        onTap={() => open(item, query)}
      />
    ),
    [sections, open, query],
  );
  return (
    <View style={styles.fill}>
      {sections.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipRowContent}
          keyboardShouldPersistTaps="handled"
        >
          <Chip
            text="All sections"
            role="radio"
            selected={sectionId === undefined}
            onPress={() => onSection(undefined)}
          />
          {sections.map((section) => (
            <Chip
              key={section.id}
              text={section.name}
              role="radio"
              selected={section.id === sectionId}
              onPress={() => onSection(section.id)}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.fill}>
        <PagedContent
          // Each (query, section) pair is a list of its own, from page 1.
          key={JSON.stringify([query, sectionId ?? null])}
          api={engine.api}
          type="articles"
          categoryId={sectionId}
          search={query}
          itemBuilder={row}
          emptyIcon="magnify-remove-outline"
          emptyText={noMatchesText(query)}
          dividerInset={RESULT_DIVIDER_INSET}
        />
      </View>
    </View>
  );
}

/** The hint to type stands 80 units below the field. */
const HINT_DROP = 80;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: spacing.xs },
  // Without a zero minimum a browser keeps the field as wide as its text, pushing "Clear" out.
  fieldBox: { flex: 1, minWidth: 0, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  field: {
    minWidth: 0,
    minHeight: TOUCH_TARGET,
    paddingVertical: spacing.sm,
    paddingHorizontal: 0,
    borderWidth: 0,
  },
  // While empty, the field lies over its hint, which gives the box its height.
  overHint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
  },
  divider: { height: 1 },
  hint: { paddingTop: HINT_DROP },
  start: { paddingBottom: spacing.xxl },
  block: { paddingTop: spacing.xl },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingLeft: TILE_PADDING,
    paddingRight: TILE_PADDING - spacing.sm,
  },
  headingText: { flex: 1, textTransform: 'uppercase' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: TILE_PADDING,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, marginLeft: spacing.mdPlus },
  sectionName: { flex: 1, marginRight: spacing.sm },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    paddingHorizontal: TILE_PADDING,
    paddingTop: spacing.xs,
  },
  chipRow: { flexGrow: 0, height: 50 },
  chipRowContent: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: TILE_PADDING },
});
