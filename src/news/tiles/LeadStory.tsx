/*
 * Draws a story as a single tap target: an optional picture, then an optional kicker, the
 * headline, up to three lines of excerpt and the byline. The item feeds each part, while the theme
 * supplies the ink colour and the tap handler is built from the item and the caller's callback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { display, reading } from '@/news/app/theme';
import { Byline } from './Byline';
import { Kicker } from './Kicker';
import { Excerpt } from './Excerpt';
import { TileTap, type StoryTileProps } from './TileTap';
import { LEAD_PICTURE, LEAD_TEXT } from './styles';
import { useTileTap } from './useOpenItem';
import { pictureOf } from './picture';
import { spacing } from '@/frame/app/theme';

export interface LeadStoryProps extends StoryTileProps {
  /**
   * Absent or only spaces: no kicker line is drawn, so no gap is left above the headline.
   */
  kicker?: string;
}

/** The front page's big story: the picture edge to edge, then a large headline and its excerpt. */
export function LeadStory({ item, onTap, kicker }: LeadStoryProps) {
  // Undefined when the story has no picture; the tile then starts straight at its text.
  const picture = pictureOf(item);
  const { colors } = useAppTheme();
  const tap = useTileTap(item, onTap);
  return (
    <TileTap storyId={item.id} onPress={tap}>
      {picture !== undefined && (
        <NetImage url={picture} fit="cover" style={styles.picture} testID="lead-picture" />
      )}
      <View style={styles.text}>
        {kicker !== undefined && kicker.trim() !== '' && <Kicker text={kicker} />}
        <AppText spec={display(colors.onSurface, 25)}>{item.title}</AppText>
        <Excerpt
          item={item}
          spec={reading(colors.onSurface, 15, { height: 1.45 })}
          lines={3}
          style={styles.excerpt}
        />
        <Byline item={item} />
      </View>
    </TileTap>
  );
}

const styles = StyleSheet.create({
  picture: LEAD_PICTURE,
  text: LEAD_TEXT,
  excerpt: { marginTop: spacing.sm },
});
