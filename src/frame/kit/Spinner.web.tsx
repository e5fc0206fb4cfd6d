import React from 'react';
import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './Spinner';

export type { SpinnerProps } from './Spinner';

// The component library's sizes, so that a spinner takes the same room on every platform.
const SIZES = { small: 24, large: 48 } as const;

/**
 * The sign that something is under way, in the browser: the toolkit's spinner, which the browser
 * turns by itself (a CSS animation). The component library's is moved frame by frame from script,
 * which a list loading its next page pays for on every frame of the scroll.
 */
export function Spinner({ size = 'small', ...rest }: SpinnerProps) {
  return <ActivityIndicator {...rest} size={typeof size === 'number' ? size : SIZES[size]} />;
}
