import React, { useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import { IconButton } from '@/frame/kit/IconButton';
import { Tooltip } from '@/frame/kit/Tooltip';
import type { ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useSnack } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useMounted } from '@/frame/kit/useMounted';
import { useEasedValue } from '@/frame/kit/useEasedValue';
import { useObserved } from '@/frame/state/useObserved';
import { saveSnackText, saveTooltip } from '@/news/app/saveTexts';

const SAVED_SCALE = 1.15;
const POP_MS = 180;
const SNACK_MS = 2000;
// Ease-out with a small overshoot, so the bookmark lands with a little bounce.
const OVERSHOOT = Easing.out(Easing.back(1.7));

/** The bookmark of the app bar; it follows the saved stories wherever they change. */
export function SaveButton({ item }: { item: ContentItem }) {
  const engine = useEngine();
  useObserved(engine.saved);
  const saved = engine.saved.contains(item.id);
  const snack = useSnack();
  const { colors, appBar } = useAppTheme();
  const scale = useEasedValue(saved ? SAVED_SCALE : 1, { duration: POP_MS, easing: OVERSHOOT });

  const mounted = useMounted();
  // Only the last press speaks: an earlier one still waiting for the account would be out of date.
  const presses = useRef(0);
  const press = async () => {
    const mine = ++presses.current;
    const outcome = await engine.toggleSaved(item);
    if (mounted() && presses.current === mine) {
      snack(saveSnackText(outcome), { duration: SNACK_MS });
    }
  };

  const tooltip = saveTooltip(saved);
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={({ size }) => (
          <Animated.View style={{ transform: [{ scale }] }}>
            <Icon
              name={saved ? 'bookmark' : 'bookmark-outline'}
              size={size}
              // Unsaved, it wears the bar's ink like the actions beside it.
              color={saved ? colors.primary : appBar.foreground}
            />
          </Animated.View>
        )}
        // The name says the state and what a press does: "Save story", "Remove from saved".
        accessibilityLabel={tooltip}
        onPress={() => void press()}
      />
    </Tooltip>
  );
}
