import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineContext } from '@/frame/app/EngineContext';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import type { Engine } from '@/frame/engine';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { useObserved } from '@/frame/state/useObserved';
import { openArticle } from '@/news/app/routes';
import { display } from '@/news/app/theme';
import { Byline } from './Byline';
import { Kicker } from './Kicker';
import { TileTap, type StoryTileProps } from './TileTap';
import { HEADLINE_ROW, PICTURE_RADIUS, ROW_THUMBNAIL } from './styles';
import { kickerOf, readStories } from './text';
import { pictureOf } from './picture';

const RANK_WIDTH = 32;

export interface HeadlineRowProps extends StoryTileProps {
  /** Shown as a large pale numeral in front of the headline. */
  rank?: number;
  /** Usually the story's section. */
  kicker?: string;
  /** Absent: the running app's engine. */
  engine?: Engine;
}

/** The plain headline row of every list; greys out once the reader has opened the story. */
export function HeadlineRow({ item, onTap, rank, kicker, engine }: HeadlineRowProps) {
  const picture = pictureOf(item);
  const running = useContext(EngineContext);
  const source = engine ?? running;
  if (!source) throw new Error('HeadlineRow needs the engine for its read marks');
  const marks = readStories(source);
  // A story opened anywhere turns grey in every visible list at once.
  useObserved(marks);
  const read = marks.contains(item.id);

  const { colors } = useAppTheme();
  const scale = useTextScale();
  const outline = colors.outline || colors.onBackground;
  const choice = kickerOf(item, kicker);

  return (
    <TileTap
      storyId={item.id}
      onPress={onTap ?? (() => void openArticle(source, item.id))}
      style={styles.row}
    >
      {rank !== undefined && (
        // The numeral grows with the text: its column widens with it, so it never crowds the
        // headline at large text sizes.
        <View style={{ width: RANK_WIDTH * Math.max(1, scale) }}>
          <AppText
            spec={display(colors.outlineVariant || colors.onBackground, 26, {
              weight: 900,
              height: 1,
            })}
          >
            {rank}
          </AppText>
        </View>
      )}
      <View style={styles.body}>
        {choice && (
          <Kicker
            text={choice.text}
            color={choice.tone === 'error' ? colors.error : colors.primary}
          />
        )}
        <AppText
          spec={display(read ? outline : colors.onSurface, 16, { weight: 700, height: 1.25 })}
          numberOfLines={3}
        >
          {item.title}
        </AppText>
        <Byline item={item} />
      </View>
      {picture !== undefined && (
        <NetImage url={picture} fit="cover" style={styles.thumbnail} testID="thumbnail" />
      )}
    </TileTap>
  );
}

const styles = StyleSheet.create({
  row: HEADLINE_ROW,
  body: { flex: 1, alignItems: 'flex-start' },
  thumbnail: { ...ROW_THUMBNAIL, borderRadius: PICTURE_RADIUS },
});
