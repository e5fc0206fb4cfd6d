import React, { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { useAppTheme } from '../app/ThemeContext';

/** How the picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'scaleDown';

const RESIZE: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  // Centred at its own size, made smaller only when it does not fit.
  scaleDown: 'center',
};

export interface NetImageProps {
  url: string;
  /** Absent: the toolkit's own default. */
  fit?: ImageFit;
  /** The box; the picture, or the broken-image panel, fills it. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture from the network. Nothing is drawn while it loads; a picture that fails becomes a
 * quiet panel with a broken-image sign, and is not retried.
 */
export function NetImage({ url, fit, style, accessibilityLabel, testID }: NetImageProps) {
  const { colors } = useAppTheme();
  // Kept with its address, so that a new address gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string>();

  if (failedUrl === url || url.trim() === '') {
    return (
      <View
        testID={testID ? `${testID}-failed` : 'image-failed'}
        accessibilityLabel={accessibilityLabel}
        style={[
          styles.box,
          styles.panel,
          { backgroundColor: colors.surfaceContainerHighest || colors.surface },
          style,
        ]}
      >
        <Icon name="image-broken-variant" size={32} color={colors.outline || colors.onSurface} />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]}>
      <Image
        testID={testID}
        source={{ uri: url }}
        resizeMode={fit ? RESIZE[fit] : undefined}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
        onError={() => setFailedUrl(url)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  panel: { alignItems: 'center', justifyContent: 'center' },
});
