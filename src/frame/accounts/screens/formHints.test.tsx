import { screen } from '@testing-library/react-native';

import { accountScreens } from './screens';
import { accountWorld, renderStack, signIn } from './stackTesting';

// What each field holds, so that the browser or the phone's password keeper fills it in.
it.each([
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
