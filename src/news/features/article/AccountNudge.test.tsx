import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/frame/kit/testing';
import * as routes from '@/news/app/routes';
import { AccountNudge } from './AccountNudge';
import { readerEngine } from './articleTesting';

const TITLE = 'Keep your stories everywhere';

describe('AccountNudge', () => {
  afterEach(() => jest.restoreAllMocks());

  it('invites a signed-out reader to the account hub', async () => {
    const openAccount = jest.spyOn(routes, 'openAccount').mockResolvedValue();
    const { engine } = await readerEngine({ signedIn: false });
    renderWithApp(<AccountNudge />, { engine });

    expect(screen.getByText(TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText('Create free account'));
    expect(openAccount).toHaveBeenCalledWith(engine);
  });

  it('goes for good once dismissed', async () => {
    const { engine } = await readerEngine({ signedIn: false });
    const first = renderWithApp(<AccountNudge />, { engine });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(engine.prefs.get('nudge_dismissed', false)).toBe(true);

    first.unmount();
    renderWithApp(<AccountNudge />, { engine });
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('is hidden while signed in and back after signing out', async () => {
    const { engine } = await readerEngine({ signedIn: true });
    renderWithApp(<AccountNudge />, { engine });
    expect(screen.queryByTestId('account-nudge')).toBeNull();

    await act(() => engine.accounts.signOut());
    expect(screen.getByText(TITLE)).toBeTruthy();
  });
});
