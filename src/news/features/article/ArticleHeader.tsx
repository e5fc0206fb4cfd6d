import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { display, label } from '@/news/app/theme';
import { Kicker } from '@/news/tiles/Kicker';
import { kickerOf } from '@/news/tiles/text';
import { initialsOf, metaLine } from './article';
import { spacing } from '@/frame/app/theme';

export interface ArticleHeaderProps {
  story: ContentItem;
  sectionName?: string;
}

/** Kicker, headline and byline, as at the top of a printed story. */
export function ArticleHeader({ story, sectionName }: ArticleHeaderProps) {
  const { colors } = useAppTheme();
  // Breaking news says so whatever its section.
  const kicker = kickerOf(story, sectionName);
  return (
    <View style={styles.header}>
      {kicker && (
        <Kicker
          text={kicker.text}
          color={kicker.tone === 'error' ? colors.error : colors.primary}
        />
      )}
      <AppText accessibilityRole="header" spec={display(colors.onSurface, 27)}>
        {story.title}
      </AppText>
      <BylineRow story={story} />
    </View>
  );
}

function BylineRow({ story }: { story: ContentItem }) {
  const { colors } = useAppTheme();
  const ink = colors.onSurface;
  const author = story.extra('author');
  const meta = (
    <AppText spec={label(11.5, { color: colors.outline || colors.onBackground })}>
      {metaLine(story)}
    </AppText>
  );
  if (author === '') return <View style={styles.byline}>{meta}</View>;
  return (
    <View style={[styles.byline, styles.row]}>
      <View
        testID="author-badge"
        style={[
          styles.badge,
          { backgroundColor: colors.surfaceContainerHighest || colors.surface },
        ]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        accessibilityElementsHidden
      >
        <AppText spec={label(11, { weight: 800, color: ink })} numberOfLines={1}>
          {initialsOf(author)}
        </AppText>
      </View>
      <View style={styles.names}>
        <AppText spec={label(12.5, { weight: 700, color: ink })}>{author}</AppText>
        {meta}
      </View>
    </View>
  );
}

const BADGE = 32;

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingTop: spacing.xlPlus },
  byline: { marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Round at its size; two wide initials at the largest text size widen it rather than clip.
  badge: {
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, marginLeft: spacing.smPlus, gap: spacing.xxs },
});
