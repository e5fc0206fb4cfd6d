/*
 * Checks the message for a save or removal against the story's new state, the phone's write and
 * the account's state.
 */
import { saveSnackText } from './saveTexts';

describe('saveSnackText', () => {
  // The rows follow the order of precedence: a failed phone write hides everything else, then a
  // pending account. A removal reads the same for 'kept' and 'none'.
  it.each<[boolean, boolean, 'kept' | 'pending' | 'none', string]>([
    [true, true, 'none', 'Saved. You can read it offline.'],
    [true, true, 'kept', 'Saved to your account. You can read it offline.'],
    [
      true,
      true,
      'pending',
      "Saved on this phone. It will reach your account when you're back online.",
    ],
    [false, true, 'none', 'Removed from saved.'],
    [false, true, 'kept', 'Removed from saved.'],
    [
      false,
      true,
      'pending',
      "Removed on this phone. It will reach your account when you're back online.",
    ],
    // The phone could not keep it: nothing else said is true.
    [true, false, 'kept', 'Could not save on this phone.'],
    [true, false, 'none', 'Could not save on this phone.'],
    [false, false, 'pending', 'Could not save on this phone.'],
  ])('saved %p, kept here %p, account %p', (saved, keptHere, account, text) => {
    expect(saveSnackText({ saved, keptHere, account })).toBe(text);
  });
});
