import React from 'react';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { ScreenBar } from '@/frame/kit/ScreenBar';
import { display } from './theme';

export interface TitleBarProps {
  title: string;
  /** Actions at the bar's end. */
  children?: React.ReactNode;
}

/** The app bar of the reader's library screens: back, the title in the headline face, a rule. */
export function TitleBar({ title, children }: TitleBarProps) {
  const { colors } = useAppTheme();
  // The headline weight, as on the section screens, not the bar's lighter title role.
  return (
    <ScreenBar title={title} titleSpec={display(colors.onSurface, 20)}>
      {children}
    </ScreenBar>
  );
}
