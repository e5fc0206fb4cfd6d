import React, { useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Category } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { useMounted } from '@/frame/kit/useMounted';
import { readerOf } from './reader';
import { display } from './theme';
import { distinctTopics } from './topics';
import { TopicChips } from './TopicChips';
import { radius, spacing } from '@/frame/app/theme';
import { Sheet } from '@/frame/kit/Sheet';

/** A drag down the sheet's top by this much (or a quick flick) puts it away. */
const DISMISS_DRAG = 80;

export interface TopicPickerProps {
  visible: boolean;
  sections: readonly Category[];
  /** Puts the sheet away: after "Save", or when the reader dismisses it. */
  onClose: () => void;
}

/**
 * The "My topics" sheet, which grows up to the full height of the screen. Each opening starts from
 * the stored topics, including ids that are no longer sections, and the choice is stored only on
 * "Save": a sheet put away any other way (a swipe down, a tap outside, back) changes nothing.
 */
export function TopicPicker({ visible, sections, onClose }: TopicPickerProps) {
  const { colors, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="My topics"
      scrimTestID="topic-picker-scrim"
      panelStyle={[
        styles.sheet,
        {
          backgroundColor: colors.drawerBackground || colors.surface,
          borderColor: colors.outlineVariant,
          // At night a shadow does not show: a hairline marks the sheet's edge instead.
          borderTopWidth: dark ? 1 : 0,
          maxHeight: windowHeight - insets.top,
          paddingBottom: insets.bottom + spacing.lg,
        },
      ]}
    >
      {(offset) => <Topics sections={sections} onClose={onClose} offset={offset} />}
    </Sheet>
  );
}

function Topics({
  sections,
  onClose,
  offset,
}: Omit<TopicPickerProps, 'visible'> & { offset: Animated.Value }) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const [chosen, setChosen] = useState(() => distinctTopics(readerOf(engine).topics));
  const [saving, setSaving] = useState(false);

  // The sheet follows the finger while its top is dragged down.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG || gesture.vy > 0.8) onClose();
          else {
            Animated.spring(offset, {
              toValue: 0,
              useNativeDriver: Platform.OS !== 'web',
            }).start();
          }
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onClose],
  );

  // While "Save" runs the sheet shows what is being stored; a chip tapped now would be dropped.
  const change = (next: number[]) => {
    if (!saving) setChosen(next);
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await readerOf(engine).setTopics(chosen);
    } finally {
      if (mounted()) {
        setSaving(false);
        onClose();
      }
    }
  };

  return (
    <>
      <View {...pan.panHandlers} style={styles.top}>
        <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
        <AppText accessibilityRole="header" spec={display(colors.onSurface, 22)}>
          My topics
        </AppText>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.chips}>
        <TopicChips sections={sections} chosen={chosen} onChanged={change} />
      </ScrollView>
      <Button
        mode="contained"
        onPress={() => void save()}
        disabled={saving}
        style={styles.save}
        contentStyle={styles.saveContent}
      >
        Save
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: {
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
  top: { paddingTop: spacing.sm, paddingBottom: spacing.md, paddingHorizontal: spacing.xl },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: radius.xs,
    marginBottom: spacing.mdPlus,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  chips: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  save: { marginHorizontal: spacing.xl, marginTop: spacing.lg },
  saveContent: { minHeight: 48 },
});
