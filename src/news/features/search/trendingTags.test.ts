/*
 * Tests the tag counting behind the search screen's start view, and the text rules for a query.
 * Stories are built from plain JSON, so the tag strings go through the same parsing and splitting
 * as fetched ones.
 */
import { ContentItem } from '@/frame/api/content';
import { isSearchable, noMatchesText } from './searchQuery';
import { trendingTags } from './trendingTags';

const tagged = (id: number, tags?: unknown) =>
  ContentItem.fromJson({ id, title: `Story ${id}`, data: tags === undefined ? {} : { tags } });

describe('trendingTags', () => {
  it('counts tags in lower case, most used first', () => {
    // The blanks round a tag and the empty pieces between commas are dropped, so politics counts 2
    // and economy 1.
    const items = [tagged(1, 'Politics'), tagged(2, ' politics , Economy,, ')];
    expect(trendingTags(items)).toEqual(['politics', 'economy']);
  });

  it('keeps the order of first meeting among equal counts', () => {
    // Budget counts 2 and leads although rain was met first; rain, flood and the bare number 5
    // count 1 each and keep their order.
    const items = [tagged(1, 'rain, budget'), tagged(2, 'flood, Budget'), tagged(3), tagged(4, 5)];
    expect(trendingTags(items)).toEqual(['budget', 'rain', 'flood', '5']);
  });

  it('keeps the ten most used', () => {
    // Story i is repeated i + 1 times under one id, and each repeat counts.
    const names = Array.from({ length: 12 }, (_, i) => `tag${i}`);
    // tag11 is used most, tag0 least: the two least used fall away.
    const items = names.flatMap((name, i) => Array.from({ length: i + 1 }, () => tagged(i, name)));
    const tags = trendingTags(items);
    expect(tags).toHaveLength(10);
    expect(tags[0]).toBe('tag11');
    expect(tags).not.toContain('tag0');
    expect(tags).not.toContain('tag1');
  });

  it('has no tags for stories without any', () => {
    expect(trendingTags([tagged(1), tagged(2, '')])).toEqual([]);
  });
});

describe('search text', () => {
  it.each([
    ['', false],
    ['a', false],
    ['ab', true],
    ['é', false],
  ])('%p is searchable: %p', (query, searchable) => {
    expect(isSearchable(query)).toBe(searchable);
  });

  it('quotes the query in the empty message', () => {
    expect(noMatchesText('ab')).toBe('No stories match "ab".\nTry a different word or section.');
  });
});
