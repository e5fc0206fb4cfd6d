/*
 * Exercises the account page inside a real navigation stack, against an account service whose
 * server answers are scripted for each test. Each test builds a world with the answers it needs,
 * mounts the stack on the account page, signs in through the service or the sign-in form, and then
 * presses rows and buttons as a reader would. Checks cover both what is on screen and what lies
 * behind it: the requests sent, the names on the stack and the sign-in state. Answers can be
 * replaced midway, so one test can go from a refusal to a success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { ScreenDef } from '@/frame/app/navigation';
import { AccountScreen } from './AccountScreen';
import { accountScreens } from './screens';
import {
  accountWorld,
  renderStack,
  settle,
  signIn,
  signedIn,
  stackNames,
  type StackWorld,
} from './stackTesting';

const PERKS = ['Saved stories on every phone', 'Your topics follow you'];

/**
 * Each call makes a new component type, and React would remount the page if that type changed
 * between renders. Call it once per mounted stack, as `openAccount` does.
 */
function accountRoute(extras: React.ReactNode[] = []): ScreenDef {
  // Named, so that the navigator takes it for a component rather than an inline render function.
  function HostAccountScreen() {
    return <AccountScreen perks={PERKS} extras={extras} />;
  }
  return { name: 'Account', path: 'account', component: HostAccountScreen };
}

