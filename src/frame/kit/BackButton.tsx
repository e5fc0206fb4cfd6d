import React from 'react';

import { goBack } from '@/frame/app/goBack';
import { IconButton } from './IconButton';

/** Back to the screen underneath (see `goBack`), for a bar drawn without the library's app bar. */
export function BackButton({ color }: { color: string }) {
  return (
    <IconButton icon="arrow-left" iconColor={color} accessibilityLabel="Back" onPress={goBack} />
  );
}
