/*
 * Draws a card of fixed width: a picture box on top, then an optional kicker and the title in at
 * most three lines. The picture comes from pictureOf and the action from useTileTap, and one
 * TileTap around it all makes the whole card tappable.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { display } from '@/news/app/theme';
import { Kicker } from './Kicker';
import { TileTap, type StoryTileProps } from './TileTap';
import { PICTURE_RADIUS } from './styles';
import { useTileTap } from './useOpenItem';
import { pictureOf } from './picture';
import { spacing } from '@/frame/app/theme';

/**
 * Shared by the card and its picture box, so the two cannot drift apart in width.
 */
export const PICK_CARD_WIDTH = 220;

export interface PickCardProps extends StoryTileProps {
  /**
   * Left out, empty or only spaces, it draws no Kicker, so no blank line opens above the title.
   */
  kicker?: string;
}

/** A picture card of a horizontal strip; a story without a picture keeps the picture's place. */
export function PickCard({ item, onTap, kicker }: PickCardProps) {
  // Undefined skips only the image; the 220 by 130 box around it is still drawn.
  const picture = pictureOf(item);
  const { colors } = useAppTheme();
  const tap = useTileTap(item, onTap);
  return (
    <TileTap storyId={item.id} onPress={tap} style={styles.card}>
      <View
        testID="pick-picture"
        style={[
          styles.picture,
          { backgroundColor: colors.surfaceContainerHighest || colors.surface },
        ]}
      >
        {picture !== undefined && (
          <NetImage url={picture} fit="cover" style={StyleSheet.absoluteFill} testID="pick-image" />
        )}
      </View>
      <View style={styles.text}>
        {kicker !== undefined && kicker.trim() !== '' && <Kicker text={kicker} />}
        <AppText
          spec={display(colors.onSurface, 15.5, { weight: 700, height: 1.22 })}
          numberOfLines={3}
        >
          {item.title}
        </AppText>
      </View>
    </TileTap>
  );
}

const styles = StyleSheet.create({
  card: { width: PICK_CARD_WIDTH },
  picture: {
    width: PICK_CARD_WIDTH,
    height: 130,
    borderRadius: PICTURE_RADIUS,
    overflow: 'hidden',
  },
  text: { paddingTop: spacing.smPlus },
});
