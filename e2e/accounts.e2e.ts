/*
 * Walks the member account pages on a phone-sized browser and checks the outcome on both sides, in
 * the messages the page shows and in what the platform answers when asked directly. The first
 * tests follow one road each, such as registering, resetting a password or deleting the account;
 * the last group takes the account forms through their empty, faulty, busy and refused states in
 * four looks. Each test opens a browser context of its own through `reader`, but the platform is
 * shared, so tests register members under tags of their own, and one test alone uses the demo
 * member. The picture written in `before` has to exist by the time a test picks a photo. Screens
 * are photographed through `look`, which first lets them settle and checks their width.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { APP_KEY, PHONE, phone, poll, screenshot, stackForSuite, stillness } from './harness';

/**
 * Has to exist on the platform beforehand with exactly two saved stories, neither of them `LEAD`;
 * the test that merges saved stories asserts this before it starts.
 */
const DEMO_MEMBER = { email: 'reader@example.com', password: 'demo-reader-2026' };
// A story of the front page to save.
const LEAD = { id: 1001, excerpt: 'Engineers are inspecting the bridge' };

const BAD_CREDENTIALS = 'These credentials do not match our records.';
/**
 * Expected in the form's banner after a request has been aborted, whereas a refusal by the
 * platform is expected under a field.
 */
const NO_CONNECTION = 'No connection. Check your internet and try again.';

/** The four looks every account page is seen in. */
const LOOKS = [
  { name: 'light-x1', prefs: {} },
  { name: 'night-x1', prefs: { dark: true } },
  { name: 'light-x1.6', prefs: { text_scale: 1.6 } },
  { name: 'night-x1.6', prefs: { dark: true, text_scale: 1.6 } },
];

/**
 * What the tests read from the platform's answer about a member. The JSON is cast to this shape,
 * not checked against it, and the two nullable fields have to be dealt with where they are used.
 */
interface MemberJson {
  id: number;
  name: string;
  email: string;
  avatar_url: string | null;
  member_since: string | null;
}

