// The app's own API client and account service against a real platform on a free port: what the
// phone sends and reads must be what this platform answers.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { AccountException, AccountService } from '../../src/frame/accounts/service';
import { ApiClient, ApiException } from '../../src/frame/api/client';
import { AppConfig, parseHexColor } from '../../src/frame/api/config';
import type { ContentItem } from '../../src/frame/api/content';
import { PrefsStore, StoreCache } from '../../src/frame/api/prefs';
import { MemoryBackend, MemorySecretStore } from '../../src/frame/platform/memory';
import { contact, mainApp, secondApp } from '../seed/publisher';
import { startServer } from '../src/server';
import { DEFAULT_APP_KEY, DEFAULT_SECOND_APP_KEY } from '../src/settings';
import { QUICK_PASSWORDS } from './helpers';

/**
 * Derived from startServer, so the type follows whatever the server's start resolves to; the tests
 * use its url and close.
 */
type Running = Awaited<ReturnType<typeof startServer>>;

/** One fresh platform for the enclosing describe block. */
function serve(): () => Running {
  // Stays undefined until the before hook has run. The body of a describe block executes earlier
  // than its hooks, which is why serve hands back a function to call inside tests and hooks
  // instead of the server itself.
  let running: Running | undefined;
  before(async () => {
    running = await startServer({ webRoot: null, passwordCost: QUICK_PASSWORDS });
  });
  // If the start failed there is nothing to close, and the optional call keeps this hook from
  // adding a second error to the first.
  after(() => running?.close());
  return () => {
    // Besides giving a clear message, the assertion narrows the type, so callers get a running
    // server without undefined.
    assert.ok(running, 'the platform has not started');
    return running;
  };
}

/**
 * The default backend is created anew on every call, so clients share no cached answers unless a
 * test passes the same backend to several of them.
 */
function client(url: string, key = DEFAULT_APP_KEY, backend = new MemoryBackend()) {
  return new ApiClient(url, key, new StoreCache(new PrefsStore(backend)), fetch);
}

function tags(item: ContentItem): string[] {
  // "Shipbuilding, Small business" becomes ["shipbuilding", "small business"]. Whitespace around
  // commas is dropped, while spaces inside a tag stay.
  return item
    .extra('tags')
    .toLowerCase()
    .split(/\s*,\s*/);
}

/** For assert.rejects: an ApiException of that status (and that sentence, when given). */
function apiFailure(statusCode: number, message?: string) {
  // assert.rejects takes a validating function as passed only when it returns true, so the final
  // return is required. The assertions inside throw first and name the exact mismatch.
  return (error: unknown) => {
    assert.ok(error instanceof ApiException, `expected an ApiException, got ${error}`);
    assert.equal(error.statusCode, statusCode, error.message);
    if (message !== undefined) assert.equal(error.message, message);
    return true;
  };
}

/** Resolves when `promise` rejects with an AccountException matching `expected`. */
async function refused(
  promise: Promise<unknown>,
  expected: { status: number; field?: string; message?: RegExp },
): Promise<AccountException> {
  // If the promise resolves, this stays undefined and the instanceof check below fails, so a call
  // that was wrongly accepted does not slip through.
  let caught: unknown;
  try {
    await promise;
  } catch (error) {
    caught = error;
  }
  assert.ok(caught instanceof AccountException, `expected an AccountException, got ${caught}`);
  assert.equal(caught.status, expected.status, caught.message);
  // The field is compared even when the caller names none, so leaving it out of expected asserts
  // that the error belongs to no field. The message is checked only on request.
  assert.equal(caught.field, expected.field, caught.message);
  if (expected.message) assert.match(caught.message, expected.message);
  return caught;
}

/** A 2 × 2 RGB PNG, built chunk by chunk. */
function tinyPng(): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    // A PNG checksum covers the chunk's type and data but not its length, and the length counts
    // the data alone. Hence body is built first and used only for the checksum and the output.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0); // width
  header.writeUInt32BE(2, 4); // height
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row: filter byte 0, then two pixels.
  const rows = Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255]);
  // The avatar test compares these bytes with a downloaded Uint8Array. Strict deep equality also
  // compares prototypes, so a Buffer with the same content would not match.
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

