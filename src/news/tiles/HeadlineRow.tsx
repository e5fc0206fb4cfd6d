/*
 * Draws a story as a tappable row: an optional rank, then kicker, title and byline, then an
 * optional picture. The useHeadlineRow hook supplies the state and the tap action, and this
 * component only turns them into native views. Colours and text scale come from the hook too.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/frame/kit/AppText';
import { NetImage } from '@/frame/kit/NetImage';
import { Byline } from './Byline';
import { Kicker } from './Kicker';
import { TileTap } from './TileTap';
import { HEADLINE_ROW, ROW_PICTURE } from './styles';
import { headlineRowText, rankWidth } from './headlineRowText';
import { useHeadlineRow, type HeadlineRowProps } from './useHeadlineRow';

export type { HeadlineRowProps } from './useHeadlineRow';

/** The plain headline row of every list; greys out once the reader has opened the story. */
export function HeadlineRow(props: HeadlineRowProps) {
  // The whole props object goes on to the hook, since it carries more than the two fields read
  // here.
  const { item, rank } = props;
  const { picture, read, choice, open, colors, scale } = useHeadlineRow(props);
  const text = headlineRowText(colors);

  // The rank's column is sized from the text scale. It is tested against undefined, so a rank of 0
  // would still be drawn.
  return (
    <TileTap storyId={item.id} onPress={open} style={styles.row}>
      {rank !== undefined && (
        <View style={{ width: rankWidth(scale) }}>
          <AppText spec={text.rank}>{rank}</AppText>
        </View>
      )}
      <View style={styles.body}>
        {choice && (
          <Kicker
            text={choice.text}
            color={choice.tone === 'error' ? colors.error : colors.primary}
          />
        )}
        <AppText spec={read ? text.readTitle : text.title} numberOfLines={3}>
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
  thumbnail: ROW_PICTURE,
});
