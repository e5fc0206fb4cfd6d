/*
 * Presses the strip's two buttons and compares the exact text that reaches the test platform,
 * which records it in `opened` and `shared` instead of launching anything. The app name in those
 * texts, Test News, comes from the test engine.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ContentItem } from '@/frame/api/content';
import { makeTestEngine, renderWithApp } from '@/frame/kit/testing';
import { ShareStrip } from './ShareStrip';

/**
 * The title holds characters with a meaning in web addresses: unencoded, its & would end the
 * `text` parameter after "Rents ".
 */
const story = new ContentItem({
  id: 42,
  title: 'Rents & rates: up?',
  excerpt: 'What the budget means.',
});

describe('ShareStrip', () => {
  it('opens a WhatsApp chat with the title and app name encoded', async () => {
    const { engine, platform } = makeTestEngine();
    renderWithApp(<ShareStrip item={story} />, { engine });
    fireEvent.press(screen.getByLabelText('Share on WhatsApp'));
    await waitFor(() =>
      expect(platform.opened).toEqual([
        'https://wa.me/?text=Rents%20%26%20rates%3A%20up%3F%20-%20read%20it%20in%20Test%20News',
      ]),
    );
  });

  it('says so when nothing takes the chat address', async () => {
    const { engine, platform } = makeTestEngine();
    // Makes the platform refuse the address, which has to lead to a message on screen.
    platform.launcherAnswer = () => false;
    renderWithApp(<ShareStrip item={story} />, { engine });
    fireEvent.press(screen.getByLabelText('Share on WhatsApp'));
    expect(await screen.findByText('Could not open that link.')).toBeTruthy();
  });

  it('shares the title, the excerpt and the app line through the share sheet', async () => {
    const { engine, platform } = makeTestEngine();
    renderWithApp(<ShareStrip item={story} />, { engine });
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() =>
      expect(platform.shared).toEqual([
        'Rents & rates: up?\n\nWhat the budget means.\n\nRead it in Test News.',
      ]),
    );
  });
});
