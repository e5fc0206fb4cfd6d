/*
 * Checks the platform's HTTP answers: app keys, home, content lists and single stories, sections,
 * notices, enquiries, pictures and the browser build. Most tests obtain an app for their own test
 * context, send requests through call, and assert on the status and the parsed JSON. The picture
 * and browser-build tests also inject plain URLs, because they need raw bytes, headers or HTML.
 * Two tests pass in a test clock, so that a story's age and the one-minute limit can be checked
 * without waiting. Expected ids, titles and counts come from the seeded newsroom, so an edit to
 * the seed can fail tests here.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, test } from 'node:test';

import { buildServer } from '../src/server';
import { DEFAULT_SECOND_APP_KEY } from '../src/settings';
import { call, platform, QUICK_PASSWORDS, testClock } from './helpers';

describe('app keys', () => {
  test('every API path answers 404 without a known key, before looking at anything else', async (t) => {
    const app = await platform(t);
    const paths: ['GET' | 'POST', string][] = [
      ['GET', 'app/bootstrap'],
      ['GET', 'home'],
      ['GET', 'content?page=1&type=articles'],
      ['GET', 'content/1001'],
      ['GET', 'categories'],
      ['GET', 'notifications'],
      ['POST', 'enquiries'],
      ['POST', 'account/login'],
      ['GET', 'account/me'],
    ];
    // Four keys times nine paths makes 36 requests, and all of them must end in the same 404 and
    // the same sentence.
    for (const key of [null, '', 'demoNewsroomKey000000002', 'DEMONEWSROOMKEY000000001']) {
      for (const [method, path] of paths) {
        // This body has the two fields an enquiry needs and would earn a 202 with a known key, so
        // the 404 shows that the key is judged before the body.
        const body = method === 'POST' ? { name: 'A', message: 'B' } : undefined;
        const answer = await call(app, method, path, body, { key });
        assert.equal(answer.status, 404, `${method} ${path} with key ${key}`);
        assert.equal(answer.json.message, 'This app is not available.');
      }
    }
  });

  test('each app gets its own configuration over the same newsroom', async (t) => {
    const app = await platform(t);
    const main = (await call(app, 'GET', 'app/bootstrap')).json;
    // Calls that name no key are answered as the main app, so only requests for the second app
    // have to pass one.
    const night = (
      await call(app, 'GET', 'app/bootstrap', undefined, { key: DEFAULT_SECOND_APP_KEY })
    ).json;
    assert.equal(main.app_name, 'The Lowmere Ledger');
    assert.equal(main.branding.theme, 'light');
    assert.equal(night.branding.theme, 'dark');
    assert.notEqual(night.app_id, main.app_id);
    assert.notEqual(night.app_name, main.app_name);
    assert.notEqual(night.branding.primary_color, main.branding.primary_color);
    for (const config of [main, night]) {
      assert.match(config.branding.primary_color, /^#[0-9A-F]{6}$/i);
      assert.equal(typeof config.template, 'string');
      // deepEqual also fails on an additional module or feature, so switching one on in the seed
      // means changing these two lines.
      assert.deepEqual(config.modules, { notifications: true, enquiries: true });
      assert.deepEqual(config.features, ['news_targeted_notifications']);
      assert.ok(config.content_types.articles);
      for (const tab of config.tabs)
        for (const k of ['key', 'label', 'kind']) assert.equal(typeof tab[k], 'string');
      for (const field of [
        'about',
        'phone',
        'whatsapp',
        'email',
        'address',
        'hours',
        'website',
        'facebook',
        'instagram',
      ]) {
        // trim makes a contact entry of nothing but spaces fail like an empty one.
        assert.ok(config.contact[field].trim(), field);
      }
      // The number must be a plus sign, a digit, then only digits and spaces; brackets or hyphens
      // fail.
      assert.match(config.contact.phone, /^\+\d[\d ]+$/);
    }
    const mainHome = (await call(app, 'GET', 'home')).json;
    const nightHome = (await call(app, 'GET', 'home', undefined, { key: DEFAULT_SECOND_APP_KEY }))
      .json;
    // The notice belongs to one app's configuration, while the featured stories are common to
    // both. Comparing id arrays checks their order as well as their membership.
    assert.ok(mainHome.notice);
    assert.equal(nightHome.notice, null);
    assert.deepEqual(
      nightHome.featured.map((i: { id: number }) => i.id),
      mainHome.featured.map((i: { id: number }) => i.id),
    );
  });
});

describe('content list', () => {
  test('pages of 20, newest first, without bodies; past the end is empty', async (t) => {
    const app = await platform(t);
    const first = (await call(app, 'GET', 'content?page=1&type=articles')).json;
    assert.equal(first.current_page, 1);
    assert.equal(first.data.length, 20);
    const total = first.total as number;
    // Rounding up gives a partly filled last page its own number: 60 stories make 3 pages, 61 make
    // 4.
    assert.equal(first.last_page, Math.ceil(total / 20));
    const times = first.data.map((i: { published_at: string }) => Date.parse(i.published_at));
    // The spread copy is essential. sort works in place, so sorting times itself would compare the
    // array with itself and pass for any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // "in" tests for the key itself, so a list item with body set to null would fail too.
    assert.ok(first.data.every((i: object) => !('body' in i) && !('related' in i)));

    // Collecting ids in a set exposes overlap between pages: a story listed twice is counted once,
    // and the size then falls short of the total.
    const ids = new Set<number>();
    for (let page = 1; page <= first.last_page; page++) {
      const answer = (await call(app, 'GET', `content?page=${page}&type=articles`)).json;
      assert.equal(answer.current_page, page);
      for (const item of answer.data) ids.add(item.id);
    }
    assert.equal(ids.size, total, 'every story once across the pages');

    // This request leaves out the type, yet must report the same last page, so a list without a
    // type counts the same number of pages as the articles list.
    const beyond = (await call(app, 'GET', `content?page=${first.last_page + 1}`)).json;
    assert.deepEqual(beyond.data, []);
    assert.equal(beyond.last_page, first.last_page);
    // An unusable page number falls back to page 1 instead of being an error. The long one is far
    // above the largest integer a JavaScript number holds exactly.
    for (const page of ['abc', '0', '-2', '99999999999999999999']) {
      assert.equal((await call(app, 'GET', `content?page=${page}`)).json.current_page, 1, page);
    }
  });

  test('"q" matches title, excerpt, body and tags, ignoring case and surrounding spaces', async (t) => {
    const app = await platform(t);
    // Encoding keeps the outer spaces in the URL as %20, so any trimming has to happen on the
    // server.
    const search = async (query: string) =>
      (await call(app, 'GET', `content?page=1&type=articles&q=${encodeURIComponent(query)}`)).json;
    const titles = async (query: string) =>
      (await search(query)).data.map((i: { title: string }) => i.title) as string[];

    assert.ok(
      (await titles('HARBOUR BRIDGE')).includes(
        'Harbour Bridge closed after cargo ship strikes fender',
      ),
    );
    assert.ok(
      (await titles('  biscuit tin  ')).includes('The last ferrymen of the Lowe'),
      'body text',
    );
    assert.ok((await titles('credit union passes')).length === 1, 'title');
    assert.ok(
      (await titles('snapped up crab')).includes('Fish market prices: mackerel up, crab down'),
    );

    // "Editorial" appears only in tags of the unsigned pieces, never in their text.
    const editorial = await search('editorial');
    // The loop below would pass without checking anything if the list were empty, hence the
    // minimum first.
    assert.ok(editorial.data.length >= 2);
    for (const item of editorial.data) {
      assert.match(item.data.tags, /Editorial/);
      // List items carry no body, so the whole story is fetched to show that the word is in none
      // of the three texts and the tags alone made the match.
      const full = (await call(app, 'GET', `content/${item.id}`)).json;
      assert.doesNotMatch(`${full.title} ${full.excerpt} ${full.body}`, /editorial/i);
    }

    // The quote and the OR must be searched for as ordinary characters; if they altered a query,
    // stories would come back. An empty result still reports one page, although 0 divided by 20
    // would give none.
    const none = await search("zz' OR 1=1 --");
    assert.deepEqual(none.data, []);
    assert.equal(none.last_page, 1);
    const blank = await search('   ');
    assert.equal(blank.data.length, 20, 'a blank search is no search');
  });

  test('"category" narrows to one section, also together with "q"; other types are empty', async (t) => {
    const app = await platform(t);
    const sport = (await call(app, 'GET', 'content?page=1&type=articles&category=7')).json;
    assert.ok(sport.data.length > 0);
    assert.ok(sport.data.every((i: { category_id: number }) => i.category_id === 7));
    const both = (await call(app, 'GET', 'content?page=1&type=articles&category=7&q=rovers')).json;
    // Strictly fewer results prove that "q" narrowed the section further. Both sides are first
    // pages of at most 20 items, so this holds only while the combined search stays below what the
    // section's first page shows.
    assert.ok(both.data.length > 0 && both.data.length < sport.data.length);
    assert.ok(both.data.every((i: { category_id: number }) => i.category_id === 7));
    assert.deepEqual((await call(app, 'GET', 'content?page=1&category=999')).json.data, []);
    assert.deepEqual((await call(app, 'GET', 'content?page=1&type=events')).json.data, []);
    // A section number nobody uses gives an empty list, but a section that is not a number is
    // refused, unlike a bad page number, which is replaced by 1.
    assert.equal((await call(app, 'GET', 'content?page=1&category=sport')).status, 422);
    const extra = (await call(app, 'GET', 'content?page=1&type=articles&extra[author]=Nobody'))
      .json;
    assert.equal(extra.data.length, 20, 'extra filters are ignored');
  });
});

describe('stories, sections and notices', () => {
  test('a story by id has its body, pictures and related stories; bad ids are 404', async (t) => {
    const app = await platform(t);
    const story = (await call(app, 'GET', 'content/1003')).json;
    assert.equal(story.id, 1003);
    assert.equal(story.type, 'articles');
    assert.match(story.body, /<h2>/);
    // Whole seconds and a literal Z are required. The output of toISOString would fail here, since
    // it includes milliseconds.
    assert.match(story.published_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    assert.ok(story.images.length > 0);
    assert.ok(story.related.length >= 1 && story.related.length <= 3);
    assert.ok(story.related.every((r: object) => !('body' in r) && !('related' in r)));
    // Strict equality with null means these fields must be present in the answer; a missing field
    // would be undefined and fail.
    assert.equal(story.price_kobo, null);
    assert.equal(story.location, null);
    assert.equal(story.is_available, true);
    // An id has to be plain decimal digits. Number() would turn both "1003.0" and "0x3eb" into
    // 1003, an existing story, and "1e3" into 1000, so a loose conversion would answer some of
    // these with a story.
    for (const id of ['99999', 'abc', '1003.0', '-1003', '1e3', '0x3eb']) {
      assert.equal((await call(app, 'GET', `content/${id}`)).status, 404, id);
    }
  });

  test('sections keep the editorial order; notices come newest first and point at real stories', async (t) => {
    const app = await platform(t);
    const sections = (await call(app, 'GET', 'categories')).json;
    assert.deepEqual(
      sections.map((s: { name: string }) => s.name),
      ['City', 'Politics', 'Business', 'Sport', 'Culture', 'Science & Environment', 'Opinion'],
    );
    const notices = (await call(app, 'GET', 'notifications')).json;
    const times = notices.map((n: { sent_at: string }) => Date.parse(n.sent_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const pointing = notices.filter((n: { content_id: number | null }) => n.content_id !== null);
    // The strict upper bound makes sure that some notices point at no story, so both kinds are
    // present in the seed.
    assert.ok(pointing.length > 0 && pointing.length < notices.length);
    for (const n of pointing)
      assert.equal((await call(app, 'GET', `content/${n.content_id}`)).status, 200);
  });

  test('publication times follow the server clock, so the newest story is minutes old', async (t) => {
    const clock = testClock();
    const app = await platform(t, { now: clock.now });
    const newest = (await call(app, 'GET', 'content?page=1')).json.data[0];
    // The age is measured on the clock handed to the server, not on real time. It must be
    // positive, so nothing is dated in the future, and under 600,000 ms, which is ten minutes.
    const age = clock.now().getTime() - Date.parse(newest.published_at);
    assert.ok(age > 0 && age < 10 * 60_000, `${age} ms`);
  });

  test('the seeded newsroom has what every screen needs', async (t) => {
    const app = await platform(t);
    const items = [];
    // last starts at 1 so that the first page is always requested; its answer then supplies the
    // real bound for the rest of the loop.
    for (let page = 1, last = 1; page <= last; page++) {
      const answer = (await call(app, 'GET', `content?page=${page}`)).json;
      last = answer.last_page;
      items.push(...answer.data);
    }
    // The list leaves out bodies and related stories, so every story is fetched again by id for
    // the checks on text and markup below.
    const full = await Promise.all(
      items.map(async (i) => (await call(app, 'GET', `content/${i.id}`)).json),
    );
    const bodies = full.map((s) => s.body as string);
    assert.ok(items.length >= 60);
    assert.ok(new Set(items.map((i) => i.category_id)).size >= 6);
    assert.ok(items.some((i) => i.data.breaking === true));
    assert.ok(items.some((i) => i.image_url === null) && items.some((i) => i.image_url !== null));
    assert.ok(
      items.some((i) => i.data.author === undefined),
      'some unsigned pieces',
    );
    // Tags have to be one plain string. A leading bracket would mean that an array had been
    // serialised into the field.
    assert.ok(items.every((i) => typeof i.data.tags === 'string' && !i.data.tags.startsWith('[')));
    for (const tag of ['<table>', '<ul>', '<ol>', '<a href="https://', '<h2>']) {
      assert.ok(
        bodies.some((b) => b.includes(tag)),
        tag,
      );
    }
    // The extremes are wanted here: a story with no related ones, and one with exactly one.
    assert.ok(full.some((s) => s.related.length === 0) && full.some((s) => s.related.length === 1));
    // Tags become spaces so that words on either side of a tag don't merge. The count runs
    // slightly high, because split also yields empty strings at the ends: "<p>Hi</p>" becomes " Hi
    // " and counts as 3. The limits of 80 and 800 leave room for that.
    const words = bodies.map((b) => b.replace(/<[^>]+>/g, ' ').split(/\s+/).length);
    assert.ok(
      Math.min(...words) < 80 && Math.max(...words) > 800,
      'from a paragraph to a long read',
    );
    const home = (await call(app, 'GET', 'home')).json;
    assert.ok(home.featured.length >= 8);
    assert.ok(
      home.sections.every((s: { type: string; items: unknown[] }) => typeof s.type === 'string'),
    );
  });
});

describe('enquiries', () => {
  test('accepted with 202; invalid input is 422 with a message', async (t) => {
    const app = await platform(t);
    const ok = await call(app, 'POST', 'enquiries', {
      name: 'Ada',
      phone: '+44 7700 900123',
      message: 'Hello',
    });
    assert.equal(ok.status, 202);
    assert.equal(
      (await call(app, 'POST', 'enquiries', { name: 'Ada', message: 'No phone' })).status,
      202,
    );
    // The over-long values mark the limits: 1501 characters of message are refused here, while
    // 1500 are accepted further down. A name of 81 characters and a phone of 31 are refused as
    // well.
    const bad: [string, Record<string, unknown>][] = [
      ['no name', { message: 'Hello' }],
      ['blank name', { name: '   ', message: 'Hello' }],
      ['name of another type', { name: 7, message: 'Hello' }],
      ['long name', { name: 'x'.repeat(81), message: 'Hello' }],
      ['no message', { name: 'Ada' }],
      ['long message', { name: 'Ada', message: 'x'.repeat(1501) }],
      ['long phone', { name: 'Ada', phone: '1'.repeat(31), message: 'Hello' }],
    ];
    // One client address per case: the limit of five a minute is not what is tested here.
    for (const [n, [what, body]] of bad.entries()) {
      const answer = await call(app, 'POST', 'enquiries', body, { ip: `10.0.1.${n}` });
      assert.equal(answer.status, 422, what);
      assert.ok(answer.json.message.length > 0, what);
    }
    assert.equal(
      (
        await call(
          app,
          'POST',
          'enquiries',
          { name: 'A', message: 'x'.repeat(1500) },
          { ip: '10.0.2.1' },
        )
      ).status,
      202,
    );
  });

  test('a sixth message within a minute from one client is 429, others are not held back', async (t) => {
    const clock = testClock();
    const app = await platform(t, { now: clock.now });
    const send = (ip: string) =>
      call(app, 'POST', 'enquiries', { name: 'Ada', message: 'Hi' }, { ip });
    for (let i = 0; i < 5; i++) assert.equal((await send('10.0.0.1')).status, 202);
    const refused = await send('10.0.0.1');
    assert.equal(refused.status, 429);
    // Header values are text. A missing header would become NaN, and NaN > 0 is false, so the
    // check also proves that the header is there.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await send('10.0.0.2')).status, 202);
    // 61 seconds carry the first client past the one-minute window without a real wait, and its
    // next message is accepted again.
    clock.advance(61_000);
    assert.equal((await send('10.0.0.1')).status, 202);
  });
});

describe('pictures and the browser build', () => {
  test('story pictures are real PNGs of the advertised size; unknown ones are 404', async (t) => {
    const app = await platform(t);
    const story = (await call(app, 'GET', 'content/1001')).json;
    // new URL throws on a relative address, so the story must advertise an absolute one; inject
    // then needs only its path.
    const path = new URL(story.image_url).pathname;
    const png = await app.inject({ url: path });
    assert.equal(png.statusCode, 200);
    assert.equal(png.headers['content-type'], 'image/png');
    const bytes = png.rawPayload;
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The signature takes 8 bytes, then the header chunk's length and type take 4 each, which puts
    // the width at byte 16 and the height at 20.
    assert.equal(bytes.readUInt32BE(16), 960);
    assert.equal(bytes.readUInt32BE(20), 540);
    // The header chunk ends at 8 + 4 + 4 + 13 + 4 = 33. The next chunk's length is read there, its
    // type fills bytes 37 to 40, and its data starts at 41. This relies on a single IDAT chunk
    // directly after the header.
    const idatLength = bytes.readUInt32BE(33);
    const pixels = inflateSync(bytes.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus 960 pixels of 3 bytes, so 2881 bytes times 540 rows gives
    // 1,555,740.
    assert.equal(pixels.length, (960 * 3 + 1) * 540);
    // In turn: an unknown story, a picture number the story lacks, a name that climbs out of the
    // folder through encoded slashes, and another file extension.
    for (const name of [
      'story-99999-0.png',
      'story-1001-9.png',
      '..%2F..%2Fpackage.json',
      'story-1001-0.jpg',
    ]) {
      assert.equal((await app.inject({ url: `/media/pictures/${name}` })).statusCode, 404, name);
    }
  });

  test('app addresses load the browser build; files and API paths that do not exist stay 404', async (t) => {
    const webRoot = mkdtempSync(join(tmpdir(), 'lowmere-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    // This app is built directly, not through the platform helper, so the test has to close it
    // itself.
    const app = buildServer({ webRoot, passwordCost: QUICK_PASSWORDS });
    t.after(() => app.close());
    // Only index.html exists in the folder, so the two deeper addresses can succeed only by
    // falling back to that page, query string or not.
    for (const url of ['/', '/article/42', '/section/7?x=1']) {
      const page = await app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /<title>app<\/title>/, url);
    }
    for (const url of ['/api/v1/nothing', '/missing.js', '/dev/nothing']) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });

  test('without a browser build "/" says how to make one', async (t) => {
    const app = await platform(t, { webRoot: join(tmpdir(), 'no-such-build-here') });
    const page = await app.inject({ url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/plain/);
    assert.match(page.body, /npm run build:web/);
  });
});
