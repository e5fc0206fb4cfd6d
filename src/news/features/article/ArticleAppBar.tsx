import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/frame/kit/Icon';
import { IconButton } from '@/frame/kit/IconButton';
import { Tooltip } from '@/frame/kit/Tooltip';
import type { ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { goBack } from '@/frame/kit/ScreenBar';
import { useWebOrigin } from '@/frame/app/useWebOrigin';
import { ShareButton } from '@/frame/kit/ShareButton';
import { useEasedValue } from '@/frame/kit/useEasedValue';
import type { ObservableValue } from '@/frame/state/observable';
import { display } from '@/news/app/theme';
import { barTextSize, titleShown } from './article';
import { shareFooter, storyAddress } from './extras';
import { storyPassages, type ReadAloud } from './readAloud';
import { ReadingProgress } from './ReadingProgress';
import { ReadingSettingsModal } from '@/news/app/ReadingSettingsSheet';
import { SaveButton } from './SaveButton';
import { useSelected } from './useSelected';
import { radius, spacing } from '@/frame/app/theme';

const BAR_HEIGHT = 48;
const FADE_MS = 200;

export interface ArticleAppBarProps {
  /** Absent while the story loads or after it failed: the bar keeps only its back control. */
  story?: ContentItem;
  progress: ObservableValue<number>;
  /** The story's reader aloud; absent where the platform has no speech. */
  reader?: ReadAloud;
}

/** The article's own app bar with the reading-progress bar under it. */
export function ArticleAppBar({ story, progress, reader }: ArticleAppBarProps) {
  const { appBar } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: appBar.background }}>
      <View style={styles.bar}>
        <BackButton />
        <BarTitle title={story?.title} progress={progress} />
        {story && <ArticleActions story={story} reader={reader} />}
      </View>
      <ReadingProgress progress={progress} />
    </View>
  );
}

function BackButton() {
  const { appBar } = useAppTheme();
  return (
    <Tooltip title="Back">
      <IconButton
        icon={({ size }) => <Icon name="arrow-left" size={size} color={appBar.foreground} />}
        accessibilityLabel="Back"
        onPress={goBack}
      />
    </Tooltip>
  );
}

/** The headline, faded in once the reader is past the top; it redraws only at that moment. */
function BarTitle({ title, progress }: { title?: string; progress: ObservableValue<number> }) {
  const { appBar } = useAppTheme();
  const scale = useTextScale();
  const past = useSelected(progress, titleShown);
  const shown = title !== undefined && past;
  const opacity = useEasedValue(shown ? 1 : 0, { duration: FADE_MS, from: 0 });

  return (
    <Animated.View
      testID="app-bar-title"
      style={[styles.title, { opacity }]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
    >
      {title !== undefined && (
        <AppText
          spec={display(appBar.foreground, barTextSize(15, scale), { weight: 700 })}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </AppText>
      )}
    </Animated.View>
  );
}

function ArticleActions({ story, reader }: { story: ContentItem; reader?: ReadAloud }) {
  const engine = useEngine();
  const webOrigin = useWebOrigin();
  const { appBar } = useAppTheme();
  const scale = useTextScale();
  const [settingsOpen, setSettingsOpen] = useState(false);
  return (
    <View style={styles.actions}>
      {reader && (
        <Tooltip title="Listen">
          <IconButton
            icon={({ size }) => <Icon name="headphones" size={size} color={appBar.foreground} />}
            accessibilityLabel="Listen"
            onPress={() => reader.play(storyPassages(story))}
          />
        </Tooltip>
      )}
      <Tooltip title="Text size and night reading">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Text size and night reading"
          onPress={() => setSettingsOpen(true)}
          style={({ pressed }) => [styles.textSize, pressed && styles.pressed]}
        >
          {/* An action, not reading matter: it stays the size of the icons beside it. */}
          <AppText spec={display(appBar.foreground, barTextSize(17, scale), { weight: 700 })}>
            Aa
          </AppText>
        </Pressable>
      </Tooltip>
      <SaveButton item={story} />
      <ShareButton
        item={story}
        footer={shareFooter(engine.config.appName)}
        address={storyAddress(webOrigin, story.id)}
        color={appBar.foreground}
      />
      <ReadingSettingsModal visible={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: spacing.xxs,
  },
  title: { flex: 1, marginLeft: spacing.xxs, marginRight: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // A full touch target: the round button the icons beside it have.
  textSize: {
    minWidth: 48,
    height: 48,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xsPlus,
  },
  pressed: { opacity: 0.6 },
});
