import React from 'react';
import { StyleSheet } from 'react-native';

import { BrokenPicture } from '@/frame/kit/BrokenPicture';
import { usePicture } from '@/frame/kit/NetImage.web';
import { rankWidth } from './headlineRowText';
import { useStoryRowStyles } from './useStoryRowStyles';
import { storyHref, useStoryLinkPress } from './TileTap';
import { ROW_PICTURE } from './styles';
import { byline } from './text';
import { useHeadlineRow, type HeadlineRowProps } from './useHeadlineRow';

export type { HeadlineRowProps } from './useHeadlineRow';

/**
 * The plain headline row of every list, in the browser: the same row as on the phone, drawn as a
 * link of plain elements under the shared rules of `storyRowCss`. Lists build their rows a page
 * at a time while the reader scrolls, and the toolkit's views cost more to build than the row.
 */
export function HeadlineRow(props: HeadlineRowProps) {
  const { item, rank } = props;
  const { picture, read, choice, open, colors, scale } = useHeadlineRow(props);
  useStoryRowStyles(colors, scale);
  const { pressed, handlers } = useStoryLinkPress(open);
  const credit = byline(item);

  return (
    <a
      href={storyHref(item.id)}
      role="link"
      className={pressed ? 'story-row pressed' : 'story-row'}
      {...handlers}
    >
      {rank !== undefined && (
        <div className="story-row-box" style={{ width: rankWidth(scale) }}>
          <div dir="auto" className="story-row-rank">
            {rank}
          </div>
        </div>
      )}
      <div className="story-row-body">
        {choice && (
          <div
            dir="auto"
            className={choice.tone === 'error' ? 'story-row-kicker breaking' : 'story-row-kicker'}
          >
            {choice.text}
          </div>
        )}
        <div dir="auto" className={read ? 'story-row-title read' : 'story-row-title'}>
          {item.title}
        </div>
        {credit !== '' && (
          <div dir="auto" className="story-row-byline">
            {credit}
          </div>
        )}
      </div>
      {picture !== undefined && <Thumbnail url={picture} />}
    </a>
  );
}

function Thumbnail({ url }: { url: string }) {
  const picture = usePicture(url);
  if (!picture) return <BrokenPicture style={styles.thumbnail} testID="thumbnail" />;
  return (
    <div className="story-row-picture" data-testid="thumbnail">
      {picture}
    </div>
  );
}

const styles = StyleSheet.create({
  thumbnail: ROW_PICTURE,
});
