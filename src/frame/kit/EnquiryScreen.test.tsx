/*
 * Drives the enquiry form through the app's real stack against a fake server whose answer each
 * test picks. The tests follow one path: fill the three fields, press Send, then read the messages
 * on screen, the requests the server received and the routes left on the stack. Where timing
 * matters the answer is a held promise, which keeps the form in its sending state until the test
 * releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  accountServer,
  held,
  renderStack,
  settle,
  stackNames,
  type Reply,
} from '@/frame/accounts/screens/stackTesting';
import { navigationRef } from '@/frame/app/navigation';
import { MemoryPlatform } from '@/frame/platform/memory';
import { ENTER_NAME, ENTER_PHONE, MESSAGE_LIMIT, SEND_OFFLINE, WRITE_MESSAGE } from './enquiryForm';
import { contactScreens } from './screens';
import { makeTestEngine } from './testing';

// Each test draws the app's whole stack and walks through it: slow on a busy machine.
jest.setTimeout(45_000);

/**
 * Serves both as the key under which the fake server finds its answer and as the route expected in
 * its record of requests.
 */
const ROUTE = 'POST /api/v1/enquiries';

/**
 * The answer may be a promise, in which case the request stays open until the test settles it. The
 * server is returned so that a test can read what was sent or swap the answer later.
 */
async function showForm(answer: Reply | Promise<Reply> = { status: 202 }) {
  const server = accountServer({ [ROUTE]: () => answer });
  const platform = new MemoryPlatform();
  const { engine } = makeTestEngine({ platform, http: server.http });
  await renderStack({ engine, platform, server }, contactScreens, ['Enquiry']);
  return server;
}

