/*
 * Checks the two promises of the cutter: the pieces join back to the exact input, and no piece
 * ends inside an element, comment or quoted attribute. Piece sizes are set far below the default,
 * so a single paragraph can already be enough for a cut.
 */
import { bodyPieces } from './bodyPieces';

const para = (n: number) => `<p>Paragraph ${n} with <a href="/x?a=1&b=2">a link</a>.</p>`;

describe('bodyPieces', () => {
  it('gives a short body whole', () => {
    expect(bodyPieces('<p>x</p>', 100)).toEqual(['<p>x</p>']);
  });

  it('cuts a long body between top-level elements into pieces that join back to it', () => {
    const html = Array.from({ length: 200 }, (_, n) => para(n)).join('\n');
    const pieces = bodyPieces(html, 500);
    expect(pieces.join('')).toBe(html);
    expect(pieces.length).toBeGreaterThan(10);
    for (const piece of pieces) {
      // A cut falls right after "</p>", so the joining newline opens the next piece.
      expect(piece.trimStart().startsWith('<p>')).toBe(true);
      expect(piece.trimEnd().endsWith('</p>')).toBe(true);
    }
  });

  it.each<[string, string]>([
    ['a long list', `<ul>${'<li>item'.repeat(300)}</ul>`],
    ['a long table', `<table>${'<tr><td>a</td><td>b</td></tr>'.repeat(100)}</table>`],
    ['a script holding tags', `<script>${'"</p><p>"+'.repeat(100)}1</script>`],
    ['a comment holding tags', `<!--${'</div><div>'.repeat(100)}-->`],
    ['an attribute holding ">"', `<p title="${'a>b '.repeat(200)}">x</p>`],
  ])('never cuts inside %s', (_, inner) => {
    const html = `${para(1)}${inner}${para(2)}`;
    const pieces = bodyPieces(html, 50);
    expect(pieces.join('')).toBe(html);
    // Joining alone would pass for a cut anywhere; finding the block whole in one piece proves it
    // was not split.
    expect(pieces.some((piece) => piece.includes(inner))).toBe(true);
  });

  it('closes the elements left open inside an end tag, so cutting goes on after them', () => {
    // "</div>" drops the twenty open paragraphs with it, giving three pieces: the div and each
    // paragraph.
    const html = `<div>${'<p>open'.repeat(20)}</div>${para(1)}${para(2)}`;
    expect(bodyPieces(html, 40).length).toBeGreaterThan(2);
  });

  it('keeps a body whose nesting never closes as one piece from where it opens', () => {
    const html = `${para(1)}<div>${para(2).repeat(20)}`;
    // The first paragraph's 56 characters pass 40 and are cut; the unclosed div then blocks every
    // later cut.
    expect(bodyPieces(html, 40)).toEqual([para(1), `<div>${para(2).repeat(20)}`]);
  });
});
