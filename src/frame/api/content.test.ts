/*
 * Pins how server JSON becomes stories, pages, home data, sections and notifications, and how a
 * story is written back to JSON for keeping. Most cases grow from a minimal story with one thing
 * changed. The tables separate three outcomes: a value is read, is replaced by a default or
 * dropped, or fails the whole read with a TypeError. The saved form is checked by key order, by
 * its null values and by a round trip through JSON text.
 */
import {
  AppNotification,
  Category,
  ContentItem,
  ContentPage,
  HomeData,
  contentItemsFrom,
} from './content';
import { parseJson } from './json';

/**
 * The smallest valid story: an id and a title. Extra keys come last, so a case can override these
 * two as well.
 */
const story = (extra: object = {}) => ({ id: 7, title: 'Budget passes', ...extra });

describe('ContentItem.fromJson', () => {
  it('reads every field of a full story', () => {
    // Three values are deliberately not plain: the price 1999.9 and the -2.5 spots must be cut
    // towards zero, giving 1999 and -2 (rounding down would give -3), and 'next week' must give no
    // date instead of an error.
    const item = ContentItem.fromJson({
      id: 42,
      type: 'articles',
      title: 'Floods in the valley',
      excerpt: 'Rivers rose overnight.',
      body: '<p>Rivers rose.</p>',
      category_id: 3,
      published_at: '2026-01-02T03:30:00Z',
      price_kobo: 1999.9,
      starts_at: '2026-01-02',
      ends_at: 'next week',
      location: 'Lagos',
      external_url: 'https://example.org/a',
      image_url: 'https://example.org/a.jpg',
      data: { author: 'Ada Obi', breaking: 1, tags: ['rain'] },
      images: ['https://example.org/b.jpg'],
      is_available: false,
      audio_url: 'https://example.org/a.mp3',
      spots_left: -2.5,
      registration_open: false,
      is_featured: true,
      related: [story()],
    });
    // toMatchObject compares just the properties listed, so the two dates and the related stories
    // need the separate checks that follow.
    expect(item).toMatchObject({
      id: 42,
      type: 'articles',
      title: 'Floods in the valley',
      excerpt: 'Rivers rose overnight.',
      body: '<p>Rivers rose.</p>',
      categoryId: 3,
      priceKobo: 1999,
      endsAt: undefined,
      location: 'Lagos',
      externalUrl: 'https://example.org/a',
      imageUrl: 'https://example.org/a.jpg',
      data: { author: 'Ada Obi', breaking: 1, tags: ['rain'] },
      images: ['https://example.org/b.jpg'],
      isAvailable: false,
      audioUrl: 'https://example.org/a.mp3',
      spotsLeft: -2,
      registrationOpen: false,
      isFeatured: true,
    });
    // Months count from 0 in JavaScript dates, so 0 is January. This text names UTC and must give
    // the same instant in whatever time zone the test runs.
    expect(item.publishedAt?.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 30));
    // A date without a time must mean local midnight. JavaScript's own parser takes such a text as
    // UTC, which west of Greenwich falls on the evening of the day before.
    expect(item.startsAt?.getTime()).toBe(new Date(2026, 0, 2).getTime());
    expect(item.related.map((r) => r.title)).toEqual(['Budget passes']);
  });

  it('gives defaults for a story with only id and title', () => {
    // Compares reading with direct construction, so the two ways to make a story must agree on
    // their defaults. The literal values that follow catch a default that changes in both at once.
    expect(ContentItem.fromJson(story())).toEqual(
      new ContentItem({ id: 7, title: 'Budget passes' }),
    );
    expect(ContentItem.fromJson(story())).toMatchObject({
      type: '',
      excerpt: undefined,
      publishedAt: undefined,
      data: {},
      images: [],
      isAvailable: true,
      registrationOpen: true,
      isFeatured: false,
      related: [],
    });
  });

  // Only the JSON value false makes a story unavailable. Absent, null, the text 'false' and 0 all
  // leave it available.
  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    ['false', true],
    [0, true],
  ])('is_available %p gives %p', (value, available) => {
    expect(ContentItem.fromJson(story({ is_available: value })).isAvailable).toBe(available);
  });

  it('keeps only the string pictures and the object related items, in order', () => {
    // Wrong entries inside a list are dropped and the rest keep their order: of five pictures two
    // remain, and of five related entries the stories 1 and 4. Data that is a list counts as
    // empty.
    const item = ContentItem.fromJson(
      story({
        images: ['a.jpg', 5, { url: 'b.jpg' }, null, 'c.jpg'],
        related: [story({ id: 1 }), 'story 2', 3, null, story({ id: 4 })],
        data: ['not', 'an', 'object'],
      }),
    );
    expect(item.images).toEqual(['a.jpg', 'c.jpg']);
    expect(item.related.map((r) => r.id)).toEqual([1, 4]);
    expect(item.data).toEqual({});
  });

  // The line between dropping and failing: images given as one text fails, though a number inside
  // the list would be dropped, and a related object without a title fails the whole story, though
  // a related text would be dropped. Here a fractional id or category must fail, while a price is
  // cut.
  it.each([
    ['a string id', story({ id: '7' })],
    ['a fractional id', story({ id: 7.5 })],
    ['no id', { title: 'x' }],
    ['no title', { id: 7 }],
    ['a numeric title', story({ title: 7 })],
    ['a numeric excerpt', story({ excerpt: 3 })],
    ['a boolean type', story({ type: true })],
    ['a fractional category', story({ category_id: 2.5 })],
    ['a string category', story({ category_id: '2' })],
    ['a numeric date', story({ published_at: 1767324600 })],
    ['a string price', story({ price_kobo: '100' })],
    ['images as a string', story({ images: 'a.jpg' })],
    ['related as an object', story({ related: {} })],
    ['a related item without title', story({ related: [{ id: 2 }] })],
  ])('fails on %s', (_, json) => {
    expect(() => ContentItem.fromJson(json)).toThrow(TypeError);
  });

  // Each value sits in its own row array because it.each spreads a row into arguments. The doubled
  // brackets therefore pass a list holding one story.
  it.each([[null], [[story()]], ['story'], [7], [undefined]])('fails on %p', (value) => {
    expect(() => ContentItem.fromJson(value)).toThrow(TypeError);
  });
});

