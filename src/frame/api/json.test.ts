/*
 * Tests the hand-written UTF-8 decoder in three ways. Tables pin the edges of each sequence length
 * and the malformed forms next to them, a few cases cover buffers, views and long text, and a
 * seeded random run compares the decoder with Node's strict one. The last case joins it to
 * parseJson to show what becomes of a byte order mark.
 */
import { TextDecoder } from 'node:util';

import { decodeUtf8, parseJson } from './json';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeUtf8', () => {
  // For €, E2 leaves 2 after masking, 82 makes it 0x82, and AC makes it 0x20AC. From U+10000 on,
  // the result is a surrogate pair.
  it.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['the last one-byte character', bytes(0x7f), '\u007f'],
    ['the first two-byte character', bytes(0xc2, 0x80), '\u0080'],
    ['é', bytes(0xc3, 0xa9), 'é'],
    ['the last two-byte character', bytes(0xdf, 0xbf), '\u07ff'],
    ['the first three-byte character', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['€', bytes(0xe2, 0x82, 0xac), '€'],
    ['the last character before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['the first character after the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['the last three-byte character', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['the first four-byte character', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['an emoji', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['the last code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['nothing', bytes(), ''],
  ])('decodes %s', (_, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  // Several of these fail only on the narrowed range of the second byte. E0 9F BF would give
  // 0x7FF, which two bytes already hold, so after E0 anything below A0 is refused.
  it.each([
    ['an overlong NUL', bytes(0xc0, 0x80)],
    ['an overlong two-byte form', bytes(0xc1, 0xbf)],
    ['an overlong three-byte form', bytes(0xe0, 0x9f, 0xbf)],
    ['an overlong four-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['a high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['the lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['the byte FF', bytes(0x41, 0xff)],
    ['a lone continuation byte', bytes(0x80)],
    ['a cut-off two-byte sequence', bytes(0x41, 0xc3)],
    ['a cut-off three-byte sequence', bytes(0xe2, 0x82)],
    ['a cut-off four-byte sequence', bytes(0xf0, 0x9f, 0x98)],
    ['a sequence broken by ASCII', bytes(0xe2, 0x41, 0xac)],
    ['a five-byte form', bytes(0xf8, 0x88, 0x80, 0x80, 0x80)],
  ])('throws a TypeError on %s', (_, input) => {
    expect(() => decodeUtf8(input)).toThrow(TypeError);
  });

  it('reads an ArrayBuffer and a view into a larger buffer', () => {
    const buffer = bytes(0x78, 0xc3, 0xa9, 0x79).buffer;
    expect(decodeUtf8(buffer)).toBe('xéy');
    // The view starts at byte 1 and is 2 long, so reading its whole underlying buffer would
    // wrongly bring in x and y.
    expect(decodeUtf8(new Uint8Array(buffer, 1, 2))).toBe('é');
  });

  it('decodes long mixed text whole', () => {
    // 19 UTF-16 units repeated 3000 times make 57000, well past the 8192 at which the decoder
    // flushes, so the joins between slices are covered.
    const text = 'Abuja – 😀 naïve €\n'.repeat(3000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it('agrees with a strict reference decoder on byte soup', () => {
    // Pieces are whole characters near the boundaries or single bytes near them, mixed at random
    // from a fixed seed, so that both good and broken input come up often.
    const characters = [
      'A',
      '\u0080',
      '\u07ff',
      '\u0800',
      '\ud7ff',
      '\ue000',
      '\uffff',
      '\u{10000}',
      '\u{10ffff}',
      'é',
      '€',
      '😀',
    ].map((c) => [...Buffer.from(c, 'utf8')]);
    const loose = [
      0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4,
      0xf5, 0xff,
    ].map((b) => [b]);
    const pieces = [...characters, ...loose];
    // fatal makes malformed input throw, and ignoreBOM keeps a leading mark in the output,
    // matching decodeUtf8 on both points.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let seed = 12345;
    const random = (n: number) => {
      // The product can pass 2^53 and be rounded, but it rounds the same way on each run, so the
      // sequence repeats.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const disagreements: string[] = [];
    let valid = 0;
    for (let round = 0; round < 4000; round++) {
      const input = bytes(
        ...Array.from({ length: 1 + random(4) }, () => pieces[random(pieces.length)]!).flat(),
      );
      // Both stay undefined when their decoder throws, so two refusals count as agreement.
      let expected: string | undefined;
      let actual: string | undefined;
      try {
        expected = reference.decode(input);
        valid++;
      } catch {}
      try {
        actual = decodeUtf8(input);
      } catch (error) {
        // Refusing input means a TypeError; another kind of error fails the test at once.
        if (!(error instanceof TypeError)) throw error;
      }
      // Kept as hex so that a failing run lists the exact bytes of each mismatch.
      if (actual !== expected) disagreements.push(Buffer.from(input).toString('hex'));
    }
    expect(disagreements).toEqual([]);
    // Both outcomes must come up often, or the comparison proves little.
    expect(valid).toBeGreaterThan(500);
    expect(valid).toBeLessThan(3500);
  });

  it('leaves a byte order mark for the JSON reader to refuse', () => {
    // JSON does not count U+FEFF as white space, so JSON.parse stops at the first character.
    expect(() => parseJson(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d)))).toThrow(SyntaxError);
  });
});
