import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrokenPicture } from './BrokenPicture';
import type { ImageFit, NetImageProps } from './NetImage';

export type { ImageFit, NetImageProps } from './NetImage';

const OBJECT_FIT: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  scaleDown: 'scale-down',
};

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/**
 * A picture from the network, in the browser: a plain image element that the browser fetches only
 * when it nears the screen and decodes off the main thread. Nothing is drawn while it loads; a
 * picture that fails becomes a quiet panel with a broken-image sign, and is not retried.
 */
export function NetImage({ url, fit, style, accessibilityLabel, testID }: NetImageProps) {
  const picture = usePicture(url, fit, accessibilityLabel);
  if (!picture) {
    return <BrokenPicture style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {picture}
    </View>
  );
}

/**
 * The image element filling its box (which clips it), or undefined once the picture has failed
 * or when there is no address.
 */
export function usePicture(
  url: string,
  fit: ImageFit = 'cover',
  label?: string,
): React.ReactElement | undefined {
  // Kept with its address, so that a new address gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string>();
  if (failedUrl === url || url.trim() === '') return undefined;
  return (
    <img
      alt={label ?? ''}
      loading="lazy"
      decoding="async"
      draggable={false}
      src={url}
      onError={() => setFailedUrl(url)}
      style={{ ...fill, objectFit: OBJECT_FIT[fit] as 'cover' }}
    />
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
