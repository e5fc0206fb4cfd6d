import React from 'react';

import { TavrikApp } from '../../frame/app/TavrikApp';
import { installAdvancedModules } from '../features/advanced/installAdvancedModules';
import { NewsShell } from './NewsShell';
import { newsScreens } from './screens';
import { newsTheme } from './theme';

/** The news app on the frame: its home, theme, modules and screens. */
export function newsApp(): React.ComponentType {
  return TavrikApp.fromEnvironment({
    home: (engine) => <NewsShell engine={engine} clock={() => new Date()} />,
    theme: newsTheme,
    installAdvanced: installAdvancedModules,
    screens: newsScreens,
  }).component();
}
