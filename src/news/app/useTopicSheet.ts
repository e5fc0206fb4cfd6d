import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useEngine } from '@/frame/app/EngineContext';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { sectionsQuery } from './sectionsQuery';
import type { TopicPickerProps } from './TopicPicker';

export interface TopicSheet {
  /** Asks for the picker: it shows once the sections are known, at once when they already are. */
  open: () => void;
  /** What the screen hands its `TopicPicker`. */
  picker: TopicPickerProps;
}

/**
 * The topic picker opened from a row of a screen. A sheet is a window over everything, so it shows
 * only while its screen is the one shown: a reader who moved on before the sections came finds no
 * sheet over the next screen, nor one waiting on return.
 */
export function useTopicSheet(): TopicSheet {
  const engine = useEngine();
  const focused = useIsFocused();
  const [wanted, setWanted] = useState(false);
  const sections = useServerQuery(sectionsQuery(engine), {
    refreshWhenBackOnline: false,
    enabled: wanted,
  }).data;
  // Leaving the screen drops the wish, so the sheet does not wait for the reader's return.
  useFocusEffect(useCallback(() => () => setWanted(false), []));
  return {
    open: () => setWanted(true),
    picker: {
      visible: wanted && focused && sections !== undefined,
      sections: sections ?? [],
      onClose: () => setWanted(false),
    },
  };
}