describe('configuration and content through ApiClient', () => {
  const platform = serve();

  test('each app key bootstraps into its own AppConfig; an unknown key is a 404', async () => {
    const main = AppConfig.fromJson(await client(platform().url).bootstrap());
    assert.equal(main.appId, mainApp.appId);
    assert.equal(main.appName, mainApp.appName);
    assert.equal(main.branding.darkTheme, false);
    // The client holds the colour in parsed form, so the seed's hex text goes through the same
    // parser before the two are compared.
    assert.equal(main.branding.primaryColor, parseHexColor(mainApp.primaryColor));
    assert.ok(main.hasModule('notifications'));
    assert.ok(main.hasModule('enquiries'));
    assert.ok(main.hasFeature('news_targeted_notifications'));
    // The expected values are the seed's own contact entries, so a field added there is checked
    // here without further changes.
    for (const [field, value] of Object.entries(contact)) {
      assert.equal(main.contact[field as keyof typeof contact], value, field);
    }
    assert.ok(main.contentTypes.get('articles')?.hasCategories);

    const night = AppConfig.fromJson(
      await client(platform().url, DEFAULT_SECOND_APP_KEY).bootstrap(),
    );
    assert.equal(night.appName, secondApp.appName);
    assert.notEqual(night.appId, main.appId);
    assert.equal(night.branding.darkTheme, true);
    assert.notEqual(night.branding.primaryColor, main.branding.primaryColor);

    await assert.rejects(
      client(platform().url, 'unknownAppKey00000000000').bootstrap(),
      apiFailure(404),
    );
  });

  test('pages of 20, newest first; page 2 goes on where page 1 ends', async () => {
    const api = client(platform().url);
    // With no arguments the client asks for page 1 of the articles.
    const first = await api.content();
    assert.equal(first.data.length, 20);
    assert.equal(first.currentPage, 1);
    assert.ok(first.lastPage > 1);
    assert.ok(first.data.every((item) => item.type === 'articles'));
    const times = first.data.map((item) => item.publishedAt?.getTime() ?? NaN);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );

    const second = await api.content({ page: 2 });
    assert.equal(second.currentPage, 2);
    assert.ok(second.data.length > 0);
    const firstIds = new Set(first.data.map((item) => item.id));
    assert.ok(second.data.every((item) => !firstIds.has(item.id)));
    // Equal times are allowed, since two stories may share one across the page break. A missing
    // date becomes NaN, and any comparison with NaN is false, so it fails here.
    assert.ok((second.data[0]?.publishedAt?.getTime() ?? NaN) <= (times.at(-1) ?? NaN));
    // The flag still being false shows that the lists came over the network and not from the
    // cache.
    assert.equal(api.offline.value, false);
  });

  test('a section filter gives only that section', async () => {
    const api = client(platform().url);
    const sections = await api.categories();
    assert.ok(sections.length >= 6);
    for (const section of sections.slice(0, 2)) {
      const page = await api.content({ categoryId: section.id });
      assert.ok(page.data.length > 0, section.name);
      assert.ok(
        page.data.every((item) => item.categoryId === section.id),
        section.name,
      );
    }
  });

  test('a search matches tags ignoring case, trims its text, and is cached under its own key', async () => {
    // The test keeps hold of the backend so that it can read what the client stored and later give
    // the same storage to a second client.
    const backend = new MemoryBackend();
    const api = client(platform().url, DEFAULT_APP_KEY, backend);
    // "Shipbuilding" is only ever a tag, never in a title or body.
    const found = await api.content({ search: 'sHIPBUILDING' });
    assert.ok(found.data.length > 0);
    // The whole tag must match, not a part of it, so a result found for another reason would fail
    // here.
    assert.ok(found.data.every((item) => tags(item).includes('shipbuilding')));
    const trimmed = await api.content({ search: '  shipbuilding\t ' });
    assert.deepEqual(
      trimmed.data.map((item) => item.id),
      found.data.map((item) => item.id),
    );

    const twoWords = await api.content({ search: '  Small business ' });
    assert.ok(twoWords.data.length > 0);
    assert.ok(twoWords.data.every((item) => tags(item).includes('small business')));
    // The cache key joins the app key with the path and query as sent. The search text is trimmed
    // and its space written as a plus, but its capitals are kept: "  Small business " is stored
    // under q=Small+business.
    const key = `api_${DEFAULT_APP_KEY}_/api/v1/content?page=1&type=articles&q=Small+business`;
    const stored = backend.data.get(key);
    assert.ok(stored, `nothing cached under ${key}: ${[...backend.data.keys()].join(', ')}`);
    assert.deepEqual(
      (JSON.parse(stored) as { data: { id: number }[] }).data.map((item) => item.id),
      twoWords.data.map((item) => item.id),
    );
    assert.ok(
      backend.data.has(
        `api_${DEFAULT_APP_KEY}_/api/v1/content?page=1&type=articles&q=shipbuilding`,
      ),
    );

    // Without a network, the same search is answered from that cache and the app shows it.
    const cut = new ApiClient(
      platform().url,
      DEFAULT_APP_KEY,
      new StoreCache(new PrefsStore(backend)),
      async () => {
        throw new TypeError('fetch failed');
      },
    );
    const cached = await cut.content({ search: 'Small business' });
    assert.deepEqual(
      cached.data.map((item) => item.id),
      twoWords.data.map((item) => item.id),
    );
    assert.equal(cut.offline.value, true);
    // Cache keys are case-sensitive although the server's search is not. The lower-case text was
    // never stored, so there is nothing to fall back on, and the network failure surfaces as
    // status 0.
    await assert.rejects(cut.content({ search: 'small business' }), apiFailure(0));
  });

  test('a story by id has its body, pictures and related stories, and its pictures load', async () => {
    const api = client(platform().url);
    // The first listed story is the newest one. The checks below need it to be signed and to have
    // pictures and related stories, so a newer seeded story without them would fail this test.
    const [listed] = (await api.content()).data;
    assert.ok(listed, 'a listed story');
    const story = await api.contentById(listed.id);
    assert.equal(story.id, listed.id);
    assert.equal(story.title, listed.title);
    assert.match(story.body ?? '', /<p>/);
    assert.ok(story.extra('author') !== '');
    assert.ok(story.images.length > 0);
    assert.ok(story.related.length > 0 && story.related.length <= 3);
    assert.ok(story.related.every((item) => item.id !== story.id && item.title !== ''));

    // Real requests are made here, so the picture addresses must be absolute and carry the port
    // the server actually got.
    for (const address of [story.imageUrl, story.images[0]]) {
      assert.ok(address);
      const picture = await fetch(address);
      assert.equal(picture.status, 200, address);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
    await assert.rejects(api.contentById(999_999_999), apiFailure(404));
  });

  test('home, sections and notices read cleanly; notices point at real stories', async () => {
    const api = client(platform().url);
    const home = await api.home();
    assert.ok(home.featured.length >= 8);
    assert.ok(home.sections.every((section) => section.type !== ''));
    const sections = await api.categories();
    // A set drops repeats, so equal sizes mean that no two sections share an id.
    assert.equal(new Set(sections.map((section) => section.id)).size, sections.length);
    assert.ok(sections.every((section) => section.name.trim() !== ''));

    const notices = await api.notifications();
    assert.ok(notices.length >= 5);
    const times = notices.map((notice) => notice.sentAt?.getTime() ?? NaN);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The raw JSON marks a notice without a story by null; the client's model uses undefined
    // instead.
    const pointed = notices.find((notice) => notice.contentId !== undefined);
    assert.ok(pointed?.contentId);
    assert.equal((await api.contentById(pointed.contentId)).id, pointed.contentId);
  });
});

