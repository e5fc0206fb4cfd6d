import { tabWords } from './tabAddress';

describe('tab addresses', () => {
  it.each([
    ['no sections', [], ['for-you']],
    ['sections by id, in tab order', [{ id: 3 }, { id: 5 }, { id: 2 }], ['for-you', '3', '5', '2']],
    // Each tab needs a word no other has: the pages navigator names a tab by it.
    ['a section listed twice', [{ id: 3 }, { id: 5 }, { id: 3 }], ['for-you', '3', '5', '3-4']],
  ])('%s', (_, sections, words) => {
    expect(tabWords(sections)).toEqual(words);
  });
});
