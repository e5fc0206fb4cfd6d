import { useContext } from 'react';

import { EngineContext } from '@/frame/app/EngineContext';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import type { AppTheme } from '@/frame/app/theme';
import type { Engine } from '@/frame/engine';
import { useObserved } from '@/frame/state/useObserved';
import { openArticle } from '@/news/app/routes';
import type { StoryTileProps } from './TileTap';
import { kickerOf, readStories, type KickerChoice } from './text';
import { pictureOf } from './picture';

export interface HeadlineRowProps extends StoryTileProps {
  /** Shown as a large pale numeral in front of the headline. */
  rank?: number;
  /** Usually the story's section. */
  kicker?: string;
  /** Absent: the running app's engine. */
  engine?: Engine;
}

/** What a headline row shows, the same on the phone and in the browser. */
export interface HeadlineRowModel {
  picture: string | undefined;
  /** The reader has opened the story: its headline turns grey. */
  read: boolean;
  choice: KickerChoice | undefined;
  open: () => void;
  colors: AppTheme['colors'];
  /** The reader's text scale. */
  scale: number;
}

export function useHeadlineRow({
  item,
  onTap,
  kicker,
  engine,
}: HeadlineRowProps): HeadlineRowModel {
  const running = useContext(EngineContext);
  const source = engine ?? running;
  if (!source) throw new Error('HeadlineRow needs the engine for its read marks');
  const marks = readStories(source);
  // A story opened anywhere turns grey in every visible list at once.
  useObserved(marks);
  const { colors } = useAppTheme();
  const scale = useTextScale();
  return {
    picture: pictureOf(item),
    read: marks.contains(item.id),
    choice: kickerOf(item, kicker),
    open: onTap ?? (() => void openArticle(source, item.id)),
    colors,
    scale,
  };
}
