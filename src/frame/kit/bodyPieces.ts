// A long article body is laid out in pieces, one after another, so that the first screen of it
// shows at once and the page stays responsive while the rest follows. Pieces are cut only between
// top-level elements, so each is a whole fragment with the same meaning on its own.

/** About this many characters of HTML per piece. */
export const PIECE_CHARS = 16_000;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Their content is text up to their own end tag, whatever it looks like.
const RAW = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);

/** The index just past the ">" that ends the tag opened at `from`, quotes respected. */
function tagEnd(html: string, from: number): number {
  let quote = '';
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return -1;
}

/**
 * The body cut into pieces of about `size` characters, each ending where every element opened in
 * it has been closed. A body whose nesting cannot be followed (an end tag left out, as HTML
 * allows for a paragraph) is cut only where it can be, or not at all.
 */
export function bodyPieces(html: string, size = PIECE_CHARS): string[] {
  if (html.length <= size) return [html];
  const pieces: string[] = [];
  let start = 0;
  // The elements open at this point; an end tag closes its own and any left open inside it.
  const open: string[] = [];
  let i = 0;
  const cut = (at: number) => {
    if (at - start >= size && open.length === 0) {
      pieces.push(html.slice(start, at));
      start = at;
    }
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      if (close < 0) break;
      i = close + 3;
      cut(i);
      continue;
    }
    const name = /^<(\/?)([a-zA-Z][^\s/>]*)/.exec(html.slice(lt, lt + 64));
    if (!name) {
      // "<!DOCTYPE …>", "<?…>" or a lone "<" in the text.
      const end = html[lt + 1] === '!' || html[lt + 1] === '?' ? tagEnd(html, lt) : lt + 1;
      if (end < 0) break;
      i = end;
      continue;
    }
    const end = tagEnd(html, lt);
    if (end < 0) break;
    const tag = name[2]!.toLowerCase(); // the name group always matches
    i = end;
    if (name[1]) {
      const at = open.lastIndexOf(tag);
      if (at >= 0) open.length = at;
      cut(i);
      continue;
    }
    if (VOID.has(tag) || html[end - 2] === '/') {
      cut(i);
      continue;
    }
    if (RAW.has(tag)) {
      const closing = new RegExp(`</${tag}`, 'ig');
      closing.lastIndex = end;
      const close = closing.exec(html)?.index;
      if (close === undefined) break;
      const after = tagEnd(html, close);
      if (after < 0) break;
      i = after;
      cut(i);
      continue;
    }
    open.push(tag);
  }
  if (start < html.length) pieces.push(html.slice(start));
  return pieces;
}
