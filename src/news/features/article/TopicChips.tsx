import React from 'react';
import { StyleSheet, View } from 'react-native';

import { push } from '@/frame/app/navigation';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { Chip } from '@/frame/kit/Chip';
import { hasRoute, SEARCH_ROUTE } from '@/news/app/routes';
import { label } from '@/news/app/theme';
import { spacing } from '@/frame/app/theme';

/** Search opened on a topic, showing its stories at once. */
function searchFor(tag: string): void {
  if (hasRoute(SEARCH_ROUTE)) push(SEARCH_ROUTE, { initialQuery: tag });
}

/** The story's topics; each chip opens search for that topic. */
export function TopicChips({ tags }: { tags: readonly string[] }) {
  const { colors } = useAppTheme();
  if (tags.length === 0) return null;
  return (
    <View>
      <AppText
        spec={label(10, {
          weight: 800,
          spacing: 1.4,
          color: colors.outline || colors.onBackground,
        })}
      >
        TOPICS
      </AppText>
      <View style={styles.chips}>
        {tags.map((tag, index) => (
          <TopicChip key={`${index}:${tag}`} tag={tag} />
        ))}
      </View>
    </View>
  );
}

function TopicChip({ tag }: { tag: string }) {
  return <Chip text={tag} hint={`Search for ${tag}`} onPress={() => searchFor(tag)} />;
}

const styles = StyleSheet.create({
  // The touch areas meet; the drawn chips keep their gaps.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, marginTop: spacing.xs },
});
