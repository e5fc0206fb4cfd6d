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
});
