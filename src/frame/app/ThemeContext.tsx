import { createContext, useContext } from 'react';

import type { AppTheme } from './theme';

export const AppThemeContext = createContext<AppTheme | null>(null);

/** The running app's theme; only screens inside the running frame have one. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme is used outside the running app');
  return theme;
}

/** The reader's text scale (0.85 … 1.6), applied to every text in place of the device's own. */
export const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
