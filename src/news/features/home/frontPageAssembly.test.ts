/*
 * The tests feed small hand-made story lists to the assembly and compare the ids that land in each
 * list. Most cases sit in one table, whose rows give the featured stories, the latest stories and
 * only those results that matter to the row. `check` first compares the assembled lists, then
 * turns the same page into blocks and compares their kinds. The separate tests below cover what
 * the table doesn't look at: section names, tab positions, the block contents and the picture
 * threshold.
 */
import { Category, ContentItem, HomeData } from '@/frame/api/content';
import { assembleFrontPage, frontPageBlocks, type FrontPageAssembly } from './frontPageAssembly';

const POLITICS = new Category(1, 'Politics');
const SPORT = new Category(2, 'Sport');
const SECTIONS = [POLITICS, SPORT];

/**
 * A story without options has no section, no picture and no breaking flag, so it can only fill
 * lists that ask for none of these.
 */
function story(
  id: number,
  opts: { section?: number; picture?: boolean; breaking?: boolean; type?: string } = {},
) {
  return new ContentItem({
    id,
    type: opts.type ?? 'articles',
    title: `Story ${id}`,
    categoryId: opts.section,
    imageUrl: opts.picture ? `https://img.test/${id}.jpg` : undefined,
    data: opts.breaking ? { breaking: true } : {},
  });
}

/** Featured stories get ids from 101, latest ones from 1. */
const featured = (n: number) => Array.from({ length: n }, (_, i) => story(101 + i, { section: 1 }));
/**
 * Latest stories sit in Sport and featured ones in Politics. Section blocks draw on the latest
 * list alone, so the table's pages made with these helpers get one section block at most.
 */
const latest = (n: number) => Array.from({ length: n }, (_, i) => story(1 + i, { section: 2 }));

const home = (items: ContentItem[], notice?: string) => new HomeData(notice, [], items, []);
const ids = (items: readonly ContentItem[]) => items.map((item) => item.id);

type Lists = 'slides' | 'breaking' | 'top' | 'picks' | 'justIn' | 'photos';
type Expected = Partial<Record<Lists, number[]>> & { lead?: number | null; blocks?: string[] };

/**
 * Only the keys present in `expected` are compared; a row that leaves one out says nothing about
 * it.
 */
function check(page: FrontPageAssembly, expected: Expected) {
  // A missing lead is written as `null` in the table, since `undefined` already means that the row
  // doesn't check it.
  if (expected.lead !== undefined) expect(page.lead?.id ?? null).toBe(expected.lead);
  for (const key of ['slides', 'breaking', 'top', 'picks', 'justIn', 'photos'] as const) {
    // An empty array is truthy, so `slides: []` really asserts an empty list. Pairing the ids with
    // the key makes a failure name the list it came from.
    if (expected[key]) expect([key, ids(page[key])]).toEqual([key, expected[key]]);
  }
  // Only the kinds and their order are compared here, not what the blocks hold.
  if (expected.blocks) expect(frontPageBlocks(page).map((b) => b.kind)).toEqual(expected.blocks);
}