describe('enquiries through ApiClient', () => {
  const platform = serve();

  // The order and number of posts matter. The platform is fresh for this block and accepts five
  // attempts a minute from one client, and the post refused with 422 uses one up: two sent, one
  // refused and two more sent make five, so the sixth gets the 429.
  test('202 is sent, 422 carries the platform message, too many are a 429', async () => {
    const api = client(platform().url);
    await api.postEnquiry({ name: 'Ada', message: 'Is the ferry running on Sunday?' });
    await api.postEnquiry({ name: 'Ada', phone: '+44 7700 900111', message: 'And on Monday?' });
    await assert.rejects(
      api.postEnquiry({ name: '', message: 'No name given' }),
      apiFailure(422, 'Please tell us your name.'),
    );
    await api.postEnquiry({ name: 'Ada', message: 'One more' });
    await api.postEnquiry({ name: 'Ada', message: 'And another' });
    await assert.rejects(
      api.postEnquiry({ name: 'Ada', message: 'Past the limit' }),
      apiFailure(429, 'Too many attempts. Try again in a minute.'),
    );
  });
});

// These tests form one story and depend on their order. The account registered in the first is
// used by the rest, and api, secrets, accounts and password carry its state from test to test
// until the last one deletes it. Running one alone, or moving one, breaks those that follow.
describe('a member account through AccountService', () => {
  const platform = serve();
  const email = 'ada@example.com';
  // Reassigned whenever a test changes the password on the server, because later tests sign in or
  // delete the account with it.
  let password = 'correct horse';
  let api: ApiClient;
  let secrets: MemorySecretStore;
  let accounts: AccountService;

  // Acts as a second phone: it has its own client, cache and secret store, and shares only the
  // server with the main one.
  function service() {
    const apiClient = client(platform().url);
    return { api: apiClient, accounts: new AccountService(apiClient, new MemorySecretStore()) };
  }

  // Asks the server directly about a token. That works after the client has forgotten the token,
  // and a 401 here does not touch the state of any AccountService.
  async function rawMe(token: string): Promise<number> {
    const answer = await fetch(`${platform().url}/api/v1/account/me`, {
      headers: { 'X-App-Key': DEFAULT_APP_KEY, Authorization: `Bearer ${token}` },
    });
    return answer.status;
  }

  // Registered after the hook inside serve, and so run after it; platform() would throw if the
  // server were not up yet.
  before(() => {
    api = client(platform().url);
    secrets = new MemorySecretStore();
    accounts = new AccountService(api, secrets);
  });

  test('register signs in; the same address again is refused on "email"', async () => {
    // The padding is deliberate: name and address must come back trimmed, and a phone of only
    // spaces must count as none given.
    await accounts.register('  Ada Lovelace ', ` ${email} `, password, '   ');
    assert.ok(accounts.isSignedIn);
    assert.equal(accounts.member?.name, 'Ada Lovelace');
    assert.equal(accounts.member?.email, email);
    assert.equal(accounts.member?.phone, undefined);
    assert.ok(accounts.member?.memberSince instanceof Date);
    // The stored token's name contains the app key, and its value must be the very token the
    // client now sends.
    assert.equal(secrets.data.get(`member_token_${DEFAULT_APP_KEY}`), api.token);

    const other = service();
    // The address in capitals must count as the same one, otherwise this would open a second
    // account.
    await refused(other.accounts.register('Ada Again', email.toUpperCase(), 'another one', ''), {
      status: 422,
      field: 'email',
    });
    assert.equal(other.accounts.isSignedIn, false);
  });

  test('a wrong password is a field error; the right one signs in with a new token', async () => {
    // Kept aside because signing in replaces the client's token, and the two are compared below.
    const registeredToken = api.token;
    const other = service();
    await refused(other.accounts.signIn(email, 'not the password'), {
      status: 422,
      field: 'email',
    });
    assert.equal(other.accounts.isSignedIn, false);

    await accounts.signIn(email, password);
    assert.ok(accounts.isSignedIn);
    assert.notEqual(api.token, registeredToken);
    // Signing in alone could leave the client with a token that does not work; refreshing makes
    // the server accept it.
    await accounts.refresh();
    assert.equal(accounts.member?.email, email);
  });

  test('preferences are merged on the server', async () => {
    await accounts.savePreferences({ topics: [3, 7] });
    // This call does not mention topics, yet they must survive, since each save changes only the
    // entries it names.
    await accounts.savePreferences({ alert_breaking: true });
    assert.deepEqual(accounts.member?.preferences, { topics: [3, 7], alert_breaking: true });

    // A second phone signed in to the same account sees both entries.
    const other = service();
    await other.accounts.signIn(email, password);
    await other.accounts.refresh();
    assert.deepEqual(other.accounts.member?.preferences, { topics: [3, 7], alert_breaking: true });

    // Merging goes by entry and not inside one: the new list replaces [3, 7] and is not joined to
    // it, while alert_breaking stays.
    await accounts.savePreferences({ topics: [4] });
    await other.accounts.refresh();
    assert.deepEqual(other.accounts.member?.preferences, { topics: [4], alert_breaking: true });
  });

  test('a photo upload sets the avatar, which serves the same bytes', async () => {
    const png = tinyPng();
    await accounts.uploadAvatar(png, 'my face.png');
    const address = accounts.member?.avatarUrl;
    assert.ok(address);
    // Stored under a random name, never the one the phone sent.
    assert.ok(address.startsWith(`${platform().url}/media/avatars/`), address);
    // Takes what follows the last slash, which must be 32 lower-case hex digits and the extension.
    assert.match(address.slice(address.lastIndexOf('/') + 1), /^[0-9a-f]{32}\.png$/);
    const served = await fetch(address);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), png);

    await refused(accounts.uploadAvatar(new TextEncoder().encode('not a picture'), 'x.png'), {
      status: 422,
      field: 'avatar',
    });
    // A refused upload must leave the earlier picture in place.
    assert.equal(accounts.member?.avatarUrl, address);
  });

  test('saved items: saving twice keeps one, newest first, removing drops it', async () => {
    // The list is newest first, so a was published no earlier than b. Saving b last and expecting
    // it on top shows that saved items follow the time of saving, not of publication.
    const [a, b] = (await api.content()).data;
    assert.ok(a && b, 'two listed stories');
    assert.equal(await accounts.setSaved(a.id, true), undefined);
    // Saving again must neither fail nor add a second entry; the list below has to hold exactly
    // two.
    await accounts.setSaved(a.id, true);
    await accounts.setSaved(b.id, true);
    const saved = await accounts.savedItems();
    assert.deepEqual(
      saved.map((item) => item.id),
      [b.id, a.id],
    );
    assert.equal(saved[1]?.title, a.title);

    await accounts.setSaved(a.id, false);
    assert.deepEqual(
      (await accounts.savedItems()).map((item) => item.id),
      [b.id],
    );
    // No field is expected, because an unknown story is not a mistake in a form.
    await refused(accounts.setSaved(999_999_999, true), { status: 404 });
  });

  test('a password change needs the current one and ends the other sessions', async () => {
    const other = service();
    await other.accounts.signIn(email, password);
    assert.ok(other.accounts.isSignedIn);

    await refused(accounts.changePassword('not the password', 'a new password'), {
      status: 422,
      field: 'current_password',
    });
    await accounts.changePassword(password, 'a new password');
    password = 'a new password';
    assert.ok(accounts.isSignedIn);
    // Being signed in is also a local state, so the refresh is what proves that the server still
    // accepts this phone's session after the change.
    await accounts.refresh();
    assert.ok(accounts.isSignedIn);

    // The other phone learns of it on its next call: a 401 signs it out.
    await refused(other.accounts.setSaved(1, true), {
      status: 401,
      message: /^Please sign in again\.$/,
    });
    assert.equal(other.accounts.isSignedIn, false);
    assert.equal(other.api.token, undefined);
  });

  test('sign-out forgets the token here and revokes it on the server', async () => {
    // Copied before signing out, because the client drops its own reference, and the server must
    // be asked about exactly this token.
    const token = api.token;
    assert.ok(token);
    assert.equal(await rawMe(token), 200);
    await accounts.signOut();
    assert.equal(accounts.isSignedIn, false);
    assert.equal(api.token, undefined);
    // The secret store has to be emptied too, otherwise a restart of the app could find the old
    // token again.
    assert.equal(secrets.data.has(`member_token_${DEFAULT_APP_KEY}`), false);
    assert.equal(await rawMe(token), 401);
  });

  test('a password reset through the outbox code signs in; a wrong code is refused', async () => {
    // The previous test left the account signed out, so a session found later in this test can
    // only come from the reset.
    await accounts.requestPasswordReset(email);
    const outbox = (await (await fetch(`${platform().url}/dev/outbox`)).json()) as {
      to: string;
      body: string;
    }[];
    const letter = outbox.find((entry) => entry.to === email);
    // The word boundaries demand exactly six digits standing alone. With no letter or no code the
    // result is undefined, and the next line then prints the whole outbox.
    const code = letter?.body.match(/\b(\d{6})\b/)?.[1];
    assert.ok(code, JSON.stringify(outbox));

    // The wrong code must differ from the real one even in the rare case that the real one is
    // 000000; then 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    await refused(accounts.resetPassword(email, wrong, 'reset password 1'), {
      status: 422,
      field: 'code',
    });
    // A failed reset must not sign anybody in.
    assert.equal(accounts.isSignedIn, false);

    // The spaces imitate a pasted code and have to be trimmed before it is compared.
    await accounts.resetPassword(email, ` ${code} `, 'reset password 1');
    password = 'reset password 1';
    assert.ok(accounts.isSignedIn);
    assert.equal(accounts.member?.email, email);
    // The code works once.
    await refused(service().accounts.resetPassword(email, code, 'another password'), {
      status: 422,
      field: 'code',
    });
  });

  test('deleting the account needs the password, then the account is gone', async () => {
    // A refused deletion leaves the session as it was, which the next line checks.
    await refused(accounts.deleteAccount('not the password'), { status: 422, field: 'password' });
    assert.ok(accounts.isSignedIn);
    // Read before the deletion, since the test needs it afterwards to show that the server no
    // longer honours it.
    const token = api.token;
    assert.ok(token);

    await accounts.deleteAccount(password);
    assert.equal(accounts.isSignedIn, false);
    assert.equal(await rawMe(token), 401);
    // The password was right a moment ago, so this refusal shows that the account itself is gone.
    // It looks the same as the one for a wrong password: a 422 on "email".
    await refused(service().accounts.signIn(email, password), { status: 422, field: 'email' });
  });
});
