import React, { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SwipeRow, type SwipeHandle, type SwipeToRemoveProps } from './SwipeRow';
import { TAKE_AFTER } from './swipe';

export type { SwipeToRemoveProps } from './SwipeRow';

/** On the phone the gesture library reads the drag, off the JavaScript thread until it moves. */
function PanGrip({ handle, children }: { handle: SwipeHandle; children: React.ReactElement }) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(`swipe-${handle.testID}`)
        // A sideways drag either way takes the row, so that it is never read as a tap on the
        // story; only one towards the start moves it. Up and down is left to the list.
        .activeOffsetX([-TAKE_AFTER, TAKE_AFTER])
        .failOffsetY([-TAKE_AFTER, TAKE_AFTER])
        .onStart(() => handle.dragStarted())
        .onFinalize(() => handle.touchEnded())
        .onUpdate((event) => handle.follow(event.translationX))
        .onEnd((event) => handle.release(event.translationX, event.velocityX)),
    [handle],
  );
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

/**
 * A row that can be swiped away towards the start only (right to left), over a band in the
 * error colours with a delete icon. A drag the other way does not move it.
 */
export function SwipeToRemove(props: SwipeToRemoveProps) {
  return <SwipeRow {...props} Grip={PanGrip} />;
}
