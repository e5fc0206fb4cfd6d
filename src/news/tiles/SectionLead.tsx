/*
 * Lays out one story as a tappable block: its picture if it has one, the title, a two-line excerpt
 * and the byline. The tap handler from useTileTap goes to TileTap together with the story's id,
 * which makes the block a real link in the browser.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { display, reading } from '@/news/app/theme';
import { Byline } from './Byline';
import { Excerpt } from './Excerpt';
import { TileTap, type StoryTileProps } from './TileTap';
import { PICTURE_RADIUS, TILE_PADDING } from './styles';
import { useTileTap } from './useOpenItem';
import { pictureOf } from './picture';
import { spacing } from '@/frame/app/theme';

/** The first story of a section's block. */
export function SectionLead({ item, onTap }: StoryTileProps) {
  // Undefined for a missing or blank address; the picture box then goes together with its bottom
  // margin, and the title starts right at the tile's top padding.
  const picture = pictureOf(item);
  const { colors } = useAppTheme();
  const tap = useTileTap(item, onTap);
  return (
    <TileTap storyId={item.id} onPress={tap} style={styles.lead}>
      {picture !== undefined && (
        <NetImage url={picture} fit="cover" style={styles.picture} testID="section-picture" />
      )}
      <AppText spec={display(colors.onSurface, 19, { weight: 800, height: 1.2 })}>
        {item.title}
      </AppText>
      <Excerpt
        item={item}
        spec={reading(colors.outline || colors.onBackground, 14.5, { height: 1.4 })}
        lines={2}
        style={styles.excerpt}
      />
      <Byline item={item} />
    </TileTap>
  );
}

/**
 * The picture fills the width inside the side padding: a 360-wide tile leaves 360 - 2 × 16 = 328,
 * so at ratio 2 it is 164 high.
 */
const styles = StyleSheet.create({
  lead: {
    paddingHorizontal: TILE_PADDING,
    paddingTop: spacing.smPlus,
    paddingBottom: spacing.mdPlus,
  },
  picture: {
    width: '100%',
    aspectRatio: 2,
    borderRadius: PICTURE_RADIUS,
    marginBottom: spacing.md,
  },
  excerpt: { marginTop: spacing.xsPlus },
});
