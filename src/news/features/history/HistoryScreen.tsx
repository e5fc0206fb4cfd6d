import React, { useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useEngine } from '../../../frame/app/EngineContext';
import { useAppTheme } from '../../../frame/app/ThemeContext';
import { AppText } from '../../../frame/kit/AppText';
import { MessageState } from '../../../frame/kit/MessageState';
import { useObserved } from '../../../frame/state/useObserved';
import { historyOf, type HistoryEntry } from '../../app/reader';
import { display, reading } from '../../app/theme';
import { HeadlineRow } from '../../tiles/HeadlineRow';
import { TILE_PADDING } from '../../tiles/styles';
import { readStories } from '../../tiles/text';
import { GroupHeading, TitleBar } from '../settings/ScreenParts';
import { historyDays } from './historyDays';

export const NOTHING_READ = 'Stories you read will be listed here.';
export const CLEAR_QUESTION = 'Clear reading history?';
export const CLEAR_EXPLAINED =
  'Stories you have read will no longer be marked as read on this phone.';

/** The stories the reader opened, newest first, under the days they were read. */
export function HistoryScreen() {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const history = historyOf(engine);
  // A story read on another screen shows here at once.
  useObserved(history);
  const entries = history.entries;
  const [asking, setAsking] = useState(false);

  const clear = async () => {
    setAsking(false);
    await history.clear();
    // Every list then shows its stories as unread again.
    await readStories(engine).clear();
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <TitleBar title="Reading history">
        {entries.length > 0 && (
          <Button mode="text" onPress={() => setAsking(true)} textColor={colors.primary}>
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
      <Portal>
        <Dialog
          testID="clear-dialog"
          visible={asking}
          onDismiss={() => setAsking(false)}
          style={[
            styles.dialog,
            { backgroundColor: colors.surfaceContainerHighest || colors.surface },
          ]}
        >
          <AppText
            accessibilityRole="header"
            spec={display(colors.onSurface, 20)}
            style={styles.dialogTitle}
          >
            {CLEAR_QUESTION}
          </AppText>
          <Dialog.Content>
            <AppText spec={reading(colors.onSurface, 15, { height: 1.45 })}>
              {CLEAR_EXPLAINED}
            </AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => setAsking(false)}>
              Cancel
            </Button>
            <Button mode="contained" onPress={() => void clear()}>
              Clear
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function Days({ entries }: { entries: HistoryEntry[] }) {
  const engine = useEngine();
  const sections = useMemo(
    () =>
      historyDays(entries, () => engine.platform.now()).map((day) => ({
        key: day.key,
        heading: day.heading,
        data: day.entries,
      })),
    [entries, engine],
  );
  return (
    <SectionList
      sections={sections}
      keyExtractor={(entry) => String(entry.item.id)}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <GroupHeading text={section.heading} indent={TILE_PADDING} />
      )}
      renderItem={({ item: entry }) => <HeadlineRow item={entry.item} engine={engine} />}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  footer: { height: 24 },
  dialog: { borderRadius: 8 },
  dialogTitle: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
});
