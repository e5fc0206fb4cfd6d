import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { display, reading } from '@/news/app/theme';
import { Byline } from './Byline';
import { Kicker } from './Kicker';
import { TileTap } from './TileTap';
import { TILE_PADDING } from './styles';
import { useOpenItem } from './useOpenItem';
import { pictureOf } from './picture';
import { spacing } from '@/frame/app/theme';

export interface LeadStoryProps {
  item: ContentItem;
  /** Absent: the story opens. */
  onTap?: () => void;
  kicker?: string;
}

/** The front page's big story: the picture edge to edge, then a large headline and its excerpt. */
export function LeadStory({ item, onTap, kicker }: LeadStoryProps) {
  const picture = pictureOf(item);
  const { colors } = useAppTheme();
  const open = useOpenItem();
  const excerpt = item.excerpt?.trim() ? item.excerpt : undefined;
  return (
    <TileTap storyId={item.id} onPress={onTap ?? (() => open(item))}>
      {picture !== undefined && (
        <NetImage url={picture} fit="cover" style={styles.picture} testID="lead-picture" />
      )}
      <View style={styles.text}>
        {kicker !== undefined && kicker.trim() !== '' && <Kicker text={kicker} />}
        <AppText spec={display(colors.onSurface, 25)}>{item.title}</AppText>
        {excerpt !== undefined && (
          <AppText
            spec={reading(colors.onSurface, 15, { height: 1.45 })}
            numberOfLines={3}
            style={styles.excerpt}
          >
            {excerpt}
          </AppText>
        )}
        <Byline item={item} />
      </View>
    </TileTap>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 16 / 9 },
  text: {
    paddingHorizontal: TILE_PADDING,
    paddingTop: spacing.mdPlus,
    paddingBottom: spacing.lgPlus,
  },
  excerpt: { marginTop: spacing.sm },
});
