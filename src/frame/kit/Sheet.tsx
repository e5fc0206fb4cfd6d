import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { radius } from '@/frame/app/theme';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';

const SLIDE_MS = 220;

export interface SheetProps {
  visible: boolean;
  /** Puts the sheet away: the scrim, the system's back, or Escape in the browser. */
  onClose: () => void;
  /** The dialog's name, as screen readers announce it. */
  label: string;
  /** How far below its place the sheet starts its rise; the window's height when absent. */
  slideFrom?: number;
  /** The panel's own look: background, edge, paddings. */
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  scrimTestID?: string;
  /**
   * The content, mounted only while the sheet is open so each opening starts afresh. A function
   * receives the panel's offset, for a sheet that follows a drag of its top.
   */
  children: React.ReactNode | ((offset: Animated.Value) => React.ReactNode);
}

/**
 * A modal bottom sheet over a dimmed scrim. It rises into place unless the reader asked for less
 * motion, is a named dialog, and takes the focus when it opens so a keyboard starts inside it.
 */
export function Sheet({
  visible,
  onClose,
  label,
  slideFrom,
  panelStyle,
  testID,
  scrimTestID,
  children,
}: SheetProps) {
  const motion = useMotionAllowed();
  const { height: windowHeight } = useWindowDimensions();
  const from = slideFrom ?? windowHeight;
  const [offset] = useState(() => new Animated.Value(motion ? from : 0));
  // Read when an opening starts: a window resized while open does not restart the rise.
  const startFrom = useRef(from);
  useEffect(() => {
    startFrom.current = from;
  }, [from]);
  const panel = useRef<View>(null);

  useEffect(() => {
    if (!visible) return;
    if (!motion) {
      offset.setValue(0);
      return;
    }
    offset.setValue(startFrom.current);
    const rise = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    rise.start();
    return () => rise.stop();
  }, [visible, motion, offset]);

  useEffect(() => {
    if (visible && Platform.OS === 'web') panel.current?.focus?.();
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={motion ? 'fade' : 'none'}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.screen}>
        <Pressable
          testID={scrimTestID}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.scrim]}
        />
        {visible && (
          <Animated.View
            ref={panel}
            accessibilityViewIsModal
            role="dialog"
            aria-modal
            aria-label={label}
            tabIndex={-1}
            testID={testID}
            style={[styles.panel, panelStyle, { transform: [{ translateY: offset }] }]}
          >
            {typeof children === 'function' ? children(offset) : children}
          </Animated.View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: { borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet },
});
