/*
 * Shows the reader's history grouped by day and offers to clear it. The screen observes the
 * history, so its entries decide at each change between the empty message and the day list, and
 * whether the bar offers "Clear". That button only opens a dialog; clearing happens on the
 * dialog's own "Clear" and empties both the history and the read marks that other lists rely on.
 * The grouping into days is done by `historyDays`, whose result is reshaped for the section list.
 */
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, SectionList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { MessageState } from '@/frame/kit/MessageState';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { useObserved } from '@/frame/state/useObserved';
import { historyOf, type HistoryEntry } from '@/news/app/reader';
import { display, reading } from '@/news/app/theme';
import { HeadlineRow } from '@/news/tiles/HeadlineRow';
import { TILE_PADDING } from '@/news/tiles/styles';
import { readStories } from '@/news/tiles/text';
import { SectionHeading } from '@/frame/kit/SectionHeading';
import { TitleBar } from '@/news/app/TitleBar';
import { historyDays } from './historyDays';
import { radius, spacing } from '@/frame/app/theme';

export const NOTHING_READ = 'Stories you read will be listed here.';
/**
 * Used twice, as the dialog's visible title and as the name a screen reader gives the modal.
 */
export const CLEAR_QUESTION = 'Clear reading history?';
/**
 * Tells the reader about the side effect: the read marks go together with the history.
 */
export const CLEAR_EXPLAINED =
  'Stories you have read will no longer be marked as read on this phone.';

/** The stories the reader opened, newest first, under the days they were read. */
export function HistoryScreen() {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const history = historyOf(engine);
  // A story read on another screen shows here at once.
  useObserved(history);
  // Read anew on each render, so that what is drawn matches the change that caused it.
  const entries = history.entries;
  const [asking, setAsking] = useState(false);
  // Without motion the dialog appears and goes at once instead of fading.
  const motion = useMotionAllowed();
  // The one way out without clearing, shared by the "Cancel" button, a tap on the backdrop and the
  // platform's close request. It touches nothing but the dialog's state.
  const putAway = () => setAsking(false);

  // Closes the dialog before the first wait, so it does not stay open, with its buttons still
  // working, while storage is written. The read marks follow once the history is cleared; if that
  // step fails, they are left as they were.
  const clear = async () => {
    setAsking(false);
    await history.clear();
    // Every list then shows its stories as unread again.
    await readStories(engine).clear();
  };

  // The backdrop and the dialog are siblings, the dialog drawn later and so on top. A tap on the
  // dialog's text therefore does not reach the backdrop and close the question; nesting the dialog
  // inside the pressable would change that. The modal stays mounted and is switched by `visible`.
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <TitleBar title="Reading history">
        {entries.length > 0 && (
          <Button
            mode="text"
            onPress={() => setAsking(true)}
            textColor={colors.primary}
            contentStyle={styles.action}
          >
            Clear
          </Button>
        )}
      </TitleBar>
      {entries.length === 0 ? (
        <View style={styles.centre}>
          <MessageState icon="history" message={NOTHING_READ} />
        </View>
      ) : (
        <Days entries={entries} />
      )}
      {/* The platform's own modal: a dialog to assistive technology, focus kept inside it while
          it is open, and Escape or the back button answer "Cancel". */}
      <Modal
        visible={asking}
        transparent
        animationType={motion ? 'fade' : 'none'}
        onRequestClose={putAway}
        statusBarTranslucent
        aria-label={CLEAR_QUESTION}
      >
        <View style={styles.modal}>
          <Pressable
            testID="clear-dialog-backdrop"
            accessibilityLabel="Cancel"
            // The same answer as "Cancel", one Tab stop fewer.
            focusable={false}
            tabIndex={-1}
            aria-hidden
            onPress={putAway}
            style={[StyleSheet.absoluteFill, styles.scrim]}
          />
          <View
            testID="clear-dialog"
            style={[
              styles.dialog,
              {
                // Raised and edged, so the question stands out from the dimmed page at night too.
                backgroundColor: colors.surfaceContainerHighest || colors.surface,
                borderColor: colors.outlineVariant,
              },
            ]}
          >
            <AppText
              accessibilityRole="header"
              aria-level={2}
              spec={display(colors.onSurface, 20)}
              style={styles.dialogTitle}
            >
              {CLEAR_QUESTION}
            </AppText>
            <AppText
              spec={reading(colors.onSurface, 15, { height: 1.45 })}
              style={styles.dialogText}
            >
              {CLEAR_EXPLAINED}
            </AppText>
            <View style={styles.actions}>
              <Button mode="text" onPress={putAway} contentStyle={styles.action}>
                Cancel
              </Button>
              <Button mode="contained" onPress={() => void clear()} contentStyle={styles.action}>
                Clear
              </Button>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Lists the entries under their day headings. It is mounted only while there are entries, so it
 * has no empty state of its own.
 */
function Days({ entries }: { entries: HistoryEntry[] }) {
  const engine = useEngine();
  // Groups again only when `entries` is a different array or the engine changes; altering the same
  // array in place would go unnoticed here. `SectionList` expects each section's rows under
  // `data`, hence the renaming of `day.entries`.
  const sections = useMemo(
    () =>
      historyDays(entries, () => engine.platform.now()).map((day) => ({
        key: day.key,
        heading: day.heading,
        data: day.entries,
      })),
    [entries, engine],
  );
  // Rows are keyed by story id alone, which relies on a story standing in the history just once.
  // The headings scroll away with their rows instead of sticking to the top.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(entry) => String(entry.item.id)}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <SectionHeading text={section.heading} indent={TILE_PADDING} />
      )}
      renderItem={({ item: entry }) => <HeadlineRow item={entry.item} engine={engine} />}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

/**
 * The dialog fills the width inside the modal's padding on a phone; on a wide window it stops at
 * 560 and `alignSelf` centres it. `action` gives the bar's button and both dialog buttons the same
 * minimum height of 48, so they remain easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  footer: { height: 24 },
  modal: { flex: 1, justifyContent: 'center', padding: spacing.xxl },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  dialog: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  dialogTitle: { marginTop: spacing.xxl, marginBottom: spacing.lg, marginHorizontal: spacing.xxl },
  dialogText: { marginHorizontal: spacing.xxl, marginBottom: spacing.lg },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    padding: spacing.lg,
    paddingTop: spacing.sm,
  },
  action: { minHeight: 48, paddingHorizontal: spacing.xs },
});
