import React from 'react';
import { Platform } from 'react-native';
import { Tooltip as LibraryTooltip } from 'react-native-paper';

type Props = React.ComponentProps<typeof LibraryTooltip>;

/**
 * A control's tooltip on a long press. In the browser the library wraps the control in a focusable
 * box of its own, a second, nameless Tab stop before every button: there the control stands alone,
 * its accessible name saying what the tooltip would.
 */
export function Tooltip({ children, ...props }: Props) {
  if (Platform.OS === 'web') return children;
  return <LibraryTooltip {...props}>{children}</LibraryTooltip>;
}
