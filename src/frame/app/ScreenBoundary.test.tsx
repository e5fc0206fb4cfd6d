/*
 * Checks that a screen which throws while drawing is replaced by a message inside its own
 * boundary, with the rest of the stack left working. Two module flags steer the tests: one makes
 * the fragile screen throw, the other picks the bar drawn above the message. Both are read at draw
 * time and are not reset between tests, so a test sets the ones it depends on before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  accountWorld,
  renderStack,
  stackNames,
  testRoute,
} from '@/frame/accounts/screens/stackTesting';
import type { ScreenDef } from './navigation';
import { ErrorBoundary, VIEW_FAILED } from './ScreenBoundary';

// The failed screen's bar: the app bar on the phone, the kit's own back button in the browser.
let mockBrowserBar = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The flag is read inside the component, at each draw, so one mock serves
// both bars.
jest.mock('./FailedScreenBar', () => {
  const phone = jest.requireActual('./FailedScreenBar');
  const browser = jest.requireActual('./FailedScreenBar.web');
  return {
    FailedScreenBar: () =>
      mockBrowserBar ? <browser.FailedScreenBar /> : <phone.FailedScreenBar />,
  };
});

let broken = false;
/** A screen that throws while drawing for as long as the test keeps it broken. */
function Fragile() {
  if (broken) throw new Error('a broken story body');
  return <Text>Drawn at last</Text>;
}

const FRAGILE = testRoute('Fragile');
const screens: ScreenDef[] = [{ name: FRAGILE, path: 'fragile', component: Fragile }];

describe('a view that throws', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it('shows a calm message in its screen alone, with back and "Try again" working', async () => {
    broken = true;
    await renderStack(accountWorld(), screens, [FRAGILE]);
    expect(screen.getByText(VIEW_FAILED)).toBeOnTheScreen();
    // React may write to console.error as well, so the boundary's report is found by its first
    // argument, not by its position.
    const report = logged.mock.calls.find((call) => call[0] === 'A view failed to draw:');
    expect(report?.[1]).toEqual(new Error('a broken story body'));
    // The component stack names the view that threw.
    expect(report?.[2]).toMatch(/Fragile/);

    // Failing again is no worse; a try once the fault has passed draws it.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    // The retry cleared the failed state and drew the children under a new key; they threw again,
    // which set it once more.
    expect(screen.getByText(VIEW_FAILED)).toBeOnTheScreen();
    broken = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Drawn at last')).toBeOnTheScreen();
    expect(screen.queryByText(VIEW_FAILED)).toBeNull();
  });

  it.each([
    ['the app bar', false],
    ["the browser's bar", true],
  ])('leaves the screens beneath it alone: back on %s returns to them', async (_, browserBar) => {
    mockBrowserBar = browserBar;
    broken = true;
    await renderStack(accountWorld(), screens, [FRAGILE]);
    expect(stackNames()).toEqual(['Home', 'Fragile']);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });

  // The boundary calls the reporter after the fallback is chosen and swallows what it throws.
  // Without that, the reporter's error would itself escape the boundary.
  it('keeps a failing reporter from failing the recovery', () => {
    broken = true;
    const { render } = jest.requireActual('@testing-library/react-native');
    render(
      <ErrorBoundary
        fallback={() => <Text>{VIEW_FAILED}</Text>}
        report={() => {
          throw new Error('no console');
        }}
      >
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(VIEW_FAILED)).toBeOnTheScreen();
  });
});
