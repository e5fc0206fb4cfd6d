/*
 * Drives the registration page inside a navigation stack against scripted server replies. The
 * tests fill the inputs by key, press the submit button, then check the messages, the requests
 * sent and the pages left on the stack. The replies are keyed by method and route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountScreens } from './screens';
import { accountWorld, renderStack, signedIn, stackNames } from './stackTesting';

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${key}-input`), text);

/**
 * The async act also lets the promises started by the press run on, so the checks after it see the
 * outcome of the submit.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('form-submit'));
  });

it('checks name, e-mail and password, but not the optional phone', async () => {
  const world = accountWorld();
  await renderStack(world, accountScreens, ['Register']);
  // Each value breaks one rule: blanks count as an empty name, the address has no dot after the @,
  // and "seven77" has 7 characters, one short of 8.
  type('name', '   ');
  type('email', 'ada@example');
  type('password', 'seven77');
  await submit();
  expect(screen.getByTestId('name-message')).toHaveTextContent('Required');
  expect(screen.getByTestId('email-message')).toHaveTextContent('Enter a valid email address');
  expect(screen.getByTestId('password-message')).toHaveTextContent('Use at least 8 characters');
  expect(screen.queryByTestId('phone-message')).toBeNull();
  expect(world.server.sent).toEqual([]);
});

it('creates the account without a phone and greets the member by first name', async () => {
  const world = accountWorld({
    'POST register': signedIn({ id: 3, name: '  Grace   Hopper ', email: 'grace@example.com' }),
  });
  await renderStack(world, accountScreens, ['Register']);
  type('name', 'grace hopper');
  type('email', 'grace@example.com ');
  // A phone of blanks counts as none: the body expected below has no phone, and its e-mail has
  // lost the trailing space.
  type('phone', '   ');
  type('password', 'eight888');
  await submit();
  expect(world.server.sent[0]).toEqual({
    route: 'POST register',
    body: { name: 'grace hopper', email: 'grace@example.com', password: 'eight888' },
  });
  expect(stackNames()).toEqual(['Home']);
  // The name the server keeps, not the one typed.
  expect(screen.getByText('Welcome, Grace!')).toBeTruthy();
});

it('shows a taken e-mail under the e-mail input', async () => {
  const world = accountWorld({
    'POST register': {
      status: 422,
      json: { errors: { email: ['The email has already been taken.'] } },
    },
  });
  await renderStack(world, accountScreens, ['Register']);
  type('name', 'Ada Obi');
  type('email', 'ada@example.com');
  type('password', 'eight888');
  await submit();
  expect(screen.getByTestId('email-message')).toHaveTextContent(
    'The email has already been taken.',
  );
  // A refused registration keeps both the page and what was typed, so only the e-mail needs
  // changing.
  expect(screen.getByTestId('name-input').props.value).toBe('Ada Obi');
  expect(stackNames()).toEqual(['Home', 'Register']);
});
