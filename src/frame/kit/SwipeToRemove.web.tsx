import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { SwipeRow, type SwipeHandle, type SwipeToRemoveProps } from './SwipeRow';
import { SwipeTrack } from './swipe';

export type { SwipeToRemoveProps } from './SwipeRow';

/**
 * In the browser the row reads the touch itself, through the page's responder events: the
 * gesture library stays out of the code the saved list loads.
 */
function PointerGrip({ handle, children }: { handle: SwipeHandle; children: React.ReactElement }) {
  const [track] = useState(() => new SwipeTrack());
  const responder = useMemo(() => {
    // The drag is measured from where the finger went down.
    const dx = (event: GestureResponderEvent) => event.nativeEvent.pageX - track.fromX;
    const follow = (event: GestureResponderEvent) => {
      track.moved(dx(event));
      handle.follow(dx(event));
    };
    return {
      // Every touch on the row starts afresh; the row's own press keeps it until it drags.
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        track.begin(event.nativeEvent.pageX, event.nativeEvent.pageY);
        return false;
      },
      // A sideways drag either way takes the row, so that it is never read as a tap on the
      // story; only one towards the start moves it. Up and down is left to the list.
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) =>
        track.takes(dx(event), event.nativeEvent.pageY - track.fromY),
      onResponderGrant: (event: GestureResponderEvent) => {
        handle.dragStarted();
        follow(event);
      },
      onResponderMove: follow,
      onResponderRelease: (event: GestureResponderEvent) => {
        handle.release(dx(event), track.speed());
        handle.touchEnded();
      },
      onResponderTerminate: () => {
        handle.cancel();
        handle.touchEnded();
      },
      onResponderTerminationRequest: () => false,
    };
  }, [handle, track]);
  return (
    <View {...responder} style={styles.grip}>
      {children}
    </View>
  );
}

/**
 * A row that can be swiped away towards the start only (right to left), over a band in the
 * error colours with a delete icon. A drag the other way does not move it.
 */
export function SwipeToRemove(props: SwipeToRemoveProps) {
  return <SwipeRow {...props} Grip={PointerGrip} />;
}

const styles = StyleSheet.create({
  // Sideways moves are the row's, up and down the list's to scroll; a drag selects no text.
  grip: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
});
