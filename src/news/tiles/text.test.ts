/*
 * Pins the small texts around a story: its age, byline, tags and kicker. Most cases build a story
 * from a few fields over fixed defaults and compare the finished text, with the weight on blank,
 * null and wrongly typed data, which must give a sensible text or nothing instead of an error.
 */
import { ContentItem, type ContentItemFields } from '@/frame/api/content';
import type { Json } from '@/frame/api/json';
import { byline, kickerOf, tagsOf, timeAgo } from './text';

const story = (fields: Partial<ContentItemFields> = {}) =>
  new ContentItem({ id: 1, title: 'A story', ...fields });

describe('timeAgo', () => {
  // Late evening in New York, so that a day back crosses a UTC date as well.
  const now = new Date(2026, 0, 2, 22, 30, 0);
  // A negative argument gives a time after now, which the two future cases use.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // The cases sit on both sides of each change of wording. "Yesterday" goes by elapsed time, from
  // 24 up to 48 hours, not by the calendar: 47 h 59 min before 2 January 22:30 is already 31
  // December, yet still reads "Yesterday". One minute more and the date appears.
  it.each([
    ['0 s', 0, 'Just now'],
    ['59 s', 59 * s, 'Just now'],
    ['60 s', 60 * s, '1 min ago'],
    ['59 min 59 s', 59 * min + 59 * s, '59 min ago'],
    ['60 min', 60 * min, '1 h ago'],
    ['23 h 59 min', 23 * h + 59 * min, '23 h ago'],
    ['24 h', 24 * h, 'Yesterday'],
    ['47 h 59 min', 47 * h + 59 * min, 'Yesterday'],
    ['48 h', 48 * h, '31 Dec 2025'],
    ['10 min in the future', -10 * min, 'Just now'],
    ['3 days in the future', -72 * h, 'Just now'],
  ])('%s ago reads %p', (_, elapsed, expected) => {
    expect(timeAgo(before(elapsed), now)).toBe(expected);
  });

  it('gives nothing for a story without a time', () => {
    expect(timeAgo(undefined, now)).toBe('');
  });
});

describe('byline', () => {
  // Months count from zero, so this is 2 January.
  const published = new Date(2026, 0, 2, 9, 15);

  // The separator appears only when both halves exist. An author is trimmed first, so one made of
  // spaces counts as none, and a number is written out as text.
  it.each<[string, Partial<ContentItemFields>, string]>([
    [
      'author and date',
      { data: { author: 'Ada Obi' }, publishedAt: published },
      'By Ada Obi · 2 Jan 2026',
    ],
    ['author alone', { data: { author: '  Ada Obi ' } }, 'By Ada Obi'],
    ['date alone', { publishedAt: published }, '2 Jan 2026'],
    ['a blank author', { data: { author: '   ' }, publishedAt: published }, '2 Jan 2026'],
    ['a null author and no date', { data: { author: null } }, ''],
    ['a numeric author', { data: { author: 42 } }, 'By 42'],
  ])('with %s', (_, fields, expected) => {
    expect(byline(story(fields))).toBe(expected);
  });
});

describe('tagsOf', () => {
  // Commas separate, blanks around a tag are trimmed and empty pieces dropped. Other JSON values
  // become one tag holding their text, except null, which gives none instead of the word "null".
  it.each<[string, Json, string[]]>([
    ['a comma list with gaps', ' budget, ,tax ,, economy ', ['budget', 'tax', 'economy']],
    ['commas only', ' , ,', []],
    ['null', null, []],
    ['a number', 3, ['3']],
    ['a boolean', true, ['true']],
    ['an object', { a: 1 }, ['{"a":1}']],
  ])('reads %s', (_, tags, expected) => {
    expect(tagsOf(story({ data: { tags } }))).toEqual(expected);
  });

  it.each<[string, Json]>([
    ['a text', 'tags'],
    ['an array', [1, 2]],
    ['null', null],
  ])('finds no tags when "data" is %s rather than an object', (_, data) => {
    // Built through fromJson, because here "data" itself has the wrong shape, as a server's answer
    // might.
    expect(tagsOf(ContentItem.fromJson({ id: 1, title: 't', data }))).toEqual([]);
  });
});

describe('kickerOf', () => {
  // Breaking wins over the section. The text "1" counts as a set flag but "true" does not, so that
  // story falls back to its section, and a blank section gives no kicker at all.
  it.each<[string, Json, string | undefined, ReturnType<typeof kickerOf>]>([
    ['breaking with a section', true, 'Politics', { text: 'Breaking', tone: 'error' }],
    ['breaking as "1"', '1', undefined, { text: 'Breaking', tone: 'error' }],
    ['not breaking ("true" is no flag)', 'true', 'Politics', { text: 'Politics', tone: 'primary' }],
    ['no section', false, undefined, undefined],
    ['a blank section', false, '  ', undefined],
  ])('%s', (_, breaking, kicker, expected) => {
    expect(kickerOf(story({ data: { breaking } }), kicker)).toEqual(expected);
  });
});
