import { addressOfTab, tabFromAddress } from './tabAddress';

const sections = [{ id: 3 }, { id: 5 }, { id: 2 }];

describe('tab addresses', () => {
  it.each([
    [undefined, 0],
    ['for-you', 1],
    ['3', 2],
    ['2', 4],
    [5, 3],
    // A section the paper does not have, or no number at all: the front page.
    ['9', 0],
    ['2a', 0],
    ['', 0],
  ])('%j opens tab %d', (param, tab) => {
    expect(tabFromAddress(param, sections)).toBe(tab);
  });

  it('writes each tab as the address reads it back', () => {
    for (let tab = 0; tab < sections.length + 2; tab++) {
      expect(tabFromAddress(addressOfTab(tab, sections), sections)).toBe(tab);
    }
    expect(addressOfTab(0, sections)).toBeUndefined();
    expect(addressOfTab(7, sections)).toBeUndefined();
  });
});
