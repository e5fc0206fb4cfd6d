import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { onPlatformNotice } from '@/frame/platform/notices';
import type { ScreenContext } from '@/frame/platform/types';
import { useMounted } from '@/frame/kit/useMounted';
import { radius } from './theme';

export interface SnackOptions {
  /** Milliseconds on screen; null keeps the bar until it is acted on or replaced. */
  duration?: number | null;
  action?: { label: string; onPress: () => void };
}

type ShowSnack = (text: string, options?: SnackOptions) => void;

const SnackContext = createContext<ShowSnack>(() => undefined);

const DEFAULT_DURATION = 4000;
// Paper's Snackbar needs a number; this is longer than any reader keeps a screen open.
const UNTIL_ACTED_ON = 24 * 60 * 60 * 1000;

interface Bar extends SnackOptions {
  text: string;
  key: number;
}

/** The one snack bar of the app: showing a bar hides the current one first. */
export function SnackHost({ children }: { children: React.ReactNode }) {
  const [bar, setBar] = useState<Bar | undefined>();
  const show = useCallback<ShowSnack>((text, options) => {
    setBar((current) => ({ text, ...options, key: (current?.key ?? 0) + 1 }));
  }, []);
  useEffect(() => onPlatformNotice((text) => show(text)), [show]);
  // Only the bar that asked goes: an action that shows a bar of its own is then dismissed
  // itself, and that must not take the new bar with it.
  const dismiss = useCallback(
    (key: number) => setBar((current) => (current?.key === key ? undefined : current)),
    [],
  );
  const duration = bar?.duration === null ? UNTIL_ACTED_ON : (bar?.duration ?? DEFAULT_DURATION);
  return (
    <SnackContext.Provider value={show}>
      {children}
      {bar && (
        <Snackbar
          key={bar.key}
          visible
          onDismiss={() => dismiss(bar.key)}
          duration={duration}
          action={bar.action ? { label: bar.action.label, onPress: bar.action.onPress } : undefined}
          // A bar that never times out can still be closed by hand.
          onIconPress={bar.duration === null ? () => dismiss(bar.key) : undefined}
          iconAccessibilityLabel="Close"
          style={styles.bar}
        >
          {bar.text}
        </Snackbar>
      )}
    </SnackContext.Provider>
  );
}

export function useSnack(): ShowSnack {
  return useContext(SnackContext);
}

/** What logic needs to report back to the asking screen: whether it is still shown, and a snack. */
export function useScreenContext(): ScreenContext {
  const mounted = useMounted();
  const snack = useSnack();
  return useMemo(() => ({ mounted, snack: (text: string) => snack(text) }), [mounted, snack]);
}

const styles = StyleSheet.create({ bar: { borderRadius: radius.md } });
