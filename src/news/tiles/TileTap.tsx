import React from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RIPPLE } from '@/frame/kit/IconButton';

export interface TileTapProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** The story's id: in the browser the tile is then a real link to the story's address. */
  storyId?: number;
  children: React.ReactNode;
}

const WEB = Platform.OS === 'web';

/** The story's address in the browser build. */
export function storyHref(id: number): string {
  return `/article/${id}`;
}

/** A click the browser should take itself: a new tab or window, a download. */
function forTheBrowser(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as {
    ctrlKey?: boolean;
    metaKey?: boolean;
    shiftKey?: boolean;
    button?: number;
  };
  return Boolean(click.ctrlKey || click.metaKey || click.shiftKey || (click.button ?? 0) !== 0);
}

/**
 * A tile tappable over its whole area: the ripple on Android, a light fade elsewhere. In the
 * browser a story's tile is a link to the story's address, so it opens in a new tab as links do;
 * a plain click opens it in the app, without loading the page again.
 */
export function TileTap({
  onPress,
  style,
  accessibilityLabel,
  testID,
  storyId,
  children,
}: TileTapProps) {
  const link = WEB && storyId !== undefined;
  const press = (event: GestureResponderEvent) => {
    if (link) {
      if (forTheBrowser(event)) return;
      event.preventDefault();
    }
    onPress();
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole={link ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={{ color: RIPPLE, foreground: true }}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && { opacity: 0.75 }]}
      {...(link ? ({ href: storyHref(storyId) } as object) : null)}
    >
      {children}
    </Pressable>
  );
}
