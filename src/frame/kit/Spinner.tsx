import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

export interface SpinnerProps {
  color: string;
  /** Absent: small. */
  size?: number | 'small' | 'large';
  accessibilityLabel?: string;
  testID?: string;
}

/** The sign that something is under way: the component library's spinner. */
export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
