/*
 * Renders the real account screens in the app's stack against a server double and checks two
 * things a user's device notices. The first table opens pages as a signed-in member and reads the
 * autofill hint from their inputs. The second fills in a form, fires the keyboard's submit on its
 * last input and looks for the request in the double's record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '@/frame/app/navigation';
import { accountScreens } from './screens';
import { accountWorld, renderStack, signIn } from './stackTesting';

// What each field holds, so that the browser or the phone's password keeper fills it in.
it.each<[RouteName, Record<string, string>]>([
  ['EditProfile', { name: 'name', phone: 'tel' }],
  ['ChangePassword', { current_password: 'current-password', password: 'new-password' }],
  ['DeleteAccount', { password: 'current-password' }],
])('%s tells the platform what its fields hold', async (route, hints) => {
  const world = accountWorld();
  await signIn(world);
  await renderStack(world, accountScreens, [route]);
  for (const [field, hint] of Object.entries(hints)) {
    expect([field, screen.getByTestId(`${field}-input`).props.autoComplete]).toEqual([field, hint]);
  }
});

// The keyboard's action on the last field sends the form, as the button does.
it.each<[RouteName, Record<string, string>, string]>([
  ['SignIn', { email: 'ada@example.com', password: 'secret-pw' }, 'POST login'],
  [
    'ChangePassword',
    { current_password: 'old-secret', password: 'new-secret-1' },
    'PUT me/password',
  ],
])('%s is sent from the last field with Enter', async (route, fields, call) => {
  const world = accountWorld();
  // SignIn is opened signed out, so the "POST login" found at the end can come from the form
  // alone.
  if (route !== 'SignIn') await signIn(world);
  await renderStack(world, accountScreens, [route]);
  const keys = Object.keys(fields);
  for (const [key, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`${key}-input`), text);
  }
  await act(async () => {
    // The last key typed into is the form's last field, as password is for SignIn.
    fireEvent(screen.getByTestId(`${keys[keys.length - 1]}-input`), 'submitEditing');
  });
  expect(world.server.sent.map((sent) => sent.route)).toContain(call);
});
