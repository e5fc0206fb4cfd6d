import React, { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';

import type { Category } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { holdDownloads, lazyScreen } from '@/frame/app/lazyScreen';
import { useMounted } from '@/frame/kit/useMounted';
import { useObserved } from '@/frame/state/useObserved';
import { readerOf } from '@/news/app/reader';
import type { OnboardingScreenProps } from './OnboardingScreen';

// Only a first start shows the tour: a returning reader never loads its code.
const OnboardingScreen = lazyScreen(() =>
  import('./OnboardingScreen').then((m) => m.OnboardingScreen as React.ComponentType<object>),
) as (props: OnboardingScreenProps) => React.ReactElement;

export interface OnboardingGateProps {
  /** The shell's sections, for the tour's topic page. */
  sections: readonly Category[];
  /** The paper, shown once the reader has been through the tour. */
  children: React.ReactNode;
}

/**
 * The welcome tour in place of the paper while the reader has not been through it, chosen again
 * on every preference change (so asking for the tour again brings it back). Nothing is chosen
 * before the stored preferences have been read: a returning reader would otherwise see the tour
 * flash by, and a tour started then would begin from no topics.
 */
export function OnboardingGate({ sections, children }: OnboardingGateProps) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const [ready, setReady] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useObserved(engine.prefs);

  useEffect(() => {
    void engine.loaded.then(() => {
      if (mounted()) setReady(true);
    });
  }, [engine, mounted]);

  // No story can be opened from the tour: the paper's code downloads wait until it is done.
  const touring = !ready || !readerOf(engine).onboarded;
  useEffect(() => (touring ? holdDownloads() : undefined), [touring]);

  if (!ready) return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
  if (touring) {
    return <OnboardingScreen sections={sections} onDone={rebuild} />;
  }
  return <>{children}</>;
}