describe('ContentItem extras', () => {
  // Parsed from text so that "__proto__" is a real key of the data. An object literal would treat
  // that name as the prototype.
  const item = ContentItem.fromJson(
    parseJson(
      '{"id":1,"title":"t","data":{"author":"  Ada Obi ","words":3,"none":null,' +
        '"a":true,"b":1,"c":"1","d":"true","e":2,"f":false,"g":1.5,"__proto__":true}}',
    ),
  );

  // Extras come out as trimmed text, with null and missing keys as an empty text. 'constructor'
  // and 'toString' exist on the prototype of ordinary objects, so a plain property lookup would
  // find them; the answer must still be empty.
  it.each([
    ['author', 'Ada Obi'],
    ['words', '3'],
    ['none', ''],
    ['missing', ''],
    ['constructor', ''],
    ['toString', ''],
  ])('extra(%j) gives %j', (key, text) => {
    expect(item.extra(key)).toBe(text);
  });

  // On means true, 1 or the text '1'. The text 'true' and other numbers such as 2 are off, so a
  // test for mere truthiness would fail here.
  it.each([
    ['a', true],
    ['b', true],
    ['c', true],
    ['d', false],
    ['e', false],
    ['f', false],
    ['g', false],
    ['missing', false],
    ['__proto__', true],
  ])('flag(%j) is %p', (key, on) => {
    expect(item.flag(key)).toBe(on);
  });
});