/**
 * The press goes up from the text to the nearest ancestor that handles it, so the label is enough
 * to find a row or button. The async `act` also lets promise work started by the press run before
 * the test goes on.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });

/**
 * Replaces the field's whole text instead of adding to it, so a later call for the same key
 * corrects an earlier entry.
 */
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${key}-input`), text);

async function openAccount(world: StackWorld, extras?: React.ReactNode[]) {
  await renderStack(world, [accountRoute(extras), ...accountScreens], ['Account']);
}

it('invites a signed-out reader with the perks, and nothing after them without extras', async () => {
  await openAccount(accountWorld());
  expect(screen.getByText('Join Test News')).toBeTruthy();
  for (const perk of PERKS) expect(screen.getByText(perk)).toBeTruthy();
  // Absence needs `queryBy…`, which gives null; `getBy…` would throw before the assertion ran.
  expect(screen.queryByTestId('account-divider')).toBeNull();
  expect(screen.queryByText('Sign out')).toBeNull();
  expect(screen.queryByText('Edit profile')).toBeNull();
});

it('switches to the member on sign-in and back to the invitation on sign-out', async () => {
  const world = accountWorld({ 'POST logout': { status: 204 } });
  await openAccount(world, [<Text key="x">Host row</Text>]);
  expect(screen.getAllByTestId('account-divider')).toHaveLength(1);

  // Signing in happens while the page is already mounted, so these checks fail if it stops
  // observing the account service.
  await signIn(world);
  expect(screen.queryByTestId('account-welcome')).toBeNull();
  expect(screen.getByText('Ada Lovelace Obi')).toBeTruthy();
  expect(screen.getByText('ada@example.com')).toBeTruthy();
  expect(screen.getByText('Member since March 2024')).toBeTruthy();
  expect(screen.getByText('AL')).toBeTruthy();
  expect(screen.getByText('Host row')).toBeTruthy();
  // One divider stands before the host's rows and one before signing out; signed out, only the
  // first was there.
  expect(screen.getAllByTestId('account-divider')).toHaveLength(2);

  await press('Sign out');
  await settle();
  expect(world.server.routes()).toContain('POST logout');
  expect(screen.getByText('You have signed out.')).toBeTruthy();
  expect(screen.getByText('Join Test News')).toBeTruthy();
  expect(screen.getByText('Host row')).toBeTruthy();
  expect(world.engine.accounts.isSignedIn).toBe(false);
});

it('signs out on this phone even when the server cannot be reached', async () => {
  const world = accountWorld({ 'POST logout': { fails: true } });
  await openAccount(world);
  await signIn(world);
  await press('Sign out');
  await settle();
  expect(screen.getByText('You have signed out.')).toBeTruthy();
  expect(screen.getByText('Join Test News')).toBeTruthy();
});

it('leaves out the membership line when the date is not known', async () => {
  const world = accountWorld();
  await openAccount(world);
  // This member has no `memberSince`, and the one-word name gives a single initial.
  await signIn(world, { id: 2, name: 'Plato', email: 'plato@example.com' });
  expect(screen.getByText('Plato')).toBeTruthy();
  expect(screen.getByText('P')).toBeTruthy();
  // A pattern, because a plain string must match the whole text and would miss a line ending in a
  // date.
  expect(screen.queryByText(/Member since/)).toBeNull();
});

it('signs in from the invitation and comes back showing the member', async () => {
  const world = accountWorld({ 'POST login': signedIn() });
  await openAccount(world);
  await press('Sign in');
  expect(stackNames()).toEqual(['Home', 'Account', 'SignIn']);
  type('email', 'ada@example.com');
  type('password', 'secret-pw');
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-submit'));
  });
  await settle();
  expect(stackNames()).toEqual(['Home', 'Account']);
  expect(screen.getByText('Ada Lovelace Obi')).toBeTruthy();
});

it('deletes the account only with the right password', async () => {
  // Errors are keyed by field name, and the form shows each one beside the field with that key.
  const world = accountWorld({
    'DELETE me': { status: 422, json: { errors: { password: ['The password is incorrect.'] } } },
  });
  await openAccount(world);
  await signIn(world);
  await press('Delete account');
  expect(screen.getByText('Delete your account')).toBeTruthy();
  expect(
    screen.getByText(
      'Your Test News account, profile photo and saved items will be removed for good. This cannot be undone.',
    ),
  ).toBeTruthy();

  type('password', 'wrong-pw');
  await press('Delete my account');
  expect(screen.getByTestId('password-message')).toHaveTextContent('The password is incorrect.');
  expect(world.engine.accounts.isSignedIn).toBe(true);

  world.server.answers['DELETE me'] = { status: 204 };
  type('password', 'secret-pw');
  await press('Delete my account');
  await settle();
  // Deletion has to be the last request: a logout sent after it would fail this check.
  expect(world.server.sent.at(-1)).toEqual({ route: 'DELETE me', body: { password: 'secret-pw' } });
  expect(stackNames()).toEqual(['Home', 'Account']);
  expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
  expect(screen.getByText('Join Test News')).toBeTruthy();
});

// Three submissions of one form: a five-character password stopped on the phone, a wrong current
// password refused by the server, then an accepted change.
it('changes the password and stays signed in on this phone', async () => {
  const world = accountWorld({
    'PUT me/password': {
      status: 422,
      json: { errors: { current_password: ['The current password is incorrect.'] } },
    },
  });
  await openAccount(world);
  await signIn(world);
  await press('Change password');
  type('current_password', 'old-pw');
  type('password', 'short');
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-submit'));
  });
  expect(screen.getByTestId('password-message')).toHaveTextContent('Use at least 8 characters');
  // The length check must stop the form before anything is sent.
  expect(world.server.routes()).not.toContain('PUT me/password');

  type('password', 'new-secret');
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-submit'));
  });
  expect(screen.getByTestId('current_password-message')).toHaveTextContent(
    'The current password is incorrect.',
  );
  // The length message from the first submission must not linger beside the server's error about
  // the other field.
  expect(screen.queryByTestId('password-message')).toBeNull();

  world.server.answers['PUT me/password'] = { json: { message: 'Password updated.' } };
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-submit'));
  });
  // Neither field was retyped after the refusal, so this also proves that the form keeps its
  // entries when the server turns it down.
  expect(world.server.sent.at(-1)).toEqual({
    route: 'PUT me/password',
    body: { current_password: 'old-pw', password: 'new-secret' },
  });
  expect(stackNames()).toEqual(['Home', 'Account']);
  expect(screen.getByText('Password changed.')).toBeTruthy();
  expect(world.engine.accounts.isSignedIn).toBe(true);
});