const input = (field: string) => screen.getByTestId(`enquiry-${field}-input`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
const messageOf = (field: string) => screen.queryByTestId(`enquiry-${field}-message`);

/**
 * The defaults are valid but padded with spaces, so the tests can tell the typed text from the
 * trimmed text that is sent.
 */
function fill(
  name = ' Ama Owusu ',
  phone = '+254 (20) 555 0100',
  message = '  The paper was late.  ',
) {
  type('name', name);
  type('phone', phone);
  type('message', message);
}

/**
 * Waits for the reply to be handled too, so it does not suit a test that looks at the form while a
 * send is under way.
 */
const send = async () => {
  await act(async () => fireEvent.press(screen.getByText('Send')));
  await settle();
};

describe('EnquiryScreen', () => {
  it('checks every field on send and sends nothing while one fails', async () => {
    const server = await showForm();
    // Spaces and a line break must count as empty, and letters around digits must not pass as a
    // phone number.
    fill('   ', 'ab12345xy', '\n');
    // Bad input alone shows no message; the check runs only on Send.
    expect(messageOf('name')).toBeNull();
    await send();
    expect(messageOf('name')).toHaveTextContent(ENTER_NAME);
    expect(messageOf('phone')).toHaveTextContent(ENTER_PHONE);
    expect(messageOf('message')).toHaveTextContent(WRITE_MESSAGE);
    expect(server.routes()).toEqual([]);
  });

  it('ties each message to its field, for a screen reader to read with it', async () => {
    await showForm();
    fill('', '123', '');
    await send();
    for (const field of ['name', 'phone', 'message']) {
      const id = `enquiry-${field}-message`;
      // The input points to its message by id, so the two must match exactly or a screen reader
      // finds nothing to read.
      expect(messageOf(field)!.props.nativeID).toBe(id);
      expect(input(field).props).toMatchObject({ 'aria-invalid': true, 'aria-describedby': id });
    }
  });

  it('sends the trimmed texts once, however quickly Send is tapped twice, then says thanks', async () => {
    const reply = held<Reply>();
    const server = await showForm(reply.promise);
    fill();
    // Both presses share one act, so the second arrives before the button has been redrawn as
    // disabled. The disabled state alone would not stop it.
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
      fireEvent.press(screen.getByText('Send'));
    });
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    // A third press, now on the redrawn button, must not send either.
    fireEvent.press(screen.getByText('Sending...'));
    await act(async () => reply.release({ status: 202 }));
    await settle();
    // One entry proves that three presses made one request. Only the ends are trimmed: the phone
    // number keeps its inner spaces and brackets.
    expect(server.sent).toEqual([
      {
        route: ROUTE,
        body: { name: 'Ama Owusu', phone: '+254 (20) 555 0100', message: 'The paper was late.' },
      },
    ]);
    expect(screen.getByText('Sent. We will contact you on the number you gave.')).toBeOnTheScreen();
    expect(screen.queryByTestId('enquiry-name-input')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Done')));
    await settle();
    expect(stackNames()).toEqual(['Home']);
  });

  // A reason given by the server is shown as it stands, while a bare 500 falls back to the form's
  // own sentence.
  it.each([
    ['no connection', { fails: true }, SEND_OFFLINE],
    ['too many attempts', { status: 429 }, 'Too many attempts. Try again in a minute.'],
    [
      'a refusal with a reason',
      { status: 422, json: { message: 'That phone number is not in service.' } },
      'That phone number is not in service.',
    ],
    ['a server failure', { status: 500 }, 'Could not send message.'],
  ])('on %s says so under the form and keeps what was typed', async (_case, answer, text) => {
    await showForm(answer);
    fill();
    await send();
    expect(screen.getByTestId('enquiry-error')).toHaveTextContent(text);
    // The spaces are still there: trimming happens when the request is built, not in the form's
    // state.
    expect(input('message').props.value).toBe('  The paper was late.  ');
    expect(screen.getByText('Send')).toBeOnTheScreen();
  });

  it('drops an earlier failure as soon as the next send starts', async () => {
    const server = await showForm({ fails: true });
    fill();
    await send();
    expect(screen.getByTestId('enquiry-error')).toBeOnTheScreen();
    const reply = held<Reply>();
    // The second answer is held back so that the check below runs while the send is open. With an
    // immediate success the form would be gone, and the error with it, whether or not it had been
    // cleared.
    server.answers[ROUTE] = () => reply.promise;
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(screen.queryByTestId('enquiry-error')).toBeNull();
    // Lets the open request finish inside act, so that its state change does not fall outside the
    // test.
    await act(async () => reply.release({ status: 202 }));
  });

  it('lets the message reach its limit but not pass it, counting what is typed', async () => {
    await showForm();
    expect(screen.getByTestId('enquiry-message-counter')).toHaveTextContent(`0/${MESSAGE_LIMIT}`);
    // Twenty characters too many arrive in a single change, as with a paste; the excess is cut and
    // the rest kept.
    type('message', 'x'.repeat(MESSAGE_LIMIT + 20));
    expect(input('message').props.value).toHaveLength(MESSAGE_LIMIT);
    expect(screen.getByTestId('enquiry-message-counter')).toHaveTextContent(
      `${MESSAGE_LIMIT}/${MESSAGE_LIMIT}`,
    );
  });

  // The exits are functions because their elements exist only once the form, or the thank-you, has
  // been drawn.
  it.each([
    ['the back arrow', false, () => screen.getByLabelText('Back')],
    ['Done after sending', true, () => screen.getByText('Done')],
  ])(
    'opened straight from its address, leaves by %s to the paper',
    async (_case, sendFirst, exit) => {
      await showForm();
      // A web address opens the form with nothing underneath it.
      await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Enquiry' }] }));
      expect(stackNames()).toEqual(['Enquiry']);
      if (sendFirst) {
        fill();
        await send();
      }
      // There is no earlier route to go back to here, so leaving has to put Home in place of the
      // form.
      await act(async () => fireEvent.press(exit()));
      await settle();
      expect(stackNames()).toEqual(['Home']);
    },
  );
});
