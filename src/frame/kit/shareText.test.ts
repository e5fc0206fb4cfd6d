/*
 * Pins the exact text shareText builds, blank lines between paragraphs included. The table varies
 * the excerpt with no address given, and the last test adds the address as the closing paragraph.
 */
import { shareText } from './shareText';

describe('shareText', () => {
  it.each<[string, string | undefined, string]>([
    ['an excerpt', 'Rain all week.', 'Storm ahead\n\nRain all week.\n\nRead it in Test News.'],
    ['no excerpt', undefined, 'Storm ahead\n\nRead it in Test News.'],
    ['an empty excerpt', '', 'Storm ahead\n\nRead it in Test News.'],
    ['an excerpt of spaces, kept as written', '  ', 'Storm ahead\n\n  \n\nRead it in Test News.'],
  ])('joins the paragraphs of a story with %s', (_, excerpt, expected) => {
    // Leaving out the third argument makes the footer the last paragraph, with no trailing blank
    // line.
    expect(shareText({ title: 'Storm ahead', excerpt }, 'Read it in Test News.')).toBe(expected);
  });

  it("ends with the story's address when there is one", () => {
    expect(
      shareText(
        { title: 'Storm ahead', excerpt: 'Rain.' },
        'Read it.',
        'https://n.example/article/7',
      ),
    ).toBe('Storm ahead\n\nRain.\n\nRead it.\n\nhttps://n.example/article/7');
  });
});
