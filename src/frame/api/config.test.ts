/*
 * Pins how raw JSON becomes an app configuration, and where a wrong value throws, falls back to a
 * default or is dropped. Most cases start from a small valid object and vary one section, so a
 * failure points at that section. Colour notation is tested first by itself, then through
 * branding, where a refused notation must give the default colour. The last group calls two
 * section readers directly, showing that one refuses a non-object and the other takes it as empty.
 */
import { AppConfig, Branding, Contact, TabDef, TypeDef, parseHexColor } from './config';
import { parseJson } from './json';

/**
 * The three required keys and nothing else, so a case built on it can only fail through what it
 * adds or overrides.
 */
const base = { app_id: 'daily', app_name: 'The Daily', template: 'news' };
/**
 * The extra keys are spread last and so win over the base. The merge is shallow: a section passed
 * here is used whole.
 */
const config = (extra: object = {}) => AppConfig.fromJson({ ...base, ...extra });

describe('parseHexColor', () => {
  // '-16161' and ' 161616' are six characters long, so a length check alone would let them
  // through. '16#1616' passes because one '#' is removed wherever it stands, while '##161616'
  // still has one left and is refused.
  it.each([
    ['#161616', 0xff161616],
    ['161616', 0xff161616],
    ['16#1616', 0xff161616],
    ['#ffffff', 0xffffffff],
    ['#6D28d9', 0xff6d28d9],
    ['#000000', 0xff000000],
    ['#FFF', undefined],
    ['#FF161616', undefined],
    ['##161616', undefined],
    ['#16161G', undefined],
    ['-16161', undefined],
    [' 161616', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %p', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });
});

describe('AppConfig.fromJson', () => {
  it('reads the identity and gives defaults for every optional section', () => {
    const cfg = config();
    expect([cfg.appId, cfg.appName, cfg.template]).toEqual(['daily', 'The Daily', 'news']);
    // The colours are written out as numbers, so changing a default constant breaks this test
    // instead of passing unseen.
    expect(cfg.branding).toEqual(new Branding(0xff6d28d9, 0xfffbbf24, false));
    expect(cfg.modules.size).toBe(0);
    expect(cfg.tabs).toEqual([]);
    expect(cfg.contentTypes.size).toBe(0);
    expect(cfg.contact).toEqual(new Contact());
    expect(cfg.streamUrl).toBeUndefined();
    expect(cfg.features).toEqual([]);
  });

  // Rows that spread the base break one key; the last three replace the whole configuration. The
  // numeric colour is refused for its type, although 0x161616 would be a valid colour as text.
  it.each([
    ['no app_id', { app_name: 'x', template: 'news' }],
    ['a numeric app_id', { ...base, app_id: 12 }],
    ['a null app_name', { ...base, app_name: null }],
    ['no template', { app_id: 'daily', app_name: 'The Daily' }],
    ['branding as a string', { ...base, branding: 'purple' }],
    ['branding as an array', { ...base, branding: [] }],
    ['a numeric colour', { ...base, branding: { primary_color: 0x161616 } }],
    ['tabs as an object', { ...base, tabs: {} }],
    ['a tab without kind', { ...base, tabs: [{ key: 'home', label: 'Home' }] }],
    ['a tab with a numeric label', { ...base, tabs: [{ key: 'k', label: 1, kind: 'feed' }] }],
    ['a content type that is not an object', { ...base, content_types: { articles: true } }],
    ['a content type with a numeric label', { ...base, content_types: { a: { label: 3 } } }],
    ['a content type with a non-text field', { ...base, content_types: { a: { fields: [1] } } }],
    ['a numeric stream_url', { ...base, stream_url: 5 }],
    ['features as a string', { ...base, features: 'news_targeted_notifications' }],
    ['an array', [base]],
    ['null', null],
    ['a text', 'daily'],
  ])('fails with %s', (_, json) => {
    // The call is wrapped in a function so that the throw happens inside expect and can be caught
    // there.
    expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
  });

  it('stops at the first broken rule in field order', () => {
    // Three values are wrong here, and the message must name app_name, the first of them to be
    // read. With the names repaired by the base, branding must be reported before tabs.
    const broken = { app_id: 'daily', app_name: 5, branding: 'x', tabs: 3 };
    expect(() => AppConfig.fromJson(broken)).toThrow(/app_name/);
    expect(() => AppConfig.fromJson({ ...base, branding: 'x', tabs: 3 })).toThrow(/branding/);
  });

  // A text in the wrong notation gives the default colour instead of an error, and the theme
  // counts as dark only for the exact text 'dark'. The type argument lets null stand beside the
  // branding objects.
  it.each<[object | null, number, number, boolean]>([
    [{ primary_color: '#161616', secondary_color: '0A0B0C' }, 0xff161616, 0xff0a0b0c, false],
    [{ primary_color: '#FFF', secondary_color: '#FF161616' }, 0xff6d28d9, 0xfffbbf24, false],
    [{ primary_color: null, theme: 'dark' }, 0xff6d28d9, 0xfffbbf24, true],
    [{ theme: 'Dark' }, 0xff6d28d9, 0xfffbbf24, false],
    [{ theme: true }, 0xff6d28d9, 0xfffbbf24, false],
    [null, 0xff6d28d9, 0xfffbbf24, false],
  ])('branding %j gives %d, %d, dark %p', (branding, primary, secondary, dark) => {
    expect(config({ branding }).branding).toEqual(new Branding(primary, secondary, dark));
  });

  it('switches a module on only for the JSON value true', () => {
    const cfg = config({ modules: { notifications: true, enquiries: 'true', shop: 1 } });
    expect(cfg.hasModule('notifications')).toBe(true);
    expect(cfg.hasModule('enquiries')).toBe(false);
    expect(cfg.hasModule('shop')).toBe(false);
    expect(cfg.hasModule('unlisted')).toBe(false);
    // An array is not taken as a module list. Its entries would otherwise appear under index names
    // such as '0'.
    expect(config({ modules: ['notifications'] }).modules.size).toBe(0);
    expect(config({ modules: 'notifications' }).hasModule('notifications')).toBe(false);
  });

  it('finds no module through the object prototype', () => {
    // Built from JSON text because "__proto__" in an object literal sets the prototype and would
    // not create a key of that name.
    const cfg = AppConfig.fromJson(
      parseJson('{"app_id":"a","app_name":"b","template":"c","modules":{"__proto__":true}}'),
    );
    expect(cfg.hasModule('__proto__')).toBe(true);
    expect(cfg.hasModule('constructor')).toBe(false);
    expect(cfg.hasModule('hasOwnProperty')).toBe(false);
    expect(config().hasModule('__proto__')).toBe(false);
  });

  it('skips tab entries that are not objects', () => {
    // Of four entries, the number, the null and the text are dropped without an error. The object
    // that stays must still be a valid tab.
    const cfg = config({ tabs: [3, { key: 'home', label: 'Home', kind: 'feed' }, null, 'x'] });
    expect(cfg.tabs).toEqual([new TabDef('home', 'Home', undefined, 'feed', undefined)]);
    expect(config({ tabs: null }).tabs).toEqual([]);
  });

  it('reads content types by key', () => {
    // Mixes real and near-miss switches: 'true' and 1 must read as off, as must the absent
    // comments. A null enquiry_label must read like an absent one.
    const cfg = config({
      content_types: {
        articles: {
          label: 'Article',
          plural: 'Articles',
          fields: ['author', 'tags'],
          layout: 'grid',
          link_label: 'Read',
          extra: { min: 5, note: 'x', none: null, list: [1, 2] },
          enquiry: true,
          enquiry_label: null,
          whatsapp: 'true',
          sharing: true,
          has_categories: true,
          audio: 1,
        },
        events: { layout: 'Grid' },
      },
    });
    const articles = cfg.contentTypes.get('articles')!;
    expect(articles).toMatchObject({
      key: 'articles',
      label: 'Article',
      plural: 'Articles',
      fields: ['author', 'tags'],
      grid: true,
      linkLabel: 'Read',
      enquiry: true,
      enquiryLabel: undefined,
      whatsapp: false,
      comments: false,
      sharing: true,
      hasCategories: true,
      audio: false,
    });
    // Spreading the map gives pairs in insertion order, so this checks order as well as text: 5
    // becomes '5', null becomes 'null' and the list its JSON notation.
    expect([...articles.extra]).toEqual([
      ['min', '5'],
      ['note', 'x'],
      ['none', 'null'],
      ['list', '[1,2]'],
    ]);
    expect(cfg.contentTypes.get('events')).toMatchObject({ key: 'events', grid: false });
    expect(cfg.contentTypes.get('events')!.extra.size).toBe(0);
    expect(config({ content_types: ['articles'] }).contentTypes.size).toBe(0);
  });

  it('takes contact values that are non-blank texts, untrimmed', () => {
    const cfg = config({
      contact: {
        phone: ' +234 800 ',
        whatsapp: '   ',
        email: 42,
        address: null,
        about: 'We report.',
        instagram: '',
      },
    });
    // The phone keeps its outer blanks. The blank whatsapp, the numeric email, the null address
    // and the empty instagram are all left out without an error.
    expect(cfg.contact).toEqual(new Contact({ phone: ' +234 800 ', about: 'We report.' }));
    expect(cfg.contact.whatsapp).toBeUndefined();
    expect(config({ contact: 'call us' }).contact).toEqual(new Contact());
    expect(config({ contact: ['x'] }).contact).toEqual(new Contact());
  });

  it('turns features into their text forms', () => {
    const cfg = config({ features: [1, 'news_targeted_notifications', null, true] });
    // Entries are converted, not filtered, so null stays in the list as the text 'null' and the
    // positions do not shift.
    expect(cfg.features).toEqual(['1', 'news_targeted_notifications', 'null', 'true']);
    expect(cfg.hasFeature('news_targeted_notifications')).toBe(true);
    expect(cfg.hasFeature('1')).toBe(true);
    expect(cfg.hasFeature('news')).toBe(false);
  });

  it('reads the stream address', () => {
    expect(config({ stream_url: 'https://radio.example.org' }).streamUrl).toBe(
      'https://radio.example.org',
    );
  });
});

describe('section readers', () => {
  it('TypeDef.fromJson fails on a value that is not an object', () => {
    // The pattern requires the message to name the content type, which is how a bad entry is found
    // among many.
    expect(() => TypeDef.fromJson('articles', 'x')).toThrow(/articles/);
  });

  it('Contact.fromJson accepts any value', () => {
    for (const value of [undefined, null, 3, 'x', [], true]) {
      expect(Contact.fromJson(value)).toEqual(new Contact());
    }
  });
});
