/*
 * Renders the reading settings panel, alone and in its modal, against a test engine and drives it
 * with slider, key and press events. Each check then looks at the two ends of the same path: the
 * preference that the engine now holds, and the props or text that the panel shows after rendering
 * again. The text size tests rest on six stops, from 0.85 to 1.6 in steps of 0.15. The modal tests
 * cover closing and the colours that set the sheet apart from the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeTestEngine, renderWithApp } from '@/frame/kit/testing';
import { newsTheme } from './theme';
import { ReadingSettingsModal, ReadingSettingsSheet } from './ReadingSettingsSheet';

/**
 * The order matters: preferences finish loading first, then the scale is stored, and only then is
 * the panel rendered, so its first render already has the stored value. Without an argument the
 * key stays unset, which is how a test gets the default size.
 */
async function showSheet(stored?: number) {
  const made = makeTestEngine();
  await made.engine.loaded;
  if (stored !== undefined) await made.engine.prefs.set('text_scale', stored);
  renderWithApp(<ReadingSettingsSheet />, { engine: made.engine });
  return made;
}

/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const slider = () => screen.getByTestId('text-size-slider');

describe('ReadingSettingsSheet', () => {
  it.each([
    [0.85, 0.85, 'Small'],
    [1, 1, 'Normal'],
    [1.15, 1.15, 'Large'],
    [1.3, 1.3, 'Large'],
    [1.45, 1.45, 'Extra large'],
    [1.6, 1.6, 'Extra large'],
    // Out of range is shown at the nearest end.
    [2.5, 1.6, 'Extra large'],
    [0.2, 0.85, 'Small'],
  ])('a stored scale of %p sits at %p, named %p while dragging', async (stored, shown, name) => {
    await showSheet(stored);
    expect(slider().props.value).toBe(shown);
    // Positions count from 0, so six stops give a maximum of 5: (1.6 - 0.85) / 0.15.
    expect(slider().props.accessibilityValue).toMatchObject({ text: name, min: 0, max: 5 });
    expect(screen.queryByTestId('text-size-label')).toBeNull();

    fireEvent(slider(), 'slidingStart', shown);
    expect(screen.getByTestId('text-size-label')).toHaveTextContent(name);
    fireEvent(slider(), 'slidingComplete', shown);
    expect(screen.queryByTestId('text-size-label')).toBeNull();
  });

  it('steps through the stops with the arrow keys and tells the stop it is at', async () => {
    const { engine } = await showSheet(1);
    expect(slider().props.accessibilityValue).toMatchObject({ now: 1, text: 'Normal' });
    // The async act lets the stored preference reach a new render before the next key, which
    // matters because the key handler steps from the scale of its own render. The event carries
    // preventDefault since the handler calls it for a key that has a stop to go to.
    const key = (name: string) =>
      act(async () => fireEvent(slider(), 'keyDown', { key: name, preventDefault: jest.fn() }));
    await key('ArrowRight');
    expect(engine.prefs.get('text_scale', 0)).toBe(1.15);
    expect(slider().props.accessibilityValue).toMatchObject({ now: 2, text: 'Large' });
    await key('End');
    expect(engine.prefs.get('text_scale', 0)).toBe(1.6);
    // At the last stop a further step up stays at 1.6.
    await key('ArrowRight');
    expect(engine.prefs.get('text_scale', 0)).toBe(1.6);
    await key('ArrowDown');
    expect(engine.prefs.get('text_scale', 0)).toBe(1.45);
  });

  it('stores each stop at once while dragging', async () => {
    const { engine } = await showSheet();
    expect(slider().props.value).toBe(1);
    fireEvent(slider(), 'slidingStart', 1);
    // A step reached by adding binary fractions is stored as the stop it stands for.
    fireEvent(slider(), 'valueChange', 0.85 + 0.15 * 3);
    // Read with no await in between, so the value has to be there as soon as the event returns.
    // toBe allows no tolerance: 0.85 + 0.45 must have become exactly 1.3.
    expect(engine.prefs.get('text_scale', 0)).toBe(1.3);
    expect(screen.getByTestId('text-size-label')).toHaveTextContent('Large');
    fireEvent(slider(), 'valueChange', 1.45);
    expect(engine.prefs.get('text_scale', 0)).toBe(1.45);
    expect(screen.getByTestId('text-size-label')).toHaveTextContent('Extra large');
  });

  it('switches night reading through the shared preference', async () => {
    const { engine } = await showSheet();
    expect(screen.getByText('Dark page, warm text')).toBeTruthy();
    const night = () => screen.getByRole('switch', { name: 'Night reading' });
    expect(night().props.accessibilityState).toMatchObject({ checked: false });

    // The whole row is the switch, its words included.
    await act(async () => fireEvent.press(screen.getByText('Dark page, warm text')));
    // The press reaches the engine through the "dark" preference, and the row's checked state
    // comes back from there.
    expect(engine.isDark).toBe(true);
    expect(night().props.accessibilityState).toMatchObject({ checked: true });

    // Turned off elsewhere (the drawer's switch), the sheet follows.
    await act(() => engine.prefs.set('dark', false));
    expect(night().props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('ReadingSettingsModal', () => {
  it('shows the panel while open and closes from the scrim', async () => {
    const { engine } = makeTestEngine();
    await engine.loaded;
    const onClose = jest.fn();
    renderWithApp(<ReadingSettingsModal visible onClose={onClose} />, { engine });
    expect(screen.getByRole('header', { name: 'Reading' })).toBeTruthy();
    expect(screen.getByText('The quick brown fox reads the morning paper.')).toBeTruthy();
    // The sheet is modal to screen readers, which close it with the system's back instead.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalled();
  });

  it.each(['light', 'dark'] as const)(
    'stands out from the page it covers in the %s theme',
    async (brightness) => {
      const { engine } = makeTestEngine();
      await engine.loaded;
      // The same theme object is rendered and compared with, so the expected colours are the ones
      // in use.
      const theme = newsTheme({ primaryColor: 0xff1f4e79 }, brightness);
      renderWithApp(<ReadingSettingsModal visible onClose={jest.fn()} />, { engine, theme });
      // The panel's style is a list of styles; flattening merges it into one object whose fields
      // can be read.
      const sheet = StyleSheet.flatten(screen.getByTestId('reading-sheet').props.style);
      // Checked first, because a missing colour would also differ from the surface.
      expect(sheet.backgroundColor).toBeTruthy();
      expect(sheet.backgroundColor).not.toBe(theme.colors.surface);
      // A hair rule marks its top edge.
      expect(sheet.borderTopWidth).toBeGreaterThan(0);
      expect(sheet.borderColor).toBe(theme.colors.outlineVariant);
    },
  );
});
