import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { RIPPLE } from '@/frame/kit/IconButton';

/** What every story tile takes: its story, and an action that replaces opening it. */
export interface StoryTileProps {
  item: ContentItem;
  /** Absent: the story opens. */
  onTap?: () => void;
}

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
export const PRESSED_OPACITY = 0.75;
// How far a pointer may move and still press, in logical units.
const DRAG_SLOP = 8;

interface PointerLike {
  clientX: number;
  clientY: number;
}

/** The story's address in the browser build. */
export function storyHref(id: number): string {
  return `/article/${id}`;
}

/** A click the browser should take itself: a new tab or window, a download. */
function forTheBrowser(event: { nativeEvent: unknown }): boolean {
  const click = event.nativeEvent as {
    ctrlKey?: boolean;
    metaKey?: boolean;
    shiftKey?: boolean;
    button?: number;
  };
  return Boolean(click.ctrlKey || click.metaKey || click.shiftKey || (click.button ?? 0) !== 0);
}

interface ClickLike {
  nativeEvent: unknown;
  preventDefault(): void;
}

/**
 * A tile tappable over its whole area: the ripple on Android, a light fade elsewhere. In the
 * browser a story's tile is a link to the story's address, so it opens in a new tab as links do;
 * a plain click opens it in the app, without loading the page again.
 */
export function TileTap(props: TileTapProps) {
  return WEB && props.storyId !== undefined ? (
    <StoryLink {...props} storyId={props.storyId} />
  ) : (
    <Tappable {...props} />
  );
}

/**
 * How a story's link in the browser answers the pointer: a click (also a tap, or Enter on the
 * keyboard) opens the story in the app unless the browser should take it, and the link fades
 * while pressed. Unlike the toolkit's pressable it does not track the pointer's hover, which
 * re-renders the tile at every change of it: a list scrolled under a resting pointer paid for
 * that on every frame.
 */
export function useStoryLinkPress(onPress: () => void) {
  const [pressed, setPressed] = useState<{ x: number; y: number }>();
  const release = () => {
    if (pressed) setPressed(undefined);
  };
  // A finger or pointer that moves on is dragging (the list, or a saved row), not pressing.
  const moved = (event: PointerLike) => {
    if (pressed && Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > DRAG_SLOP)
      setPressed(undefined);
  };
  const click = (event: ClickLike) => {
    if (forTheBrowser(event)) return;
    event.preventDefault();
    onPress();
  };
  return {
    pressed: pressed !== undefined,
    handlers: {
      onClick: click,
      onPointerDown: (event: PointerLike) => setPressed({ x: event.clientX, y: event.clientY }),
      onPointerMove: moved,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}

/** A story's tile in the browser: a link that opens the story, see `useStoryLinkPress`. */
function StoryLink({
  onPress,
  style,
  accessibilityLabel,
  testID,
  storyId,
  children,
}: TileTapProps & { storyId: number }) {
  const { pressed, handlers } = useStoryLinkPress(onPress);
  return (
    <View
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.link, style, pressed && { opacity: PRESSED_OPACITY }]}
      {...({ href: storyHref(storyId), ...handlers } as object)}
    >
      {children}
    </View>
  );
}

function Tappable({ onPress, style, accessibilityLabel, testID, storyId, children }: TileTapProps) {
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
      style={({ pressed }) => [
        style,
        pressed && Platform.OS !== 'android' && { opacity: PRESSED_OPACITY },
      ]}
      {...(link ? ({ href: storyHref(storyId) } as object) : null)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { cursor: 'pointer' } as ViewStyle,
});
