// Turns the newsroom's small block markup (see seed/story.ts) into the HTML of a story body.
// Text is escaped first, and links may only point at web, mail and phone addresses, so a typo in
// the seed can never put markup or a script address into a body.

const LINK = /\[([^\]]+)\]\(([^)\s]+)\)/g;
const SAFE_ADDRESS = /^(https?:\/\/|mailto:|tel:)/i;

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function emphasis(text: string): string {
  return escapeHtml(text)
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[\s(])_(.+?)_(?=[\s.,;:!?)]|$)/g, '$1<em>$2</em>');
}

/** One block's inline text: links, bold and italic. */
export function inline(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const [whole, label = '', address = ''] = match;
    if (!SAFE_ADDRESS.test(address)) throw new Error(`Unsafe link address: ${address}`);
    html += emphasis(text.slice(last, match.index));
    html += `<a href="${escapeHtml(address)}">${emphasis(label)}</a>`;
    last = match.index + whole.length;
  }
  return html + emphasis(text.slice(last));
}

type Kind = 'ul' | 'ol' | 'table' | 'block';

function kindOf(block: string): Kind {
  if (block.startsWith('* ')) return 'ul';
  if (/^\d+\. /.test(block)) return 'ol';
  if (block.startsWith('|')) return 'table';
  return 'block';
}

function cells(row: string): string[] {
  return row
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((cell) => cell.trim());
}

function table(rows: string[]): string {
  const [head = [], ...body] = rows.map(cells);
  const headHtml = head.map((cell) => `<th>${inline(cell)}</th>`).join('');
  const bodyHtml = body
    .map((row) => `<tr>${row.map((cell) => `<td>${inline(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><thead><tr>${headHtml}</tr></thead><tbody>${bodyHtml}</tbody></table>`;
}

function single(block: string): string {
  if (block.startsWith('### ')) return `<h3>${inline(block.slice(4))}</h3>`;
  if (block.startsWith('## ')) return `<h2>${inline(block.slice(3))}</h2>`;
  if (block.startsWith('> ')) return `<blockquote><p>${inline(block.slice(2))}</p></blockquote>`;
  return `<p>${inline(block)}</p>`;
}

/** The HTML of a whole body; neighbouring list items and table rows are grouped. */
export function toHtml(blocks: string[]): string {
  const out: string[] = [];
  let i = 0;
  while (i < blocks.length) {
    const block = blocks[i]!;
    const kind = kindOf(block);
    if (kind === 'block') {
      out.push(single(block));
      i += 1;
      continue;
    }
    const group: string[] = [];
    for (let next = blocks[i]; next !== undefined && kindOf(next) === kind; next = blocks[++i]) {
      group.push(next);
    }
    if (kind === 'table') {
      out.push(table(group));
    } else {
      const items = group.map((item) => `<li>${inline(item.replace(/^(\* |\d+\. )/, ''))}</li>`);
      out.push(`<${kind}>${items.join('')}</${kind}>`);
    }
  }
  return out.join('\n');
}

/** The readable text of an HTML body, for searching. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
