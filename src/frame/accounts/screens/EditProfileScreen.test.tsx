/*
 * Drives the profile editor inside a real navigation stack, with a scripted server and platform in
 * the test's world. Answers are set by route before the press that needs them, and the checks then
 * look at the requests sent, the stack and the member held by the engine. The name and phone go
 * out with the form's button, while the photo uploads on its own and leaves the page open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountScreens } from './screens';
import {
  MEMBER_JSON,
  accountWorld,
  held,
  renderStack,
  signIn,
  stackNames,
  type Reply,
  type StackWorld,
} from './stackTesting';

const PHOTO = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), filename: 'me.jpg' };

/**
 * Signs in before drawing, so the fields take the member's values on their first render; the late
 * sign-in test does these two steps the other way round.
 */
async function openEditor(world: StackWorld = accountWorld()) {
  await signIn(world);
  await renderStack(world, accountScreens, ['EditProfile']);
  return world;
}

/**
 * The async act lets the picker and what follows it settle. With a held reply it returns while the
 * upload is still running.
 */
const tapCamera = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Change photo'));
  });

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${key}-input`), text);

it('saves the name and phone trimmed, an empty phone as empty', async () => {
  const world = await openEditor();
  expect(screen.getByTestId('name-input').props.value).toBe(MEMBER_JSON.name);
  expect(screen.getByTestId('phone-input').props.value).toBe(MEMBER_JSON.phone);
  world.server.answers['PUT me'] = { json: { ...MEMBER_JSON, name: 'Ada Obi', phone: null } };
  type('name', '  Ada Obi ');
  // Two spaces trim to an empty string, which is sent as such, neither left out nor turned into
  // null.
  type('phone', '  ');
  await act(async () => {
    fireEvent.press(screen.getByText('Save changes'));
  });
  // Only the last request counts here, whatever signing in sent before it.
  expect(world.server.sent.at(-1)).toEqual({
    route: 'PUT me',
    body: { name: 'Ada Obi', phone: '' },
  });
  expect(stackNames()).toEqual(['Home']);
  expect(screen.getByText('Profile saved.')).toBeTruthy();
  expect(world.engine.accounts.member?.name).toBe('Ada Obi');
});

it('fills the fields once the member arrives after the screen, keeping what was typed', async () => {
  // Opened by its address, the screen shows before the stored sign-in is restored.
  const world = accountWorld();
  await renderStack(world, accountScreens, ['EditProfile']);
  expect(screen.getByTestId('name-input').props.value).toBe('');
  await signIn(world);
  expect(screen.getByTestId('name-input').props.value).toBe(MEMBER_JSON.name);
  expect(screen.getByTestId('phone-input').props.value).toBe(MEMBER_JSON.phone);
  // A later renewal of the member leaves the reader's own edits alone.
  type('name', 'Ada O.');
  // The fields were filled once already, so even the untouched phone keeps the first member's
  // number instead of taking '+44 1'.
  await signIn(world, { ...MEMBER_JSON, name: 'Somebody Else', phone: '+44 1' });
  expect(screen.getByTestId('name-input').props.value).toBe('Ada O.');
  expect(screen.getByTestId('phone-input').props.value).toBe(MEMBER_JSON.phone);
});

it('changes nothing when the reader cancels the picker', async () => {
  const world = await openEditor();
  // A null pick is a cancel: changePhoto returns before it sends and frees its working flag on the
  // way out.
  world.platform.nextImage = null;
  const picker = jest.spyOn(world.platform, 'pickImage');
  await tapCamera();
  expect(picker).toHaveBeenCalledTimes(1);
  expect(world.server.routes()).not.toContain('POST me/avatar');
  expect(screen.queryByTestId('photo-uploading')).toBeNull();
  expect(screen.getByLabelText('Change photo')).toBeEnabled();
  expect(screen.queryByTestId('avatar-photo')).toBeNull();
});

it('locks the camera button while the photo uploads, and shows the new photo after', async () => {
  const world = await openEditor();
  // Keeps the upload unanswered until release is called, so the busy state can be checked.
  const pending = held<Reply>();
  world.server.answers['POST me/avatar'] = pending.promise;
  world.platform.nextImage = PHOTO;
  const picker = jest.spyOn(world.platform, 'pickImage');
  await tapCamera();
  expect(screen.getByTestId('photo-uploading')).toBeTruthy();
  expect(screen.getByLabelText('Change photo')).toBeDisabled();
  await tapCamera();
  expect(picker).toHaveBeenCalledTimes(1);
  // The rest of the form stays usable meanwhile.
  expect(screen.getByTestId('form-submit')).toBeEnabled();

  await act(async () =>
    pending.release({ json: { ...MEMBER_JSON, avatar_url: 'https://news.test/a/7.jpg' } }),
  );
  expect(screen.queryByTestId('photo-uploading')).toBeNull();
  expect(screen.getByLabelText('Change photo')).toBeEnabled();
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({
    uri: 'https://news.test/a/7.jpg',
  });
  expect(world.server.routes().filter((route) => route === 'POST me/avatar')).toHaveLength(1);
  // A photo saved is no profile saved: the page stays.
  expect(stackNames()).toEqual(['Home', 'EditProfile']);
});

// Both replies reach the reader through onRefused: a lost connection gets a fixed text, a 422 the
// server's own message for the avatar.
it.each<[string, Reply, string]>([
  ['no connection', { fails: true }, 'Could not upload the photo. Check your connection.'],
  [
    'a refusal',
    { status: 422, json: { errors: { avatar: ['The avatar must be an image.'] } } },
    'The avatar must be an image.',
  ],
])(
  'tells of a failed upload (%s) in a snack bar and keeps the old photo',
  async (_, reply, text) => {
    const world = await openEditor();
    world.server.answers['POST me/avatar'] = reply;
    world.platform.nextImage = PHOTO;
    await tapCamera();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Change photo')).toBeEnabled();
    // The member had no photo to begin with, so keeping the old one means the URL is still
    // undefined.
    expect(world.engine.accounts.member?.avatarUrl).toBeUndefined();
  },
);
