import React from 'react';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { display, reading } from '@/news/app/theme';
import { standfirstOf } from './article';

/** The excerpt as the story's opening paragraph, its first letter set large in the accent. */
export function Standfirst({ excerpt }: { excerpt?: string }) {
  const { colors } = useAppTheme();
  const parts = standfirstOf(excerpt);
  if (!parts) return null;
  return (
    <AppText testID="standfirst" spec={reading(colors.onSurface, 17.5, { weight: 500 })}>
      <AppText spec={display(colors.primary, 46, { weight: 900, height: 1 })}>
        {parts.initial}
      </AppText>
      {parts.rest}
    </AppText>
  );
}
