import React from 'react';

import { TavrikApp } from '@/frame/app/TavrikApp';
import { installAdvancedModules } from '@/news/features/advanced/installAdvancedModules';
import { NewsShell } from './NewsShell';
import type { NewsRoutes } from './routes';
import { newsScreens } from './screens';
import { newsTheme } from './theme';

// The app's routes are the frame's and the news app's: pushing a route, or reading one's
// parameters, is checked against both lists.
declare module '@/frame/app/navigation' {
  interface RouteLists {
    news: NewsRoutes;
  }
}

// One clock for the app's life, so the paper's pages are not rebuilt for a new one.
const systemClock = () => new Date();

/** The news app on the frame: its home, theme, modules and screens. */
export function newsApp(): React.ComponentType {
  return TavrikApp.fromEnvironment({
    home: (engine) => <NewsShell engine={engine} now={systemClock} />,
    theme: newsTheme,
    installAdvanced: installAdvancedModules,
    screens: newsScreens,
  }).component();
}