describe('ContentItem.toSavedJson', () => {
  // Fills fields that are not kept as well, such as the body, the dates, the further pictures and
  // the related stories, so the tests can show that saving leaves them out.
  const full = ContentItem.fromJson({
    id: 9,
    type: 'articles',
    title: 'Saved story',
    excerpt: 'Short.',
    body: '<p>Long.</p>',
    category_id: 4,
    published_at: '2026-01-02T10:00:00Z',
    price_kobo: 500,
    starts_at: '2026-01-03',
    location: 'Abuja',
    external_url: 'https://example.org',
    image_url: 'pic.jpg',
    data: { breaking: true },
    images: ['more.jpg'],
    is_available: false,
    related: [story()],
  });

  it('holds exactly the kept keys, in order', () => {
    // Comparing the list of keys checks their order too, which comparing two objects would not.
    expect(Object.keys(full.toSavedJson())).toEqual([
      'id',
      'type',
      'title',
      'excerpt',
      'image_url',
      'price_kobo',
      'data',
      'location',
      'is_available',
      'category_id',
    ]);
  });

  it('writes absent values as null', () => {
    // JSON.stringify leaves out properties that are undefined, so null is what keeps an absent
    // value visible in the saved text.
    expect(ContentItem.fromJson(story()).toSavedJson()).toEqual({
      id: 7,
      type: '',
      title: 'Budget passes',
      excerpt: null,
      image_url: null,
      price_kobo: null,
      data: {},
      location: null,
      is_available: true,
      category_id: null,
    });
  });

  it('reads back with the kept fields and nothing else', () => {
    // Goes through real JSON text, not just the object, so values that do not survive JSON would
    // show up.
    const back = ContentItem.fromJson(parseJson(JSON.stringify(full.toSavedJson())));
    // The expected story names only the kept fields, so what was dropped must come back as the
    // constructor's defaults: no body, no dates and empty lists.
    expect(back).toEqual(
      new ContentItem({
        id: 9,
        type: 'articles',
        title: 'Saved story',
        excerpt: 'Short.',
        categoryId: 4,
        priceKobo: 500,
        location: 'Abuja',
        imageUrl: 'pic.jpg',
        data: { breaking: true },
        isAvailable: false,
      }),
    );
  });
});

