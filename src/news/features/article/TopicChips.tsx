import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '../../../frame/app/navigation';
import { useAppTheme } from '../../../frame/app/ThemeContext';
import { AppText } from '../../../frame/kit/AppText';
import { TOUCH_TARGET } from '../../../frame/kit/IconButton';
import { hasRoute, SEARCH_ROUTE } from '../../app/routes';
import { label } from '../../app/theme';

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
  const { chip } = useAppTheme();
  return (
    <Pressable
      onPress={() => searchFor(tag)}
      accessibilityRole="button"
      accessibilityLabel={tag}
      accessibilityHint={`Search for ${tag}`}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      {/* The drawn chip; the touch area around it is a full finger tall. */}
      <View
        style={[
          styles.chip,
          { borderColor: chip.border, borderWidth: chip.borderWidth, borderRadius: chip.radius },
        ]}
      >
        <AppText spec={chip.label} numberOfLines={1}>
          {tag}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The touch areas meet; the drawn chips keep their gaps.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 3 },
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center', maxWidth: '100%' },
  // A long tag ends in an ellipsis rather than running past the screen's edge.
  chip: { paddingHorizontal: 12, paddingVertical: 7, maxWidth: '100%' },
  pressed: { opacity: 0.6 },
});