describe('assembleFrontPage', () => {
  // Take the row with eight featured stories: 101 to 105 fill the slides and count as seen. The
  // walk over 102 to 108 and then the latest skips 102 to 105, takes 106, 107 and 108, then 1 and
  // 2, and stops at five. The picks are the featured stories past the fifth, so 106 to 108 stand
  // in both lists.
  it.each<[string, ContentItem[], ContentItem[], Expected]>([
    [
      'nothing published: the empty message alone, under the offline banner',
      [],
      [],
      {
        lead: null,
        slides: [],
        top: [],
        justIn: [],
        photos: [],
        blocks: ['offline', 'nothingPublished'],
      },
    ],
    [
      'no featured and two latest: the first leads, the second is the only top story',
      [],
      latest(2),
      {
        lead: 1,
        slides: [],
        top: [2],
        justIn: [2],
        photos: [],
        blocks: ['offline', 'lead', 'top', 'section', 'footer'],
      },
    ],
    [
      'one featured: a lead story, not a slideshow',
      featured(1),
      latest(3),
      {
        lead: 101,
        slides: [101],
        top: [1, 2, 3],
        justIn: [1, 2, 3],
        blocks: ['offline', 'lead', 'latest', 'top', 'justIn', 'section', 'footer'],
      },
    ],
    [
      'two featured: a slideshow of both',
      featured(2),
      latest(1),
      { lead: 101, slides: [101, 102], top: [1], picks: [] },
    ],
    [
      'six featured: the sixth is a top story, but one pick is no strip',
      featured(6),
      latest(3),
      {
        slides: [101, 102, 103, 104, 105],
        top: [106, 1, 2, 3],
        picks: [106],
        blocks: ['offline', 'slideshow', 'latest', 'top', 'justIn', 'section', 'footer'],
      },
    ],
    [
      'eight featured: top stories start with featured 6 to 8, which are also the picks',
      featured(8),
      latest(4),
      {
        lead: 101,
        slides: [101, 102, 103, 104, 105],
        top: [106, 107, 108, 1, 2],
        picks: [106, 107, 108],
        blocks: ['offline', 'slideshow', 'latest', 'top', 'picks', 'justIn', 'section', 'footer'],
      },
    ],
    [
      'a story both featured and latest stands once among the top stories',
      featured(6),
      [story(106, { section: 1 }), ...latest(2), story(102)],
      { top: [106, 1, 2], justIn: [106, 1, 2, 102] },
    ],
    [
      'featured items that are not articles take no part',
      [story(900, { type: 'events' }), ...featured(1)],
      latest(1),
      { lead: 101, slides: [101], top: [1] },
    ],
    [
      'breaking stories keep their order in the latest list',
      [],
      [story(1), story(2, { breaking: true }), story(3), story(4, { breaking: true })],
      {
        breaking: [2, 4],
        blocks: ['offline', 'breaking', 'lead', 'latest', 'top', 'justIn', 'footer'],
      },
    ],
    [
      'three pictures among five latest make "In pictures"; the lead may stand there too',
      [],
      [1, 2, 3, 4, 5].map((id) => story(id, { picture: id !== 2 && id !== 4 })),
      { lead: 1, photos: [1, 3, 5], justIn: [2, 3, 4, 5] },
    ],
    [
      'pictures stop at four',
      [],
      [1, 2, 3, 4, 5, 6].map((id) => story(id, { picture: true })),
      { photos: [1, 2, 3, 4] },
    ],
    [
      'just in leaves out only the lead and stops at six',
      featured(1),
      latest(9),
      { top: [1, 2, 3, 4, 5], justIn: [1, 2, 3, 4, 5, 6] },
    ],
  ])('%s', (_name, featuredItems, latestItems, expected) => {
    // Every row runs with the same two sections; a story without a section adds no section block,
    // which is why the breaking row lists none.
    check(assembleFrontPage(home(featuredItems), latestItems, SECTIONS), expected);
  });

  it('shows "In pictures" only from three pictured stories', () => {
    // Five stories of which the first `n` have pictures, so only the number of pictures differs
    // between the two checks.
    const withPictures = (n: number) =>
      [1, 2, 3, 4, 5].map((id) => story(id, { picture: id <= n }));
    const kinds = (n: number) =>
      frontPageBlocks(assembleFrontPage(home([]), withPictures(n), [])).map((b) => b.kind);
    expect(kinds(3)).toContain('photos');
    expect(kinds(2)).not.toContain('photos');
  });

  it('gives a story outside the shell sections no kicker and no block', () => {
    // No section has the id 77, so the name lookup finds nothing, just as for a story with no
    // section at all.
    const stray = story(1, { section: 77 });
    const page = assembleFrontPage(home([]), [story(9, { section: 1 }), stray], SECTIONS);
    expect(page.sectionOf(stray)).toBeUndefined();
    expect(page.sectionOf(story(5))).toBeUndefined();
    // With nothing featured the first latest story leads, here story 9 from Politics.
    expect(page.sectionOf(page.lead!)).toBe('Politics');
    // Sport has no story in this list, and a section without stories gets no block.
    expect(page.sectionBlocks.map((b) => [b.section.name, ids(b.items)])).toEqual([
      ['Politics', [9]],
    ]);
  });

  it('keeps three stories of a busy section and the tab of its position', () => {
    const items = [
      story(1, { section: 2 }),
      story(2, { section: 2 }),
      story(3, { section: 1 }),
      story(4, { section: 2 }),
      story(5, { section: 2 }),
      story(6, { section: 2 }),
    ];
    const page = assembleFrontPage(home([]), items, [new Category(3, 'Arts'), POLITICS, SPORT]);
    // The tab index is the section's position plus two, counted over all sections. Arts at
    // position 0 has no stories and drops out, yet Politics keeps tab 3 and Sport tab 4. Sport's
    // stories 5 and 6 fall past the limit of three.
    expect(page.sectionBlocks.map((b) => [b.section.name, b.tabIndex, ids(b.items)])).toEqual([
      ['Politics', 3, [3]],
      ['Sport', 4, [1, 2, 4]],
    ]);
  });

  it('puts the notice first after the offline banner and names the lead section', () => {
    // One latest story is too few for the ticker, but it still leads, and its section gives the
    // kicker.
    const page = assembleFrontPage(home([], 'Print edition out at noon'), latest(1), SECTIONS);
    expect(frontPageBlocks(page).slice(0, 3)).toEqual([
      { kind: 'offline' },
      { kind: 'notice', text: 'Print edition out at noon' },
      { kind: 'lead', item: page.lead, kicker: 'Sport' },
    ]);
  });

  it('runs the latest ticker over the first eight stories', () => {
    const blocks = frontPageBlocks(assembleFrontPage(home([]), latest(12), []));
    const ticker = blocks.find((b) => b.kind === 'latest');
    // If the block were absent the value would be `undefined`, and the comparison would fail too.
    expect(ticker && ids(ticker.items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const justIn = blocks.find((b) => b.kind === 'justIn');
    // Story 1 leads and is left out; the assembly keeps 2 to 7, and the block shows the first four
    // of them.
    expect(justIn && ids(justIn.items)).toEqual([2, 3, 4, 5]);
  });
});
