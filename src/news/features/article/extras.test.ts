import { saveSnackText, storyAddress, whatsappShareAddress } from './extras';

describe('whatsappShareAddress', () => {
  it.each([
    ['Fire in the docks', 'Daily', 'Fire%20in%20the%20docks%20-%20read%20it%20in%20Daily'],
    // "&" and "?" would end the text parameter; the hyphen and the unreserved marks stay.
    ['Rates & rents: up?', 'A-Z', 'Rates%20%26%20rents%3A%20up%3F%20-%20read%20it%20in%20A-Z'],
    ["It's (nearly) done! ~*._", 'N', "It's%20(nearly)%20done!%20~*._%20-%20read%20it%20in%20N"],
    ['Café #1 / 50%', 'N', 'Caf%C3%A9%20%231%20%2F%2050%25%20-%20read%20it%20in%20N'],
    ['broken \uD800 half', 'N', 'broken%20%EF%BF%BD%20half%20-%20read%20it%20in%20N'],
  ])('%p in %p', (title, appName, text) => {
    expect(whatsappShareAddress(title, appName)).toBe(`https://wa.me/?text=${text}`);
  });
});

describe('saveSnackText', () => {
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

describe('storyAddress', () => {
  it("is the story's page on the site, and nothing when the build knows no site", () => {
    expect(storyAddress('https://news.example.org', 1001)).toBe(
      'https://news.example.org/article/1001',
    );
    expect(storyAddress(undefined, 1001)).toBeUndefined();
  });
});
