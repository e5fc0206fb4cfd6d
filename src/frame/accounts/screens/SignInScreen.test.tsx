/*
 * Walks the sign-in page through its whole life in a navigation stack: field checks, the request,
 * refusals, and the ways of leaving the page. Each test scripts the server's reply by route, opens
 * the page over Home, fills and submits it, then compares messages, requests, sign-in state and
 * route names. Where the moment between request and reply matters, the reply is a held promise
 * that the test releases itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { navigationRef } from '@/frame/app/navigation';
import { accountScreens } from './screens';
import {
  accountWorld,
  held,
  renderStack,
  signedIn,
  stackNames,
  type Reply,
  type StackWorld,
} from './stackTesting';

// Each test draws the app's whole stack and walks through it: slow on a busy machine.
jest.setTimeout(45_000);

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${key}-input`), text);

/**
 * The async act lets the promises behind the press run on before the checks; a reply that is still
 * held leaves the form busy when this returns.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('form-submit'));
  });

const valueOf = (key: string) => screen.getByTestId(`${key}-input`).props.value;

/**
 * Opens sign-in above Home, so a successful sign-in has a page to return to. The world is handed
 * back for checks on the requests and the engine.
 */
async function openSignIn(world: StackWorld = accountWorld()) {
  await renderStack(world, accountScreens, ['SignIn']);
  return world;
}

async function fillAndSubmit(email = 'ada@example.com', password = 'secret-pw') {
  type('email', email);
  type('password', password);
  await submit();
}

it('checks both fields on submit and sends nothing while one is wrong', async () => {
  const world = await openSignIn();
  // Nothing is checked while typing.
  type('email', 'ada@');
  expect(screen.queryByTestId('email-message')).toBeNull();

  // An empty e-mail gets the same message as a malformed one, while an empty password gets
  // "Required".
  type('email', '');
  await submit();
  expect(screen.getByTestId('email-message')).toHaveTextContent('Enter a valid email address');
  expect(screen.getByTestId('password-message')).toHaveTextContent('Required');
  expect(world.server.sent).toEqual([]);
});

it('signs in with the e-mail trimmed and the password as typed, then pops itself', async () => {
  const world = accountWorld({ 'POST login': signedIn() });
  await openSignIn(world);
  // Blanks around the address are dropped, but those in the password belong to it and must reach
  // the server unchanged.
  await fillAndSubmit(' ada@example.com ', ' pass word ');
  expect(world.server.sent[0]).toEqual({
    route: 'POST login',
    body: { email: 'ada@example.com', password: ' pass word ' },
  });
  expect(world.engine.accounts.isSignedIn).toBe(true);
  expect(stackNames()).toEqual(['Home']);
  // No message of its own: the account page beneath shows the member.
  expect(screen.queryByText(/Welcome,/)).toBeNull();
});

it('shows a field refusal under its input until the next valid submit starts', async () => {
  const pending = held<Reply>();
  const world = accountWorld({
    'POST login': { status: 422, json: { errors: { email: ['No account uses this email.'] } } },
  });
  await openSignIn(world);
  await fillAndSubmit();
  expect(screen.getByTestId('email-message')).toHaveTextContent('No account uses this email.');
  expect(screen.queryByTestId('form-banner')).toBeNull();
  expect(screen.queryByTestId('password-message')).toBeNull();
  // Typing leaves it in place.
  type('email', 'ada@example.org');
  expect(screen.getByTestId('email-message')).toHaveTextContent('No account uses this email.');

  // The second submit gets a held reply, so the check that follows proves the old message goes
  // when the request starts, not when its answer arrives.
  world.server.answers['POST login'] = pending.promise;
  await submit();
  expect(screen.queryByTestId('email-message')).toBeNull();
  await act(async () => pending.release(signedIn()));
  expect(stackNames()).toEqual(['Home']);
});

it('ignores a second tap while the request runs', async () => {
  const pending = held<Reply>();
  const world = accountWorld({ 'POST login': pending.promise });
  await openSignIn(world);
  await fillAndSubmit();
  expect(screen.getByTestId('form-busy')).toBeTruthy();
  expect(screen.getByTestId('form-submit')).toBeDisabled();
  // Both further presses come while the first reply is still held, and the server must have seen a
  // single login.
  await submit();
  fireEvent(screen.getByTestId('form-submit'), 'press');
  expect(world.server.routes()).toEqual(['POST login']);

  // A refusal ends the request but keeps the page, so the button can be seen coming back to life;
  // a success would have removed it.
  await act(async () => pending.release({ status: 429 }));
  expect(screen.queryByTestId('form-busy')).toBeNull();
  expect(screen.getByTestId('form-submit')).toBeEnabled();
});

