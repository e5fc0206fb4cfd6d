import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { spacing } from '@/frame/app/theme';

export interface ShellTab {
  key: string;
  title: string;
}

export interface ShellTabsProps {
  tabs: readonly ShellTab[];
  index: number;
  onSelect: (index: number) => void;
}

// A finger's height (the printed bar was 42): each tab is a full touch target.
const BAR_HEIGHT = 48;
// The browser has no native side to run the animation on.
const NATIVE = Platform.OS !== 'web';
const INDICATOR_HEIGHT = 2.5;

/** Where a tab's label sits in the strip: its tab's place plus the label's place inside it. */
interface Spot {
  tab?: LayoutRectangle;
  label?: LayoutRectangle;
}

/**
 * The paper's row of tabs: a strip that scrolls sideways, aligned to the start, with the accent
 * line under the selected label, as wide as the label. The strip keeps the selected tab in view.
 */
export function ShellTabs({ tabs, index, onSelect }: ShellTabsProps) {
  const { colors, tabBar } = useAppTheme();
  const motion = useMotionAllowed();
  const strip = useRef<ScrollView>(null);
  const [stripWidth, setStripWidth] = useState(0);
  const [spots, setSpots] = useState<Record<string, Spot>>({});
  const [left] = useState(() => new Animated.Value(0));
  const [width] = useState(() => new Animated.Value(0));
  const placed = useRef(false);

  const selected = tabs[index];
  const spot = selected ? spots[selected.key] : undefined;
  const tabBox = spot?.tab;
  const labelBox = spot?.label;

  useEffect(() => {
    if (!tabBox || !labelBox) return;
    const x = tabBox.x + labelBox.x;
    // The first placement is not animated: the line starts where it belongs.
    if (motion && placed.current) {
      Animated.parallel([
        Animated.timing(left, { toValue: x, duration: 220, useNativeDriver: NATIVE }),
        Animated.timing(width, { toValue: labelBox.width, duration: 220, useNativeDriver: NATIVE }),
      ]).start();
    } else {
      left.setValue(x);
      width.setValue(labelBox.width);
    }
    placed.current = true;
    if (stripWidth > 0) {
      strip.current?.scrollTo({
        x: Math.max(0, tabBox.x - (stripWidth - tabBox.width) / 2),
        animated: motion,
      });
    }
  }, [tabBox, labelBox, stripWidth, motion, left, width]);

  const measure = (key: string, part: keyof Spot) => (event: LayoutChangeEvent) => {
    const box = event.nativeEvent.layout;
    setSpots((all) => {
      const old = all[key]?.[part];
      if (old && old.x === box.x && old.width === box.width) return all;
      return { ...all, [key]: { ...all[key], [part]: box } };
    });
  };

  return (
    <View style={[styles.bar, { borderBottomColor: tabBar.divider }]}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
        contentContainerStyle={styles.strip}
      >
        {tabs.map((tab, i) => {
          const on = i === index;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              aria-selected={on}
              accessibilityLabel={tab.title}
              onPress={() => onSelect(i)}
              onLayout={measure(tab.key, 'tab')}
              android_ripple={{ color: colors.outlineVariant }}
              style={styles.tab}
            >
              <AppText
                numberOfLines={1}
                onLayout={measure(tab.key, 'label')}
                spec={on ? tabBar.selectedLabel : tabBar.unselectedLabel}
                style={{ color: on ? colors.primary : colors.onSurface }}
              >
                {tab.title}
              </AppText>
            </Pressable>
          );
        })}
        <Animated.View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              backgroundColor: tabBar.indicator,
              // A one-unit bar stretched to the label from its centre, so the motion can run on
              // the native side: left edge at `left`, `width` wide.
              transform: [
                {
                  translateX: Animated.add(left, Animated.add(Animated.multiply(width, 0.5), -0.5)),
                },
                { scaleX: width },
              ],
            },
          ]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, borderBottomWidth: 1 },
  strip: { alignItems: 'stretch', paddingHorizontal: spacing.xs },
  tab: { justifyContent: 'center', paddingHorizontal: spacing.md },
  indicator: { position: 'absolute', left: 0, bottom: 0, width: 1, height: INDICATOR_HEIGHT },
});
