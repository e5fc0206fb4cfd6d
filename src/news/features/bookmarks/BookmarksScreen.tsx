/*
 * Shows the saved stories as rows that can be swiped away, or a message when there are none, with
 * an invitation to sign in for a reader who is signed out. A finished swipe calls remove, which
 * toggles the story out through the engine; the observed store then re-renders the list, and the
 * outcome gives the snack bar its text. "Undo" toggles the story back into the store. A counter
 * kept across renders lets only the latest of several overlapping removals show its snack bar.
 */
import React, { useCallback, useRef } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import type { ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useSnack } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { Engine } from '@/frame/engine';
import { AppText } from '@/frame/kit/AppText';
import { useMounted } from '@/frame/kit/useMounted';
import { MessageState } from '@/frame/kit/MessageState';
import { useObserved } from '@/frame/state/useObserved';
import { openAccount, openArticle } from '@/news/app/routes';
import { label } from '@/news/app/theme';
import { saveSnackText } from '@/news/app/saveTexts';
import { HeadlineRow } from '@/news/tiles/HeadlineRow';
import { TitleBar } from '@/news/app/TitleBar';
import { OfflineMark } from '@/news/tiles/OfflineMark';
import { savedCountLine, savedStories } from './savedCount';
import { SwipeToRemove } from '@/frame/kit/SwipeToRemove';
import { spacing } from '@/frame/app/theme';

export const NO_SAVED_STORIES =
  'No saved stories yet.\nTap the bookmark on any story to keep it here and read it offline.';
export const SIGN_IN_TO_KEEP = 'Sign in to keep saved stories on every phone';

/** The reader's saved stories, newest saved first; a swipe towards the start removes one. */
export function BookmarksScreen() {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const snack = useSnack();
  // Saves made anywhere, and signing in or out, show at once.
  useObserved(engine.saved, engine.accounts);
  // The same array comes back until the store's entries change, so a render caused by signing in
  // or out hands the list identical data.
  const items = savedStories(engine.saved);
  const prompt = engine.accounts.isSignedIn ? null : <SignInPrompt engine={engine} />;

  // Asked after the wait for the account, when the reader may already have left the screen.
  const mounted = useMounted();
  // Only the last removal speaks: an earlier one still waiting for the account is out of date.
  const removals = useRef(0);
  // Takes one story out and then reports where the removal stands. The store changes whether or
  // not the report is shown.
  const remove = useCallback(
    async (item: ContentItem) => {
      // A row that slid away while the story left the list elsewhere must not save it again.
      if (!engine.saved.contains(item.id)) return;
      // With two quick swipes the first takes 1 and the second 2. If the first outcome arrives
      // after that, 1 no longer equals the counter and it stays silent.
      const mine = ++removals.current;
      // This call flips the saved state, so it is a removal only because the check above found the
      // story in the store.
      const outcome = await engine.toggleSaved(item);
      if (!mounted() || removals.current !== mine) return;
      // A null duration keeps the bar on screen until it is used or replaced, so "Undo" does not
      // time out.
      snack(saveSnackText(outcome), {
        duration: null,
        action: {
          label: 'Undo',
          // Back at the top; a story saved again meanwhile stays saved.
          onPress: () => {
            // Nothing waits for this toggle and it shows no snack bar of its own; the row returns
            // through the observed store.
            if (!engine.saved.contains(item.id)) void engine.saved.toggle(item);
          },
        },
      });
    },
    [engine, snack, mounted],
  );

  // The prompt sits inside the scrolling area in both branches, so it scrolls away with the
  // content. The count line belongs to the list's header and so never shows a zero. Each row's tap
  // goes through unlessDragged, so letting go of a swipe does not open the story.
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <TitleBar title="Saved" />
      {items.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow}>
          {prompt}
          <View style={styles.empty}>
            <MessageState icon="bookmark-outline" message={NO_SAVED_STORIES} />
          </View>
        </ScrollView>
      ) : (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          removeClippedSubviews={Platform.OS === 'android'}
          ListHeaderComponent={
            <>
              {prompt}
              <AppText
                spec={label(11.5, { color: colors.outline || colors.onBackground })}
                style={styles.count}
              >
                {savedCountLine(items.length)}
              </AppText>
              <Rule />
            </>
          }
          ItemSeparatorComponent={Rule}
          renderItem={({ item }) => (
            <SwipeToRemove testID={String(item.id)} onRemove={() => void remove(item)}>
              {(unlessDragged) => (
                <View>
                  <HeadlineRow
                    item={item}
                    engine={engine}
                    onTap={unlessDragged(() => void openArticle(engine, item.id))}
                  />
                  <OfflineMark id={item.id} />
                </View>
              )}
            </SwipeToRemove>
          )}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

// A long saved list builds a few rows at a time around the window.
const INITIAL_ROWS = 8;
const ROWS_PER_BATCH = 8;
/**
 * Measured in screen heights: 7 keeps the visible one and about three on either side rendered.
 */
const WINDOW_SCREENS = 7;
/**
 * Keying by id rather than position keeps a row's swipe state with its own story when a row above
 * it leaves.
 */
const keyOf = (item: ContentItem) => String(item.id);

/**
 * The line under the header and between rows. A theme thickness of 0 counts as unset and gives 1,
 * and a missing divider colour falls back to outlineVariant.
 */
function Rule() {
  const { colors, divider } = useAppTheme();
  return (
    <View
      style={{
        height: divider.thickness || 1,
        backgroundColor: divider.color || colors.outlineVariant,
      }}
    />
  );
}

/**
 * The whole bar is one button that leads to the account screen. It does not check the sign-in
 * state itself: the screen above observes the accounts and stops rendering it once the reader is
 * signed in.
 */
function SignInPrompt({ engine }: { engine: Engine }) {
  const { colors } = useAppTheme();
  const ink = colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openAccount(engine)}
      android_ripple={{ color: colors.outlineVariant }}
      style={[styles.prompt, { backgroundColor: colors.surfaceContainerHighest || colors.surface }]}
    >
      <Icon name="sync" size={20} color={colors.primary} />
      <AppText spec={label(13, { weight: 600, color: ink })} style={styles.promptText}>
        {SIGN_IN_TO_KEEP}
      </AppText>
      <Icon name="chevron-right" size={20} color={ink} />
    </Pressable>
  );
}

/** 100 units of space between the sign-in prompt and the empty list's message. */
const EMPTY_DROP = 100;

/**
 * grow lets short content fill the scroll view's height, and promptText takes the spare width,
 * which pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingBottom: spacing.xxl },
  empty: { paddingTop: EMPTY_DROP },
  count: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.mdPlus,
    paddingBottom: spacing.smPlus,
  },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
  },
  promptText: { flex: 1 },
});