describe('a refusal that blames no field shows in the banner, the input kept', () => {
  // Each row holds a case name, the server's reply and the banner text. A server message is shown
  // for the 422 but not for the 401, which has a fixed text. A 200 without a token counts as a
  // failure too.
  it.each<[string, Reply, string]>([
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'Please sign in again.'],
    ['a 429', { status: 429 }, 'Too many attempts. Please wait a minute and try again.'],
    [
      'a 500 with an HTML page',
      { status: 500, text: '<html><body>Server Error</body></html>' },
      'Something went wrong. Please try again.',
    ],
    [
      'a message of the server',
      { status: 422, json: { message: 'These credentials do not match our records.' } },
      'These credentials do not match our records.',
    ],
    [
      'a success without a token',
      { status: 200, json: { member: { id: 1 } } },
      'Something went wrong. Please try again.',
    ],
    ['no network', { fails: true }, 'No connection. Check your internet and try again.'],
  ])('%s', async (_case, reply, message) => {
    const world = accountWorld({ 'POST login': reply });
    await openSignIn(world);
    await fillAndSubmit('ada@example.com', 'wrong-pw');
    expect(screen.getByTestId('form-banner')).toHaveTextContent(message);
    // Both values survive the refusal, so the reader can correct one and submit again without
    // retyping.
    expect(valueOf('email')).toBe('ada@example.com');
    expect(valueOf('password')).toBe('wrong-pw');
    expect(screen.getByTestId('form-submit')).toBeEnabled();
    expect(world.engine.accounts.isSignedIn).toBe(false);
    expect(stackNames()).toEqual(['Home', 'SignIn']);
  });
});

// The server blames "name", but this page has inputs for the e-mail and password only. The refusal
// appears neither under an input nor in the banner, and the form can be submitted again.
it('shows nothing for a refusal blaming a field the page does not have', async () => {
  await openSignIn(
    accountWorld({ 'POST login': { status: 422, json: { errors: { name: ['Too long.'] } } } }),
  );
  await fillAndSubmit();
  expect(screen.queryByText('Too long.')).toBeNull();
  expect(screen.queryByTestId('form-banner')).toBeNull();
  expect(screen.getByTestId('form-submit')).toBeEnabled();
});

it('ends the busy state without a message on a failure that is not a refusal', async () => {
  const world = await openSignIn();
  const fault = new TypeError('a fault of ours');
  // Replacing signIn on the engine skips the server, so the form meets a plain TypeError and not
  // one of the refusals it turns into messages.
  jest.spyOn(world.engine.accounts, 'signIn').mockRejectedValue(fault);
  type('email', 'ada@example.com');
  type('password', 'secret-pw');
  // The button component's own onPress is called because it returns the submit's promise. Firing a
  // press event would not hand that promise back, and the rejection could not be checked.
  const button = screen
    .UNSAFE_getAllByType(Button)
    .find((candidate) => candidate.props.testID === 'form-submit')!;
  // It goes on to the app's own handling of uncaught failures.
  await act(() => expect(button.props.onPress()).rejects.toBe(fault));
  expect(screen.getByTestId('form-submit')).toBeEnabled();
  expect(screen.queryByTestId('form-banner')).toBeNull();
  expect(screen.queryByTestId('email-message')).toBeNull();
  expect(valueOf('email')).toBe('ada@example.com');
});

it('hides the password at first and shows it with one tap on the eye', async () => {
  await openSignIn();
  type('password', 'secret-pw');
  expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', false);
  expect(screen.getByLabelText('Hide password')).toBeTruthy();
  expect(valueOf('password')).toBe('secret-pw');
});

it('carries the typed e-mail to the password reset', async () => {
  await openSignIn();
  // The address is unfinished on purpose: it is carried over as typed, without passing the field
  // check first.
  type('email', 'ada@exa');
  await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
  expect(stackNames()).toEqual(['Home', 'SignIn', 'ForgotPassword']);
  expect(screen.getByText('Reset your password')).toBeTruthy();
  expect(valueOf('email')).toBe('ada@exa');
});

it('opens registration in its own place, so that back skips sign-in', async () => {
  await openSignIn();
  await act(async () => fireEvent.press(screen.getByText('Create an account')));
  // Register has taken the place of SignIn and not gone on top of it, so one step back lands on
  // Home.
  expect(stackNames()).toEqual(['Home', 'Register']);
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  expect(stackNames()).toEqual(['Home']);
});

it('removes only itself when the sign-in lands after the reset was opened over it', async () => {
  const pending = held<Reply>();
  const world = accountWorld({ 'POST login': pending.promise });
  await openSignIn(world);
  await fillAndSubmit();
  // The link still works while the sign-in request is pending, which puts the reset page on top
  // before the reply lands.
  await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
  expect(stackNames()).toEqual(['Home', 'SignIn', 'ForgotPassword']);

  // SignIn is then at index 1 of three routes. Since that is above 0 the page pops, and the pop is
  // aimed at its own route: Home and ForgotPassword stay.
  await act(async () => pending.release(signedIn()));
  // The page the reader is on stays; the finished sign-in page goes from beneath it.
  expect(stackNames()).toEqual(['Home', 'ForgotPassword']);
  expect(screen.getByText('Reset your password')).toBeTruthy();
  expect(world.engine.accounts.isSignedIn).toBe(true);
});

it('opened straight from its address, goes on to the paper once signed in, and only once', async () => {
  const world = accountWorld({ 'POST login': signedIn() });
  await renderStack(world, accountScreens);
  // Nothing beneath it, as when the reader opens the sign-in page's address.
  await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'SignIn' }] }));
  // SignIn is now at index 0, where a pop would have nothing to go back to, so the page replaces
  // itself with Home instead.
  expect(stackNames()).toEqual(['SignIn']);
  await fillAndSubmit();
  expect(world.engine.accounts.isSignedIn).toBe(true);
  expect(stackNames()).toEqual(['Home']);
  expect(screen.queryByTestId('form-submit')).toBeNull();
  // Only logins are counted, so other requests sent after signing in would not upset this check.
  expect(world.server.routes().filter((route) => route === 'POST login')).toHaveLength(1);
});
