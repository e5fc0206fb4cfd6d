/*
 * Pins the pure rules behind the article screen: which ids are accepted, how scroll offsets become
 * progress, and how the header's texts and pictures are derived. Most cases are tables of input
 * and expected output, run without an engine or a rendered view.
 */
import { ContentItem } from '@/frame/api/content';
import {
  barTextSize,
  initialsOf,
  metaLine,
  parseArticleId,
  photosOf,
  progressOf,
  standfirstOf,
  titleShown,
} from './article';

/**
 * The given fields are spread last, so a case states only what it is about and may override the id
 * or title too.
 */
const story = (fields: Partial<ConstructorParameters<typeof ContentItem>[0]> = {}) =>
  new ContentItem({ id: 1, title: 'A story', ...fields });

describe('parseArticleId', () => {
  it.each([
    [42, 42],
    ['42', 42],
    ['007', 7],
    [0, 0],
  ])('reads %p as %p', (raw, id) => {
    expect(parseArticleId(raw)).toBe(id);
  });

  // The array row is wrapped twice because it.each spreads each row into arguments. Sixteen nines
  // fail the 15-digit limit, which keeps accepted text within the integers a number holds exactly.
  it.each([
    ['abc'],
    ['12abc'],
    [''],
    [' 12'],
    ['1e3'],
    ['-3'],
    ['../app/bootstrap'],
    [1.5],
    [-1],
    [NaN],
    [undefined],
    [null],
    [['42']],
    ['9'.repeat(16)],
  ])('refuses %p', (raw) => {
    expect(parseArticleId(raw)).toBeUndefined();
  });
});

describe('progressOf', () => {
  it.each([
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1200, 1000, 1],
    [-40, 1000, 0],
    // A page no taller than the screen is read in full once it moves at all.
    [0, 0, 1],
    [5, -100, 1],
  ])('offset %p of %p gives %p', (offset, extent, progress) => {
    expect(progressOf(offset, extent)).toBe(progress);
  });

  it('shows the title only past 0.08', () => {
    // The comparison is strict, so 0.08 itself stays hidden. The index that map also passes is
    // ignored by titleShown.
    expect([0, 0.08, 0.0801, 1].map(titleShown)).toEqual([false, false, true, true]);
  });
});

describe('barTextSize', () => {
  it.each([
    // [nominal size, reader scale, size as drawn]
    [17, 0.85, 17 * 0.85],
    [17, 1, 17],
    [17, 1.2, 17 * 1.2],
    [17, 1.6, 17 * 1.2],
  ])('draws %p at scale %p as %p', (size, scale, drawn) => {
    // Multiplying by the scale gives the size on screen: at 1.6 the nominal size is 17 * 1.2 / 1.6
    // = 12.75, drawn at 20.4. The division leaves rounding noise, hence toBeCloseTo.
    expect(barTextSize(size, scale) * scale).toBeCloseTo(drawn, 6);
  });
});

describe('initialsOf', () => {
  it.each([
    ['ada byron lovelace', 'ab'],
    ['Ada Lovelace', 'AL'],
    ['Plato', 'P'],
    ['  mary \t\n ann  evans ', 'ma'],
    ['Émile 𝒵ola', 'É𝒵'],
    ['', ''],
  ])('%p gives %p', (author, initials) => {
    expect(initialsOf(author)).toBe(initials);
  });
});

describe('metaLine', () => {
  it('puts the date and time before the reading time', () => {
    // Months count from 0 in this constructor, so 0 is January, and the parts are local time.
    const item = story({ publishedAt: new Date(2026, 0, 2, 15, 5), body: 'a few words' });
    expect(metaLine(item)).toBe('2 Jan 2026, 3:05 PM · 1 min read');
  });

  it('is the reading time alone for an undated story', () => {
    expect(metaLine(story())).toBe('1 min read');
  });
});

describe('photosOf', () => {
  it.each([
    [
      'lead picture then the others, repeats kept',
      { imageUrl: 'a', images: ['b', 'a'] },
      ['a', 'b', 'a'],
    ],
    ['other pictures without a lead', { images: ['b'] }, ['b']],
    ['none at all', {}, []],
    ['blank addresses left out', { imageUrl: ' ', images: ['', 'c'] }, ['c']],
  ])('%s', (_case, fields, photos) => {
    expect(photosOf(story(fields))).toEqual(photos);
  });
});

describe('standfirstOf', () => {
  it.each([
    ['  The council met.  ', { initial: 'T', rest: 'he council met.' }],
    ['“Quoted,” she said', { initial: '“', rest: 'Quoted,” she said' }],
    ['😀 joy', { initial: '😀', rest: ' joy' }],
    ['I', { initial: 'I', rest: '' }],
    ['   ', undefined],
    [undefined, undefined],
  ])('%p', (excerpt, parts) => {
    // The emoji is two UTF-16 units, so the rest starts at index 2 and keeps its leading space.
    expect(standfirstOf(excerpt)).toEqual(parts);
  });
});
