/*
 * Draws a story as a picture that fills its parent's box, with the title in at most two lines over
 * the shaded bottom. The picture comes from pictureOf and the action from useTileTap, and both end
 * up inside one TileTap, so the whole tile is a single press target. Paint order follows child
 * order, so the title has to stay last.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { display } from '@/news/app/theme';
import { Shade } from './Shade';
import { TileTap, type StoryTileProps } from './TileTap';
import { PICTURE_RADIUS, WHITE } from './styles';
import { useTileTap } from './useOpenItem';
import { pictureOf } from './picture';
import { spacing } from '@/frame/app/theme';

/** For a story with a picture. */
export interface PhotoTileProps extends StoryTileProps {
  /** The tile fills the box its parent gives it; extra style for that box. */
  style?: StyleProp<ViewStyle>;
}

/** A picture with its headline over the darkened bottom, for the picture grid. */
export function PhotoTile({ item, onTap, style }: PhotoTileProps) {
  // Undefined leaves NetImage out; the panel colour then fills the tile, and the shade and title
  // are drawn as usual.
  const picture = pictureOf(item);
  const { colors } = useAppTheme();
  const tap = useTileTap(item, onTap);
  return (
    <TileTap storyId={item.id} onPress={tap} style={[styles.tile, style]}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colors.surfaceContainerHighest || colors.surface },
        ]}
      >
        {picture !== undefined && (
          <NetImage url={picture} fit="cover" style={StyleSheet.absoluteFill} />
        )}
      </View>
      <Shade from={0.45} opacity={0.8} />
      <View style={styles.caption}>
        <AppText spec={display(WHITE, 13.5, { weight: 700, height: 1.2 })} numberOfLines={2}>
          {item.title}
        </AppText>
      </View>
    </TileTap>
  );
}

/**
 * The bottom alignment puts the caption over the shade, and the hidden overflow clips the picture
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    width: '100%',
    height: '100%',
    borderRadius: PICTURE_RADIUS,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  caption: { padding: spacing.smPlus },
});
