// Reads the few numbers of a TrueType font that a fallback face needs: the em, the vertical
// metrics and an average character width weighted by how often each letter occurs in English.

function tables(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    found[tag] = { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) };
  }
  return { view, found };
}

/** Character code → glyph index, from a format 4 or 12 cmap subtable. */
function glyphLookup(view, cmap) {
  const subtables = view.getUint16(cmap + 2);
  let best;
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    const offset = cmap + view.getUint32(cmap + 8 + i * 8);
    const format = view.getUint16(offset);
    if (platform === 3 && (encoding === 1 || encoding === 10) && (format === 4 || format === 12)) {
      if (!best || format === 12) best = { offset, format };
    }
  }
  if (!best) throw new Error('no Unicode cmap');
  const { offset, format } = best;
  if (format === 12) {
    const groups = view.getUint32(offset + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = view.getUint32(at);
        const end = view.getUint32(at + 4);
        if (code >= start && code <= end) return view.getUint32(at + 8) + code - start;
      }
      return 0;
    };
  }
  const segments = view.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > view.getUint16(ends + s * 2)) continue;
      const start = view.getUint16(starts + s * 2);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + s * 2);
      const range = view.getUint16(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = view.getUint16(ranges + s * 2 + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

// Relative frequencies of the letters and the space in running English text.
const FREQUENCIES = {
  ' ': 18.3,
  e: 10.2,
  t: 7.5,
  a: 6.5,
  o: 6.2,
  i: 5.7,
  n: 5.7,
  s: 5.3,
  r: 5.0,
  h: 4.9,
  l: 3.3,
  d: 3.3,
  u: 2.3,
  c: 2.2,
  m: 2.0,
  f: 1.8,
  w: 1.7,
  g: 1.6,
  y: 1.4,
  p: 1.4,
  b: 1.3,
  v: 0.8,
  k: 0.6,
  x: 0.1,
  j: 0.1,
  q: 0.1,
  z: 0.1,
};

/** Em size, ascender, descender and line gap (hhea), and the weighted average width, in ems. */
export function fontMetrics(bytes) {
  const { view, found } = tables(bytes);
  const upem = view.getUint16(found.head.offset + 18);
  const hhea = found.hhea.offset;
  const ascender = view.getInt16(hhea + 4);
  const descender = view.getInt16(hhea + 6);
  const lineGap = view.getInt16(hhea + 8);
  const longMetrics = view.getUint16(hhea + 34);
  const glyphOf = glyphLookup(view, found.cmap.offset);
  const advance = (glyph) =>
    view.getUint16(found.hmtx.offset + Math.min(glyph, longMetrics - 1) * 4);
  let total = 0;
  let weight = 0;
  for (const [char, share] of Object.entries(FREQUENCIES)) {
    total += advance(glyphOf(char.codePointAt(0))) * share;
    weight += share;
  }
  return {
    ascent: ascender / upem,
    descent: -descender / upem,
    lineGap: lineGap / upem,
    averageWidth: total / weight / upem,
  };
}