/** A small picture in two colours, to pick as a profile photo. */
function twoTonePng(side: number): Buffer {
  // A PNG chunk is a length, a type, the data and a checksum. The length counts the data alone,
  // while the checksum covers type and data: for the 13-byte header the body is 17 bytes, the
  // chunk 25, and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  // Width, height, depth and colour type fill the first ten bytes. The last three stay zero, which
  // in PNG means the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) {
    // The extra leading byte names the row's filter, and zero means none. With a side of 96 a row
    // takes 1 + 288 = 289 bytes, so the pixels start at offset 1.
    const row = Buffer.alloc(1 + side * 3);
    // The upper half gets the first colour and the lower half the second: with 96 rows, rows 0 to
    // 47 and 48 to 95.
    const [r, g, b] = y < side / 2 ? [242, 177, 52] : [31, 78, 121];
    for (let x = 0; x < side; x++) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  // The order is fixed by the format: signature, header, pixel data, end. The rows are joined
  // before they are deflated because the image data is one compressed stream, and the end chunk
  // carries no data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('member accounts', () => {
  let photoDir: string;
  let photo: string;

  const stack = stackForSuite();
  before(() => {
    // `mkdtempSync` adds a random ending, so runs going on at the same time do not share or delete
    // each other's picture.
    photoDir = mkdtempSync(join(tmpdir(), 'e2e-photo-'));
    photo = join(photoDir, 'portrait.png');
    writeFileSync(photo, twoTonePng(96));
  });
  after(() => {
    // If `before` failed early there is no directory name, and removing `undefined` would throw a
    // second error on top of the first.
    if (photoDir) rmSync(photoDir, { recursive: true, force: true });
  });

  // --- The platform, spoken to directly ---

  async function accountCall(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Response> {
    // `fetch` rejects on a failed connection but not on an error status, so a refusal comes back
    // as an ordinary answer whose status callers can assert, such as the 422 of a refused login.
    // Spreading `null` adds no header, which leaves out the content type without a body and the
    // authorisation without a token.
    return fetch(`${stack.platform.url}/api/v1/account/${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'X-App-Key': APP_KEY,
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : null),
        ...(token ? { Authorization: `Bearer ${token}` } : null),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
  }

  /** A member made on the platform, for a test that starts at the sign-in. */
  async function newMember(tag: string) {
    // The tag makes both the address and the password, so 'leaving' gets `pass-leaving-1`. A tag
    // serves once per platform, because the registration has to answer 201. The returned object
    // can be passed whole as the body of a login.
    const member = { name: `Rosa ${tag}`, email: `${tag}@example.com`, password: `pass-${tag}-1` };
    const answer = await accountCall('POST', 'register', member);
    assert.equal(answer.status, 201, `registering ${member.email}`);
    return member;
  }

  // Doubles as a check that a password works: some tests call it for its assertion and drop the
  // token.
  async function tokenOf(email: string, password: string): Promise<string> {
    const answer = await accountCall('POST', 'login', { email, password });
    assert.equal(answer.status, 200, `signing in ${email} on the platform`);
    return ((await answer.json()) as { token: string }).token;
  }

  async function memberOf(email: string, password: string): Promise<MemberJson> {
    // Signs in anew on each call, so it needs the password valid at that moment. The profile test
    // calls it before it changes the password.
    const answer = await accountCall('GET', 'me', undefined, await tokenOf(email, password));
    return (await answer.json()) as MemberJson;
  }

  // Takes the first mail in the outbox sent to that address, which suits a member who has asked
  // for a code once.
  async function resetCodeFor(email: string): Promise<string> {
    const answer = await fetch(`${stack.platform.url}/dev/outbox`);
    const mails = (await answer.json()) as { to: string; subject: string; body: string }[];
    const mail = mails.find((m) => m.to === email);
    assert.ok(mail, `a reset mail for ${email}`);
    // The word boundaries ask for a number of exactly six digits; six digits out of a longer
    // number do not match.
    const code = /\b(\d{6})\b/.exec(mail.body)?.[1];
    assert.ok(code, `a six-digit code in "${mail.body}"`);
    return code;
  }

  // --- The phone ---

  /** A phone past the welcome tour, on the front page. */
  async function reader(prefs: Record<string, unknown> = {}): Promise<[BrowserContext, Page]> {
    // `prefs` is spread last, so a caller could override `onboarded`. The context is returned
    // along with the page because each test closes its own.
    const context = await phone(stack.browser, {
      appId: stack.appId,
      prefs: { onboarded: true, ...prefs },
    });
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    // The app draws itself after the page has loaded. This button shows that the front page is
    // ready to be tapped.
    await page.getByRole('button', { name: 'Sections' }).first().waitFor();
    return [context, page];
  }

  const shown = (locator: Locator) => locator.filter({ visible: true });
  // Looks for the exact `aria-label` on a visible `input`, so 'Password' does not pick up 'New
  // password' or 'Current password'.
  const input = (page: Page, label: string) => shown(page.locator(`input[aria-label="${label}"]`));
  // `key` is the form's name for the field, not its label: the 'Current password' field answers to
  // 'current_password', and 'New password' to 'password'.
  const message = (page: Page, key: string) => shown(page.getByTestId(`${key}-message`));
  const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
  // The exact name keeps 'Sign in' from also matching the drawer's 'Sign in or create account'
  // row.
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // Yields the row, not a number; callers look for the expected figure inside it and so wait until
  // it appears.
  const savedCount = (page: Page) => shown(page.getByTestId('saved-stories-row'));

  /** The account hub, the road a reader takes: the drawer's account row. */
  async function openHub(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Sections' }).first().tap();
    // The row's wording depends on whether someone is signed in, and the pattern accepts either.
    await page
      .getByRole('button')
      .filter({ hasText: /Sign in or create account|View your account/ })
      .tap();
    await heading(page, 'Account').waitFor();
  }

  /** The message under the field with that key. */
  async function assertMessage(page: Page, key: string, words: string): Promise<void> {
    // `hasText` matches part of the text without regard to case. A wrong or absent message shows
    // up as a timeout of this wait, not as a failed comparison.
    await message(page, key).filter({ hasText: words }).waitFor();
  }

  async function submit(page: Page): Promise<void> {
    // Returns once the tap is made, without waiting for an answer, so a test can look at the busy
    // state or await either outcome.
    await shown(page.getByTestId('form-submit')).tap();
  }

  // Expects the hub of a signed-out reader, and ends at the submit. Success or refusal is left to
  // the caller, which lets a wrong password go through the same helper.
  async function signIn(page: Page, email: string, password: string): Promise<void> {
    await button(page, 'Sign in').tap();
    await heading(page, 'Welcome back').waitFor();
    await input(page, 'Email').fill(email);
    await input(page, 'Password').fill(password);
    await submit(page);
  }

  async function back(page: Page): Promise<void> {
    await shown(page.getByRole('button', { name: 'Back' })).tap();
  }

  /**
   * Holds the next account request of that method and path until it is let through or failed,
   * so that the page's busy state can be seen.
   */
  async function hold(page: Page, method: string, path: string) {
    // The promise's executor runs at once, so `settle` is set before anyone can call it; the `!`
    // tells the compiler so.
    let settle!: (fail: boolean) => void;
    const decided = new Promise<boolean>((resolve) => (settle = resolve));
    let caught = false;
    // Has to be awaited before the tap that sends the request, or the request could slip past. The
    // pattern is matched against the whole address, so 'me' does not catch 'me/avatar'.
    await page.route(`**/api/v1/account/${path}`, async (route: Route) => {
      // Paths such as `me` serve several methods, so the method is compared as well. `caught` is
      // set before the wait, which lets a second matching request through while the first is still
      // held, and the handler stays registered afterwards but passes everything on.
      if (caught || route.request().method() !== method) return route.fallback();
      caught = true;
      if (await decided) await route.abort('internetdisconnected');
      else await route.fallback();
    });
    // One of the two has to be called, or the request stays pending. A promise settles once, so
    // the first call decides and a later one changes nothing.
    return {
      release: () => settle(false),
      /** Fails the request as a lost connection. */
      fail: () => settle(true),
    };
  }

  /**
   * The right edge of the widest text, field or picture on the page, against the phone's width
   * (empty boxes such as a button's ripple do not count: they cut nothing off).
   */
  async function assertFits(page: Page, what: string): Promise<void> {
    // Starts from the document's own scroll width, so an overflow that no single element accounts
    // for is still caught. An element takes over when it reaches further right, and its tag and
    // text then name the culprit.
    const widest = await page.evaluate(() => {
      let found = { right: document.documentElement.scrollWidth, text: '(the page)' };
      for (const el of document.body.querySelectorAll('*')) {
        // An element counts for its own text, not for that of its descendants; otherwise a wide
        // but empty wrapper would be blamed for the words inside it.
        const content =
          ['INPUT', 'IMG'].includes(el.tagName) ||
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        const box = el.getBoundingClientRect();
        if (content && box.width > 0 && box.height > 0 && box.right > found.right) {
          found = { right: box.right, text: `${el.tagName} "${el.textContent?.slice(0, 60)}"` };
        }
      }
      return found;
    });
    // Half a pixel is allowed for fractional layout: on a phone 400 px wide, 400.4 passes and 401
    // fails.
    assert.ok(
      widest.right <= PHONE.width + 0.5,
      `${what} is ${widest.right} px wide, at ${widest.text}`,
    );
  }

  /** Screenshots the page, once it has settled, if it fits the phone's width. */
  async function look(page: Page, name: string): Promise<void> {
    // Off the page, so that no hover shows; then the ripples and fades end.
    await page.mouse.move(-1, -1);
    await stillness(page);
    await assertFits(page, name);
    await screenshot(page, `accounts-${name}`);
  }

  // --- The roads ---

  it('invites a signed-out reader from the drawer, then registers, signs out and in', async () => {
    const [context, page] = await reader();
    await openHub(page);
    await heading(page, `Join ${stack.appName}`).waitFor();
    for (const perk of [
      'Saved stories on every phone',
      'Your topics follow you',
      'Comment on stories where comments are open',
    ]) {
      await text(page, perk).waitFor();
    }
    await look(page, 'road-hub-signed-out');

    const member = {
      name: 'Ada Quill',
      email: 'ada.quill@example.com',
      password: 'quill-ink-2026',
    };
    await button(page, 'Create account').tap();
    await heading(page, 'Create your account').waitFor();
    // Blanks around the name are typed on purpose. The greeting still has to pick out the first
    // word and read 'Welcome, Ada!'.
    await input(page, 'Full name').fill(`  ${member.name} `);
    await input(page, 'Email').fill(member.email);
    await input(page, 'Password').fill(member.password);
    await submit(page);
    await text(page, 'Welcome, Ada!').waitFor();
    await shown(page.getByTestId('member-header')).waitFor();
    // `count` looks once and does not wait, so it means something only after the member's header
    // has appeared: the invitation must be gone by then.
    assert.equal(await shown(page.getByTestId('account-welcome')).count(), 0);
    // The month the platform gives, in the phone's own time zone.
    const since = new Date((await memberOf(member.email, member.password)).member_since ?? '');
    // The zone decides the month near its end: a member who joined at 23:30 UTC on 30 June joined
    // on 1 July in London, and the hub should say July.
    const monthYear = new Intl.DateTimeFormat('en-GB', {
      month: 'long',
      year: 'numeric',
      timeZone: 'Europe/London',
    }).format(since);
    await text(page, `Member since ${monthYear}`).waitFor();
    await text(page, member.name).waitFor();
    await look(page, 'road-hub-registered');

    await button(page, 'Sign out').tap();
    await text(page, 'You have signed out.').waitFor();
    await heading(page, `Join ${stack.appName}`).waitFor();

    await signIn(page, member.email, 'not-the-password');
    await assertMessage(page, 'email', BAD_CREDENTIALS);
    // The refused password stays in its field and the e-mail too, so the retry below fills in the
    // password alone.
    assert.equal(await input(page, 'Password').inputValue(), 'not-the-password');
    await look(page, 'road-sign-in-refused');
    await input(page, 'Password').fill(member.password);
    await submit(page);
    await heading(page, 'Account').waitFor();
    await shown(page.getByTestId('member-header')).waitFor();
    await context.close();
  });

  it('resets a forgotten password with the mailed code, keeping the e-mail out of the address', async () => {
    const member = await newMember('forgetful');
    const [context, page] = await reader();
    await openHub(page);
    await button(page, 'Sign in').tap();
    await input(page, 'Email').fill(member.email);
    await button(page, 'Forgot password?').tap();
    await heading(page, 'Reset your password').waitFor();
    assert.equal(await input(page, 'Email').inputValue(), member.email);
    // Decoded first, because an '@' in a query is usually written as %40. It is a function because
    // the address changes as the test moves on.
    const addressShows = () => decodeURIComponent(page.url()).includes('@');
    assert.equal(addressShows(), false, `the address ${page.url()} shows the e-mail`);

    await submit(page);
    await heading(page, 'Check your email').waitFor();
    await page
      .getByText(`If ${member.email} has an account, we have sent it a 6-digit code.`, {
        exact: false,
      })
      .waitFor();
    assert.equal(addressShows(), false, `the address ${page.url()} shows the e-mail`);

    const code = await resetCodeFor(member.email);
    // Picks a code sure to differ from the mailed one, even in the rare case that the mailed one
    // is itself 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await input(page, '6-digit code').fill(wrong);
    await input(page, 'New password').fill('a-brand-new-one');
    await submit(page);
    await assertMessage(page, 'code', 'This reset code is invalid or has expired.');
    // The new password survives the refused code. Only the code is typed again below, so the reset
    // that succeeds uses this value.
    assert.equal(await input(page, 'New password').inputValue(), 'a-brand-new-one');

    await input(page, '6-digit code').fill(code);
    await submit(page);
    await text(page, 'Password changed. You are signed in.').waitFor();
    // Both the reset and the sign-in page are gone: the hub shows the member.
    await heading(page, 'Account').waitFor();
    await shown(page.getByTestId('member-header')).waitFor();
    await text(page, member.name).waitFor();
    assert.equal(addressShows(), false);
    await look(page, 'road-reset-done');
    // Both halves of the change are checked on the platform: the old password is turned away, and
    // the new one yields a token on the next line.
    assert.equal((await accountCall('POST', 'login', member)).status, 422);
    await tokenOf(member.email, 'a-brand-new-one');
    await context.close();
  });

  it("carries the device's saved story to the account and the account's stories to the device", async () => {
    const token = await tokenOf(DEMO_MEMBER.email, DEMO_MEMBER.password);
    const savedOnAccount = async () => {
      const answer = await accountCall('GET', 'saved', undefined, token);
      // Sorted by number, because the default order compares text and would put 1001 before 999.
      // The sorted lists can then be compared whole.
      return ((await answer.json()) as { id: number }[])
        .map((item) => item.id)
        .sort((a, b) => a - b);
    };
    const memberSaved = await savedOnAccount();
    // The later counts rest on this starting point. The test leaves a third story on the account,
    // so it passes once per freshly started platform.
    assert.equal(memberSaved.length, 2);
    assert.ok(!memberSaved.includes(LEAD.id));
    const [context, page] = await reader();
    await page.getByRole('link').filter({ hasText: LEAD.excerpt }).first().tap();
    await button(page, 'Save story').tap();
    // The button changing its name shows that the story has been saved, so it is safe to leave the
    // page.
    await button(page, 'Remove from saved').waitFor();
    await back(page);
    await openHub(page);
    await shown(savedCount(page).getByText('1', { exact: true })).waitFor();

    await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    await shown(page.getByTestId('member-header')).waitFor();
    // One story from the device and two from the account, with none in common, make 3.
    await shown(savedCount(page).getByText('3', { exact: true })).waitFor();
    await look(page, 'road-hub-synced');

    // The device's story reaches the account a moment after the sign-in.
    const ids = await poll(savedOnAccount, (saved) => saved.includes(LEAD.id), {
      what: "the device's story on the account",
    });
    // The whole list is compared, so a story lost or stored twice in the merge fails here even
    // though `LEAD` has arrived.
    assert.deepEqual(
      ids,
      [LEAD.id, ...memberSaved].sort((a, b) => a - b),
    );
    await context.close();
  });

  it('changes the photo, the name and the password of the profile', async () => {
    const member = await newMember('portrait');
    const [context, page] = await reader();
    await openHub(page);
    await signIn(page, member.email, member.password);
    await shown(page.getByTestId('member-header')).waitFor();
    // With no photo at the start, the one awaited after the upload can only be the picture picked
    // here.
    assert.equal(await shown(page.getByTestId('avatar-photo')).count(), 0);

    await button(page, 'Edit profile').tap();
    await heading(page, 'Edit profile').waitFor();
    // The wait starts before the tap and is awaited after it. Awaiting it here would block, since
    // the tap that opens the chooser would not come; starting it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change photo').tap();
    await (await chooser).setFiles(photo);
    await shown(page.getByTestId('avatar-photo')).waitFor();
    assert.equal(await button(page, 'Change photo').isEnabled(), true);
    await look(page, 'road-profile-photo');

    await input(page, 'Full name').fill('Rosa Lind');
    await submit(page);
    await text(page, 'Profile saved.').waitFor();
    await heading(page, 'Account').waitFor();
    await text(page, 'Rosa Lind').waitFor();
    // The header shows the new photo too, the one the platform now serves for the member.
    const served = await memberOf(member.email, member.password);
    assert.equal(served.name, 'Rosa Lind');
    assert.ok(served.avatar_url, 'the platform keeps the photo');
    const headerPhoto = shown(page.getByTestId('member-header').getByTestId('avatar-photo'));
    await headerPhoto.waitFor();
    // The header has to point at the address the platform gives out, which a preview kept by the
    // page would not.
    assert.equal(await headerPhoto.locator('img').getAttribute('src'), served.avatar_url);

    await button(page, 'Change password').tap();
    await heading(page, 'Change password').waitFor();
    await input(page, 'Current password').fill('not-my-password');
    await input(page, 'New password').fill('another-password');
    await submit(page);
    await assertMessage(page, 'current_password', 'The current password is incorrect.');
    await input(page, 'Current password').fill(member.password);
    // The new password is still in the form from the refused attempt. The sign-in with it at the
    // end of the test confirms that it was the one stored.
    await submit(page);
    await text(page, 'Password changed.').waitFor();
    await heading(page, 'Account').waitFor();
    await tokenOf(member.email, 'another-password');
    await context.close();
  });

  it('deletes the account once the right password is given', async () => {
    const member = await newMember('leaving');
    const [context, page] = await reader();
    await openHub(page);
    await signIn(page, member.email, member.password);
    // No wait is needed between the sign-in and this tap, because `tap` itself waits for the
    // button to appear.
    await button(page, 'Delete account').tap();
    await heading(page, 'Delete your account').waitFor();
    await input(page, 'Password').fill('not-my-password');
    await submit(page);
    await assertMessage(page, 'password', 'The password is incorrect.');
    await input(page, 'Password').fill(member.password);
    await submit(page);
    await text(page, 'Your account has been deleted.').waitFor();
    await heading(page, `Join ${stack.appName}`).waitFor();
    await look(page, 'road-deleted');
    // A deleted member gets the same 422 as a wrong password, so this shows that the platform has
    // dropped the account and not just the page.
    assert.equal((await accountCall('POST', 'login', member)).status, 422);
    await context.close();
  });

  // --- Every page in every look ---

  describe('in every look', { concurrency: true }, () => {
    // The looks run at the same time on one platform, so the members and addresses below carry the
    // look's name to keep them apart.
    for (const { name: lookName, prefs } of LOOKS) {
      it(`shows every account page fitting the phone, ${lookName}`, async () => {
        // The dot is taken out of the tag: 'light-x1.6' becomes 'light-x16', still distinct from
        // 'light-x1'.
        const member = await newMember(`looks-${lookName.replace('.', '')}`);
        const [context, page] = await reader(prefs);
        const shot = (name: string) => look(page, `${name}-${lookName}`);
        // Seen reliably only while a request is held; otherwise the answer could arrive before the
        // screenshot.
        const busy = () => shown(page.getByTestId('form-busy')).waitFor();

        await openHub(page);
        await heading(page, `Join ${stack.appName}`).waitFor();
        await shot('hub-signed-out');

        // Sign-in
        await button(page, 'Sign in').tap();
        await heading(page, 'Welcome back').waitFor();
        await shot('sign-in-empty');
        await submit(page);
        await assertMessage(page, 'email', 'Enter a valid email address');
        await assertMessage(page, 'password', 'Required');
        await shot('sign-in-errors');
        await input(page, 'Email').fill(`nobody-${lookName}@example.com`);
        await input(page, 'Password').fill('a-guess');
        // The order repeats for each busy state: hold, submit, wait for the busy sign, photograph,
        // then let go. `held` is reused because one request is held at a time.
        let held = await hold(page, 'POST', 'login');
        await submit(page);
        await busy();
        await shot('sign-in-busy');
        // The request now goes on to the platform, so the refusal that follows is a real answer
        // and not one made up by the test.
        held.release();
        await assertMessage(page, 'email', BAD_CREDENTIALS);
        await shot('sign-in-refused');

        // The password reset, both stages
        await button(page, 'Forgot password?').tap();
        await heading(page, 'Reset your password').waitFor();
        await shot('reset-ask-filled');
        await input(page, 'Email').fill('nobody');
        await submit(page);
        await assertMessage(page, 'email', 'Enter a valid email address');
        await shot('reset-ask-errors');
        await input(page, 'Email').fill(`nobody-${lookName}@example.com`);
        held = await hold(page, 'POST', 'forgot-password');
        await submit(page);
        await busy();
        await shot('reset-ask-busy');
        held.release();
        // Nobody has registered this address, yet the page moves on to the code as it does for a
        // member.
        await heading(page, 'Check your email').waitFor();
        await shot('reset-code-empty');
        await submit(page);
        await assertMessage(page, 'code', 'Enter the 6 digits');
        await assertMessage(page, 'password', 'Use at least 8 characters');
        await shot('reset-code-errors');
        await input(page, '6-digit code').fill('123456');
        await input(page, 'New password').fill('a-new-password');
        held = await hold(page, 'POST', 'reset-password');
        await submit(page);
        await busy();
        await shot('reset-code-busy');
        held.release();
        await assertMessage(page, 'code', 'This reset code is invalid or has expired.');
        await shot('reset-code-refused');
        // One step back from the code stage lands on the sign-in page, not on the stage that asked
        // for the address; the second step returns to the hub.
        await back(page);
        await heading(page, 'Welcome back').waitFor();
        await back(page);

        // Registration
        await button(page, 'Create account').tap();
        await heading(page, 'Create your account').waitFor();
        await shot('register-empty');
        await submit(page);
        await assertMessage(page, 'name', 'Required');
        await assertMessage(page, 'email', 'Enter a valid email address');
        await assertMessage(page, 'password', 'Use at least 8 characters');
        await shot('register-errors');
        await input(page, 'Full name').fill('Someone Else');
        await input(page, 'Email').fill(`someone-${lookName}@example.com`);
        await input(page, 'Password').fill('long-enough');
        held = await hold(page, 'POST', 'register');
        await submit(page);
        await busy();
        await shot('register-busy');
        // The aborted request does not reach the platform, so no account is made. With no answer
        // to place under a field, the form shows its banner.
        held.fail();
        await shown(page.getByTestId('form-banner')).filter({ hasText: NO_CONNECTION }).waitFor();
        await shot('register-banner');
        await back(page);

        // Signed in
        await signIn(page, member.email, member.password);
        await shown(page.getByTestId('member-header')).waitFor();
        await shot('hub-signed-in');

        // Edit profile, with the photo's upload held
        await button(page, 'Edit profile').tap();
        await heading(page, 'Edit profile').waitFor();
        await shot('profile-opened');
        await input(page, 'Full name').fill('');
        await submit(page);
        await assertMessage(page, 'name', 'Required');
        await shot('profile-errors');
        // The upload is a request of its own, apart from the form's submit, and has its own sign
        // of progress, 'photo-uploading' instead of 'form-busy'.
        held = await hold(page, 'POST', 'me/avatar');
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Change photo').tap();
        await (await chooser).setFiles(photo);
        await shown(page.getByTestId('photo-uploading')).waitFor();
        await shot('profile-photo-uploading');
        held.release();
        await shown(page.getByTestId('avatar-photo')).waitFor();
        // The name was emptied above to provoke the error. Without one the form would refuse again
        // and the held PUT would not be sent.
        await input(page, 'Full name').fill(member.name);
        held = await hold(page, 'PUT', 'me');
        await submit(page);
        await busy();
        await shot('profile-busy');
        // The name is not saved, but the photo is, since its upload was let through earlier.
        held.fail();
        await shown(page.getByTestId('form-banner')).filter({ hasText: NO_CONNECTION }).waitFor();
        await shot('profile-banner');
        await back(page);

        // Change password
        await button(page, 'Change password').tap();
        await heading(page, 'Change password').waitFor();
        await shot('password-empty');
        await submit(page);
        await assertMessage(page, 'current_password', 'Required');
        await assertMessage(page, 'password', 'Use at least 8 characters');
        await shot('password-errors');
        await input(page, 'Current password').fill('not-my-password');
        await input(page, 'New password').fill('another-password');
        held = await hold(page, 'PUT', 'me/password');
        await submit(page);
        await busy();
        await shot('password-busy');
        // The platform refuses the wrong current password, so the member's password stays as it
        // was.
        held.release();
        await assertMessage(page, 'current_password', 'The current password is incorrect.');
        await shot('password-refused');
        await back(page);

        // Delete account
        await button(page, 'Delete account').tap();
        await heading(page, 'Delete your account').waitFor();
        await shot('delete-empty');
        await submit(page);
        await assertMessage(page, 'password', 'Required');
        await shot('delete-errors');
        await input(page, 'Password').fill('not-my-password');
        // The wrong password was filled in on purpose: once released, the deletion is refused and
        // the member lives on.
        held = await hold(page, 'DELETE', 'me');
        await submit(page);
        await busy();
        await shot('delete-busy');
        held.release();
        await assertMessage(page, 'password', 'The password is incorrect.');
        await shot('delete-refused');
        await back(page);
        // The member's header on the hub shows that the refused deletion has left the reader
        // signed in.
        await shown(page.getByTestId('member-header')).waitFor();
        await context.close();
      });
    }
  });
});
