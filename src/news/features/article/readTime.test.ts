/*
 * Checks the word count of a story's excerpt and body, and the reading time worked out from it,
 * through tables of cases. The reading-time cases sit on the edges of the rounding and the limits:
 * 220 words fill one minute, 221 round up to 2, 13,200 come to exactly 60, and 40,000 would give
 * 182 without the upper limit.
 */
import { readTime, wordCount } from './readTime';

/**
 * Gives n words with one space between them, so words(3) is "w0 w1 w2" and the expected count is
 * exactly n.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('readTime', () => {
  it.each([
    ['no excerpt and no body', {}, '1 min read'],
    [
      'an empty excerpt and a body of tags only',
      { excerpt: '', body: '<p></p><br/>' },
      '1 min read',
    ],
    ['220 words', { body: `<p>${words(220)}</p>` }, '1 min read'],
    ['221 words', { body: `<p>${words(221)}</p>` }, '2 min read'],
    ['13,200 words', { body: words(13_200) }, '60 min read'],
    ['far more than an hour', { body: words(40_000) }, '60 min read'],
    [
      '221 words split between excerpt and body',
      { excerpt: words(21), body: words(200) },
      '2 min read',
    ],
  ])('%s gives %s', (_case, item, expected) => {
    expect(readTime(item)).toBe(expected);
  });
});

describe('wordCount', () => {
  it.each([
    ['two words joined by a line-break tag', { body: 'one<br>two' }, 2],
    ['two one-word paragraphs', { body: '<p>one</p><p>two</p>' }, 2],
    ['an excerpt of three and a body of four', { excerpt: 'a b c', body: '<p>d e f g</p>' }, 7],
    ['tabs, new lines and runs of spaces', { excerpt: ' a\t\tb \n', body: '\n c   d ' }, 4],
    // Entities are not decoded: "&amp;" is a word of its own, "a&nbsp;b" is one word.
    ['entities as written', { body: 'salt &amp; pepper a&nbsp;b' }, 4],
    ['a tag with attributes spanning lines', { body: 'one<a\nhref="x">two</a>three' }, 3],
  ])('%s: %d', (_case, item, expected) => {
    expect(wordCount(item)).toBe(expected);
  });
});
