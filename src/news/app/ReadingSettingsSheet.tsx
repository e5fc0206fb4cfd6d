import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/frame/kit/Icon';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { SwitchLook } from '@/frame/kit/SwitchLook';
import { useObserved } from '@/frame/state/useObserved';
import { display, label, reading } from './theme';
import {
  MAX_SCALE,
  MIN_SCALE,
  SCALE_STEP,
  TEXT_SCALE_KEY,
  SCALE_STOPS,
  nearestStop,
  scaleLabel,
  stopAfterKey,
  textScaleOf,
} from './readingSettings';
import { radius, spacing } from '@/frame/app/theme';
import { Sheet } from '@/frame/kit/Sheet';

const DARK_KEY = 'dark';

/**
 * Text size and night reading. Both are the reader's preferences, which the whole app follows at
 * once; the settings screen shows this panel inline, the article in a bottom sheet.
 */
export function ReadingSettingsSheet() {
  const engine = useEngine();
  const prefs = engine.prefs;
  useObserved(prefs);
  const { colors } = useAppTheme();
  const [dragging, setDragging] = useState(false);
  const scale = textScaleOf(prefs);
  const ink = colors.onSurface;
  const sizeName = scaleLabel(scale);

  const slide = (value: number) => {
    const stop = nearestStop(value);
    // Stored at once, also mid-drag, so the page behind the sheet follows the finger.
    if (prefs.values.get(TEXT_SCALE_KEY) !== stop) void prefs.set(TEXT_SCALE_KEY, stop);
  };

  // A keyboard moves the size a stop at a time, as it moves any slider.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const stop = stopAfterKey(scale, event.key);
    if (stop === undefined) return;
    event.preventDefault();
    slide(stop);
  };

  return (
    <View style={styles.panel}>
      <View style={styles.headingRow}>
        <AppText accessibilityRole="header" spec={display(ink, 20)} style={styles.heading}>
          Reading
        </AppText>
        {dragging && (
          <View
            testID="text-size-label"
            style={[styles.valueLabel, { backgroundColor: colors.onSurface }]}
          >
            <AppText spec={label(12, { weight: 700, color: colors.surface })}>{sizeName}</AppText>
          </View>
        )}
      </View>
      <AppText spec={reading(ink, 16.5)} style={styles.preview}>
        The quick brown fox reads the morning paper.
      </AppText>
      <View style={styles.sizeRow}>
        <AppText spec={display(ink, 14)} importantForAccessibility="no" aria-hidden>
          A
        </AppText>
        <Slider
          testID="text-size-slider"
          style={styles.slider}
          minimumValue={MIN_SCALE}
          maximumValue={MAX_SCALE}
          step={SCALE_STEP}
          value={scale}
          onSlidingStart={() => setDragging(true)}
          onSlidingComplete={(value) => {
            slide(value);
            setDragging(false);
          }}
          onValueChange={slide}
          minimumTrackTintColor={colors.primary}
          maximumTrackTintColor={colors.outlineVariant}
          thumbTintColor={colors.primary}
          accessibilityLabel="Text size"
          // The stops counted from the smallest, and the size's name, which is what is read out.
          accessibilityValue={{
            min: 0,
            max: SCALE_STOPS.length - 1,
            now: SCALE_STOPS.indexOf(nearestStop(scale)),
            text: sizeName,
          }}
          // The browser reads the size's name from its own attribute.
          aria-valuetext={sizeName}
          {...({ onKeyDown, focusable: true } as object)}
        />
        <AppText spec={display(ink, 24)} importantForAccessibility="no" aria-hidden>
          A
        </AppText>
      </View>
      <NightReadingRow />
    </View>
  );
}

function NightReadingRow() {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const dark = engine.isDark;
  const ink = colors.onSurface;
  const setDark = (on: boolean) => void engine.prefs.set(DARK_KEY, on);
  // The whole row is the switch, its words included; the drawn switch only shows the state.
  return (
    <Pressable
      testID="night-reading-switch"
      accessibilityRole="switch"
      accessibilityLabel="Night reading"
      accessibilityHint="Dark page, warm text"
      aria-checked={dark}
      onPress={() => setDark(!dark)}
      android_ripple={{ color: colors.outlineVariant }}
      style={styles.switchRow}
    >
      <Icon name="weather-night" size={22} color={ink} aria-hidden />
      <View style={styles.switchText}>
        <AppText spec={label(15, { weight: 600, color: ink })}>Night reading</AppText>
        <AppText spec={label(12.5, { color: colors.outline || colors.onBackground })}>
          Dark page, warm text
        </AppText>
      </View>
      <SwitchLook on={dark} color={colors.primary} />
    </Pressable>
  );
}

export interface ReadingSettingsModalProps {
  visible: boolean;
  onClose: () => void;
}

/** How far below its place the sheet starts its rise: about its own height. */
const SLIDE_FROM = 320;

/** The reading settings as a modal bottom sheet over the article. */
export function ReadingSettingsModal({ visible, onClose }: ReadingSettingsModalProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="Reading settings"
      slideFrom={SLIDE_FROM}
      testID="reading-sheet"
      scrimTestID="sheet-scrim"
      panelStyle={[
        styles.sheet,
        {
          // A raised panel with a hair rule, so its edge shows over the dimmed page at night
          // too, where the page's own colour would melt into the scrim.
          backgroundColor: colors.drawerBackground || colors.surfaceContainerHigh,
          borderColor: colors.outlineVariant,
          paddingBottom: insets.bottom + spacing.md,
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: colors.outline }]} />
      <ReadingSettingsSheet />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  headingRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  heading: { flex: 1 },
  valueLabel: {
    borderRadius: radius.xl,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xs,
  },
  preview: { marginTop: spacing.smPlus },
  sizeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.mdPlus },
  slider: { flex: 1, height: 48, marginHorizontal: spacing.smPlus },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    marginTop: spacing.xsPlus,
  },
  switchText: { flex: 1, marginLeft: spacing.mdPlus },
  sheet: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingTop: spacing.smPlus,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: radius.xs,
    marginBottom: spacing.sm,
    opacity: 0.45,
  },
});
