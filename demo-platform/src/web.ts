import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The browser build, served the way a static host in front of it should: compressed once (or
// taken precompressed from the build), hashed files cached for good, everything else revalidated.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Kinds worth compressing; pictures and WOFF fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

/**
 * Files whose names change with their content live in the export's asset folders; they may be
 * kept for a year. Everything else (the page, a service worker, a manifest) is asked for again.
 */
export function cacheControlFor(path: string): string {
  return /^\/(_expo\/static|assets)\//.test(path) ? IMMUTABLE : REVALIDATE;
}

/** The encoding to send for an Accept-Encoding header: Brotli before gzip, none when refused. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [first = '', ...params] = part.toLowerCase().split(';');
    const name = first.trim();
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const offered = (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
  if (!offered.length) return null;
  return offered.reduce((best, name) => (weight(name) > weight(best) ? name : best));
}

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Large files at a quality that takes a moment rather than seconds; the build's own
  // precompressed files, when there, are made at the highest.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: body.length > 256 * 1024 ? 5 : 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** Compresses at the highest settings, as the build does once. */
export const compressFully: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

interface Entry {
  file: string;
  mtimeMs: number;
  size: number;
  body: Buffer;
  tag: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

export interface WebFile {
  type: string;
  body: Buffer;
  encoding: Encoding | null;
  compressible: boolean;
  etag: string;
}

/** The built app on disk, read on demand and kept in memory with its compressed forms. */
export class WebRoot {
  private readonly root: string;
  private readonly entries = new Map<string, Entry>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file for an address path, or null. Only files inside the root, no dot-names. */
  private locate(path: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) {
      return null;
    }
    const file = resolve(this.root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
    return file.startsWith(this.root + sep) ? file : null;
  }

  private async entry(file: string): Promise<Entry | null> {
    let info;
    try {
      info = await fs.stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const known = this.entries.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const body = await fs.readFile(file);
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const entry = { file, mtimeMs: info.mtimeMs, size: info.size, body, tag, encoded: new Map() };
    this.entries.set(file, entry);
    return entry;
  }

  /** A precompressed copy from the build, when it is as new as the file itself. */
  private async sibling(entry: Entry, encoding: Encoding): Promise<Buffer | null> {
    const path = entry.file + SUFFIX[encoding];
    try {
      const info = await fs.stat(path);
      return info.mtimeMs >= entry.mtimeMs ? await fs.readFile(path) : null;
    } catch {
      return null;
    }
  }

  private encode(entry: Entry, encoding: Encoding): Promise<Buffer> {
    let pending = entry.encoded.get(encoding);
    if (!pending) {
      pending = this.sibling(entry, encoding).then(
        (ready) => ready ?? compressors[encoding](entry.body),
      );
      entry.encoded.set(encoding, pending);
    }
    return pending;
  }

  /** The contents of a file as they should be sent for an Accept-Encoding header, or null. */
  async read(path: string, acceptEncoding?: string): Promise<WebFile | null> {
    const file = this.locate(path);
    const entry = file ? await this.entry(file) : null;
    if (!entry) return null;
    const type = TYPES[extname(entry.file).toLowerCase()] ?? 'application/octet-stream';
    const compressible = isCompressible(entry.file);
    const encoding = compressible ? chooseEncoding(acceptEncoding) : null;
    if (!encoding)
      return { type, body: entry.body, encoding, compressible, etag: `"${entry.tag}"` };
    const body = await this.encode(entry, encoding);
    return { type, body, encoding, compressible, etag: `"${entry.tag}-${encoding}"` };
  }

  /** The page's text, for the security policy. */
  async page(): Promise<string | null> {
    const entry = await this.entry(resolve(this.root, 'index.html'));
    return entry ? entry.body.toString('utf8') : null;
  }
}

/** True when an If-None-Match header names this ETag. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/** The hashes of the page's inline scripts, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', content = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page's Content-Security-Policy: scripts, fonts, workers and the manifest from its own
 * origin, the page's own inline scripts by their hashes, pictures also as data: and blob:
 * addresses, requests only to its own origin (and to `origins`, e.g. the public address pictures
 * are served from), and no framing.
 *
 * Styles may also be inline: the view layer and the font loader write <style> elements while the
 * app runs (an empty sheet filled rule by rule, one @font-face block per font), whose text no
 * hash made in advance can name, and neither takes a nonce. Scripts stay held to their hashes.
 */
export function pagePolicy(html: string | null, origins: string[] = []): string {
  const extra = origins.map((o) => ` ${o}`).join('');
  const scripts = html ? inlineScriptHashes(html) : [];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `media-src 'self'${extra}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For answers that are not the page (the API, pictures): nothing may run or be framed. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";
