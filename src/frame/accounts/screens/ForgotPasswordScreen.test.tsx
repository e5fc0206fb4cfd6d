/*
 * Walks through both stages of the password reset in a real navigation stack against a scripted
 * server. The first press of "Send code" must succeed before the code and password inputs exist,
 * which is why most tests begin at that second stage. From there they check what is sent, which
 * refusals show under a field, what survives a return to the first stage, and how many pages a
 * finished reset takes off the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenDef } from '@/frame/app/navigation';
import { accountScreens } from './screens';
import { accountWorld, held, renderStack, signedIn, stackNames, type Reply } from './stackTesting';

// Each test draws the app's whole stack and walks through it: slow on a busy machine.
jest.setTimeout(45_000);

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${key}-input`), text);

/**
 * Awaits the whole chain behind a press: the checks, the request, and the change of stage or page
 * that follows its answer.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });

const valueOf = (key: string) => screen.getByTestId(`${key}-input`).props.value;

/**
 * Brings the screen to its second stage with the sign-in page beneath it. The default address has
 * spaces around it on purpose, to show that they are dropped.
 */
async function atCodeStage(email = '  ada@example.com ') {
  const world = accountWorld({
    'POST forgot-password': { json: { message: 'Sent.' } },
    'POST reset-password': signedIn(),
  });
  await renderStack(world, accountScreens, ['SignIn', ['ForgotPassword', { email }]]);
  await press('Send code');
  return world;
}

it('asks for a code, then takes it with a new password, and pops back past sign-in', async () => {
  const world = await atCodeStage();
  // The screen passes the address on as typed, so this trimming happens behind
  // requestPasswordReset.
  expect(world.server.sent[0]).toEqual({
    route: 'POST forgot-password',
    body: { email: 'ada@example.com' },
  });
  expect(screen.getByText('Check your email')).toBeTruthy();
  // The address as typed, without the spaces around it.
  expect(
    screen.getByText(
      'If ada@example.com has an account, we have sent it a 6-digit code. It expires in 30 minutes.',
    ),
  ).toBeTruthy();

  type('code', ' 123456 ');
  type('password', 'new-secret');
  await press('Set new password');
  expect(world.server.sent[1]).toEqual({
    route: 'POST reset-password',
    body: { email: 'ada@example.com', code: '123456', password: 'new-secret' },
  });
  expect(world.engine.accounts.isSignedIn).toBe(true);
  // The page below was SignIn, so the pop count was 2 and both pages went.
  expect(stackNames()).toEqual(['Home']);
  expect(screen.getByText('Password changed. You are signed in.')).toBeTruthy();
});

it('pops only itself when nothing but the first page is beneath it', async () => {
  const world = accountWorld({
    'POST forgot-password': {},
    'POST reset-password': signedIn(),
  });
  // With Home directly beneath, the pop count is 1.
  await renderStack(world, accountScreens, [['ForgotPassword', { email: 'ada@example.com' }]]);
  await press('Send code');
  type('code', '123456');
  type('password', 'new-secret');
  await press('Set new password');
  expect(stackNames()).toEqual(['Home']);
});

it('leaves a page beneath it that is not the sign-in page', async () => {
  const world = accountWorld({
    'POST forgot-password': {},
    'POST reset-password': signedIn(),
  });
  // The account page the reader started from, as the host app puts it on the stack.
  const account: ScreenDef = {
    name: 'Account',
    path: 'account',
    component: () => <Text>Account</Text>,
  };
  // Account lies directly below and is not the sign-in route, so one page is popped and Account
  // stays.
  await renderStack(
    world,
    [...accountScreens, account],
    ['Account', ['ForgotPassword', { email: 'ada@example.com' }]],
  );
  await press('Send code');
  type('code', '123456');
  type('password', 'new-secret');
  await press('Set new password');
  expect(world.engine.accounts.isSignedIn).toBe(true);
  expect(stackNames()).toEqual(['Home', 'Account']);
});

it('refuses a code that is not six digits before sending', async () => {
  const world = await atCodeStage();
  // Six characters long, but the letter fails the field's check, and submit then stops before the
  // request.
  type('code', '12345a');
  type('password', 'new-secret');
  await press('Set new password');
  expect(screen.getByTestId('code-message')).toHaveTextContent('Enter the 6 digits');
  expect(world.server.routes()).toEqual(['POST forgot-password']);
});

it('shows a wrong code under the code input and keeps the new password', async () => {
  const world = await atCodeStage();
  // Set only now, over the success scripted by atCodeStage. The key "code" matches the field's
  // key, which puts the message under that input and not in the banner.
  world.server.answers['POST reset-password'] = {
    status: 422,
    json: { errors: { code: ['That code is wrong or has expired.'] } },
  };
  type('code', '654321');
  type('password', 'new-secret');
  await press('Set new password');
  expect(screen.getByTestId('code-message')).toHaveTextContent(
    'That code is wrong or has expired.',
  );
  expect(valueOf('password')).toBe('new-secret');
  expect(stackNames()).toEqual(['Home', 'SignIn', 'ForgotPassword']);
});

it('goes back to the first stage afresh with "Send a new code", sending nothing', async () => {
  const world = await atCodeStage('ada@example.com');
  world.server.answers['POST reset-password'] = {
    status: 422,
    json: { errors: { code: ['That code is wrong or has expired.'] } },
  };
  type('code', '654321');
  type('password', 'new-secret');
  await press('Set new password');

  // The two stages are FormPages with different keys, so going back mounts a new one without the
  // old refusal.
  await press('Send a new code');
  expect(world.server.routes()).toEqual(['POST forgot-password', 'POST reset-password']);
  expect(screen.getByText('Reset your password')).toBeTruthy();
  expect(valueOf('email')).toBe('ada@example.com');

  // A new code request that stays pending: the stage shows busy, never the old refusal.
  const pending = held<Reply>();
  // Holds the second request open; an answer at once would skip the busy state checked next.
  world.server.answers['POST forgot-password'] = pending.promise;
  await press('Send code');
  expect(screen.getByTestId('form-busy')).toBeTruthy();
  await act(async () => pending.release({}));

  // The second stage starts with no error and the inputs as they were.
  expect(screen.getByText('Check your email')).toBeTruthy();
  expect(screen.queryByTestId('code-message')).toBeNull();
  expect(screen.queryByTestId('form-busy')).toBeNull();
  // Code and password live in the screen's state, not in the page that was replaced, so they are
  // still there.
  expect(valueOf('code')).toBe('654321');
  expect(valueOf('password')).toBe('new-secret');
});

it('starts with an empty e-mail when opened without one', async () => {
  const world = accountWorld();
  await renderStack(world, accountScreens, ['ForgotPassword']);
  expect(valueOf('email')).toBe('');
  // An empty address fails the field's check, so no request leaves the phone.
  await press('Send code');
  expect(screen.getByTestId('email-message')).toHaveTextContent('Enter a valid email address');
  expect(world.server.sent).toEqual([]);
});
