import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Category } from '@/frame/api/content';
import { spacing } from '@/frame/app/theme';
import { Chip } from '@/frame/kit/Chip';
import { label } from './theme';
import { toggleTopic } from './topics';

export interface TopicChipsProps {
  sections: readonly Category[];
  /** The chosen section ids, in the order chosen; ids of no section are kept as they are. */
  chosen: readonly number[];
  /** Gets the new choice after each tap; nothing is stored here. */
  onChanged: (chosen: number[]) => void;
}

/** One chip per section, in section order, to pick the sections the reader follows. */
export function TopicChips({ sections, chosen, onChanged }: TopicChipsProps) {
  return (
    <View style={styles.group}>
      {sections.map((section) => {
        const selected = chosen.includes(section.id);
        return (
          <Chip
            key={section.id}
            text={section.name}
            selected={selected}
            role="checkbox"
            spec={label(14, { weight: 600 })}
            onPress={() => onChanged(toggleTopic(chosen, section.id, !selected))}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The touch areas stand close; the drawn chips keep their gaps.
  group: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.smPlus },
});
