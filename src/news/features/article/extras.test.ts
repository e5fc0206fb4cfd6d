/*
 * Checks the exact addresses built for sharing a story, including how awkward characters in a
 * title are encoded.
 */
import { storyAddress, whatsappShareAddress } from './extras';

describe('whatsappShareAddress', () => {
  // In the last row the lone surrogate would make encodeURIComponent throw; it is swapped for
  // U+FFFD first, which encodes as %EF%BF%BD.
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

describe('storyAddress', () => {
  it("is the story's page on the site, and nothing when the build knows no site", () => {
    expect(storyAddress('https://news.example.org', 1001)).toBe(
      'https://news.example.org/article/1001',
    );
    // Undefined, not a relative address, tells the caller there is no page to link to.
    expect(storyAddress(undefined, 1001)).toBeUndefined();
  });
});
