/*
 * Checks that a view using the hook shows the observable's current value, both for notices that
 * arrive while it listens and for one that arrives just before. Each test works on its own Box.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Observable } from './observable';
import { useObserved } from './useObserved';

class Box extends Observable {
  value = 'empty';
  put(value: string) {
    this.value = value;
    // The value is set first, since a notified view reads it again.
    this.notify();
  }
}

function Shows({ box, onRender }: { box: Box; onRender?: () => void }) {
  useObserved(box);
  useEffect(() => onRender?.());
  return <Text>{box.value}</Text>;
}

describe('useObserved', () => {
  it('re-renders on every notice', () => {
    const box = new Box();
    render(<Shows box={box} />);
    act(() => box.put('first'));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => box.put('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('catches a notice given after the render but before it listened', () => {
    const box = new Box();
    // A store whose load finishes while the view is being shown, before its effects run.
    let loaded = false;
    function Loader() {
      if (!loaded) {
        loaded = true;
        box.put('loaded');
      }
      return null;
    }
    function Early() {
      useObserved(box);
      return <Text>{box.value}</Text>;
    }
    // Early stands before Loader so that it has already read 'empty' when Loader changes the
    // store.
    render(
      <>
        <Early />
        <Loader />
      </>,
    );
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});