describe('ContentPage.fromJson', () => {
  it('reads the items in the server order with the page numbers', () => {
    // The ids 3 and 1 are out of numeric order on purpose, so sorting the items would break the
    // test.
    const page = ContentPage.fromJson({
      data: [story({ id: 3 }), story({ id: 1 })],
      current_page: 2,
      last_page: 5,
    });
    expect(page.data.map((i) => i.id)).toEqual([3, 1]);
    expect([page.currentPage, page.lastPage]).toEqual([2, 5]);
  });

  // A page is strict: missing or null data fails instead of giving an empty page, and one bad item
  // fails all the others with it.
  it.each([
    ['data missing', { current_page: 1, last_page: 1 }],
    ['data null', { data: null, current_page: 1, last_page: 1 }],
    ['data an object', { data: {}, current_page: 1, last_page: 1 }],
    ['a non-object item', { data: [story(), 'x'], current_page: 1, last_page: 1 }],
    ['one item without title', { data: [story(), { id: 2 }], current_page: 1, last_page: 1 }],
    ['a string page', { data: [], current_page: '1', last_page: 1 }],
    ['no last page', { data: [], current_page: 1 }],
    ['an array answer', [story()]],
  ])('fails with %s', (_, json) => {
    expect(() => ContentPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('HomeData.fromJson', () => {
  // A notice is lenient: a number or a blank text gives none instead of an error. A text with
  // content keeps its outer blanks.
  it.each([
    ['Roads closed today', 'Roads closed today'],
    ['  Roads closed  ', '  Roads closed  '],
    ['   ', undefined],
    ['', undefined],
    [5, undefined],
    [null, undefined],
  ])('notice %j gives %j', (notice, shown) => {
    expect(HomeData.fromJson({ notice }).notice).toBe(shown);
  });

  it('reads featured, promotions and sections', () => {
    // Null promotions and a section without items must both read as empty lists, unlike the data
    // of a page, where null fails.
    const home = HomeData.fromJson({
      promotions: null,
      featured: [story({ id: 1 }), story({ id: 2 })],
      sections: [{ type: 'latest', items: [story({ id: 3 })] }, { type: 'empty' }],
    });
    expect(home.promotions).toEqual([]);
    expect(home.featured.map((i) => i.id)).toEqual([1, 2]);
    expect(home.sections.map((s) => [s.type, s.items.map((i) => i.id)])).toEqual([
      ['latest', [3]],
      ['empty', []],
    ]);
    // An empty object is a valid home answer, since no key is required at this level.
    expect(HomeData.fromJson({})).toEqual(new HomeData(undefined, [], [], []));
  });

  // Entries that are not objects fail here in featured and in section items, whereas the related
  // list of a story drops them. A section must also have its type.
  it.each([
    ['a non-object featured entry', { featured: [story(), 'x'] }],
    ['featured as an object', { featured: {} }],
    ['a bad promotion', { promotions: [{ id: 'x', title: 't' }] }],
    ['a non-object section', { sections: [3] }],
    ['a section without type', { sections: [{ items: [] }] }],
    ['a section with a non-object item', { sections: [{ type: 'x', items: [null] }] }],
    ['an array answer', []],
  ])('fails with %s', (_, json) => {
    expect(() => HomeData.fromJson(json)).toThrow(TypeError);
  });
});

describe('Category and AppNotification', () => {
  it('reads a section', () => {
    expect(Category.fromJson({ id: 3, name: 'Politics' })).toEqual(new Category(3, 'Politics'));
  });

  it.each([[{ id: '3', name: 'Politics' }], [{ id: 3 }], [{ id: 3, name: null }], ['Politics']])(
    'fails on the section %j',
    (json) => {
      expect(() => Category.fromJson(json)).toThrow(TypeError);
    },
  );

  it('reads a notification, cutting its content id and reading its date', () => {
    // The content id 42.9 is cut to 42, while the notification's own id must be whole: 1.5 is
    // among the failing cases.
    const note = AppNotification.fromJson({
      id: 5,
      title: 'Breaking',
      body: 'Polls close.',
      content_id: 42.9,
      sent_at: '2026-01-02T03:30:00Z',
    });
    expect(note).toMatchObject({ id: 5, title: 'Breaking', body: 'Polls close.', contentId: 42 });
    expect(note.sentAt?.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 30));
    // Only the id is required. Missing title and body become empty texts, and a date text that
    // cannot be read gives no date.
    expect(AppNotification.fromJson({ id: 6, sent_at: 'soon' })).toEqual(
      new AppNotification(6, '', '', undefined, undefined),
    );
  });

  // Wrong types still fail where wrong texts do not: an object as sent_at throws, although 'soon'
  // is accepted and gives undefined.
  it.each([
    [{ title: 'x' }],
    [{ id: 1.5 }],
    [{ id: 1, title: 2 }],
    [{ id: 1, content_id: '42' }],
    [{ id: 1, sent_at: {} }],
  ])('fails on the notification %j', (json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(TypeError);
  });
});

describe('contentItemsFrom', () => {
  it('reads an array of objects and fails on anything else', () => {
    // The ids 2 and 1 must keep the order they were given in.
    expect(contentItemsFrom([story({ id: 2 }), story({ id: 1 })]).map((i) => i.id)).toEqual([2, 1]);
    // Expects the bare list. An object that wraps it under data is refused, so a caller with such
    // an answer has to pass the inner list.
    expect(() => contentItemsFrom({ data: [] })).toThrow(TypeError);
    expect(() => contentItemsFrom([story(), 5])).toThrow(TypeError);
  });
});
