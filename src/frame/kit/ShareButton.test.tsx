/*
 * Presses the button against a test engine whose platform stands in for the share sheet, checking
 * the text handed over and that a second sheet waits for the first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ShareButton } from './ShareButton';
import { makeTestEngine, renderWithApp } from './testing';

describe('ShareButton', () => {
  it('hands the story to the share sheet as one plain text', async () => {
    const { engine, platform } = makeTestEngine();
    renderWithApp(
      <ShareButton item={{ title: 'Storm ahead', excerpt: 'Rain all week.' }} footer="Read it." />,
      { engine },
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(platform.shared).toEqual(['Storm ahead\n\nRain all week.\n\nRead it.']);
  });

  it('opens one sheet for a double tap, and another once that sheet has closed', async () => {
    const { engine, platform } = makeTestEngine();
    // Replaced by the promise's resolver at each share, so calling it ends the latest sheet.
    let close = () => {};
    const sheets: string[] = [];
    platform.shareText = (text) => {
      sheets.push(text);
      return new Promise<void>((resolve) => (close = resolve));
    };
    renderWithApp(<ShareButton item={{ title: 'Storm ahead', excerpt: '' }} footer="Read it." />, {
      engine,
    });
    const button = screen.getByLabelText('Share');
    // Both presses land while the first promise is still pending, so only the button's guard can
    // stop the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(sheets).toHaveLength(1);

    // Closing gets its own `act` so the guard is released before the next press.
    await act(async () => close());
    await act(async () => fireEvent.press(button));
    expect(sheets).toHaveLength(2);
  });
});
