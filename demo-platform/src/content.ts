/*
 * Serves the reading side of the platform (bootstrap, home, story lists, single stories,
 * categories, notifications) and takes in enquiries. registerContent prepares its fixed statements
 * once and the route handlers share them; only the filtered list builds its SQL per request. Story
 * rows pass through storyJson, which shapes them for the apps and builds picture links on the
 * origin worked out for that request. The tables must exist before registration, because preparing
 * a statement compiles it against the schema.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bootstrapJson } from './apps';
import {
  appOf,
  bodyOf,
  iso,
  message,
  originOf,
  queryText,
  tooMany,
  type Platform,
} from './context';
import { RateLimiter } from './limits';

/**
 * Serves as the LIMIT, the OFFSET step and the divisor for last_page, so the three stay in
 * agreement.
 */
export const PAGE_SIZE = 20;

/**
 * Mirrors the columns of the stories table except search_text, which is only used inside SQL. The
 * data and related columns hold JSON text and are parsed where they are used.
 */
export interface StoryRow {
  id: number;
  slug: string;
  type: string;
  title: string;
  excerpt: string | null;
  body: string | null;
  category_id: number | null;
  /**
   * Milliseconds since the epoch; iso turns them into text for the answer.
   */
  published_at: number;
  color: string;
  has_picture: number;
  pictures: number;
  data: string;
  /**
   * Null means not featured; any number, 0 included, counts as featured and sets the order on the
   * home page.
   */
  featured_rank: number | null;
  related: string;
}

/**
 * NULL AS body keeps the StoryRow shape without reading the long text, and storyJson then leaves
 * the body key out. A column added to StoryRow has to be added here too, or list rows will lack
 * it.
 */
const LIST_COLUMNS = `id, slug, type, title, excerpt, NULL AS body, category_id, published_at, color,
  has_picture, pictures, data, featured_rank, related`;

/**
 * Index 0 is the lead picture and gallery pictures start at 1. An empty origin gives a path
 * relative to the host.
 */
export function pictureUrl(origin: string, storyId: number, index: number): string {
  return `${origin}/media/pictures/story-${storyId}-${index}.png`;
}

/** A story as the apps read it; lists leave out the body and the related stories. */
export function storyJson(
  row: StoryRow,
  origin: string,
  related?: StoryRow[],
): Record<string, unknown> {
  const images: string[] = [];
  // Counts from 1 because 0 is the lead picture: with pictures = 2, story 7 gets story-7-1.png and
  // story-7-2.png.
  for (let n = 1; n <= row.pictures; n++) images.push(pictureUrl(origin, row.id, n));
  const json: Record<string, unknown> = {
    id: row.id,
    type: row.type,
    title: row.title,
    excerpt: row.excerpt,
  };
  if (row.body !== null) json.body = row.body;
  // The data column must hold valid JSON, since JSON.parse throws otherwise and the whole answer
  // fails with it.
  Object.assign(json, {
    category_id: row.category_id,
    published_at: iso(row.published_at),
    price_kobo: null,
    starts_at: null,
    ends_at: null,
    location: null,
    external_url: null,
    image_url: row.has_picture ? pictureUrl(origin, row.id, 0) : null,
    data: JSON.parse(row.data),
    images,
    is_available: true,
    is_featured: row.featured_rank !== null,
  });
  // The inner call passes no related rows, so nesting stops after one level even when two stories
  // name each other. An empty array still yields an empty related list.
  if (related) json.related = related.map((r) => storyJson(r, origin));
  return json;
}

/** Ids given as path segments: plain decimal digits only. */
export function storyIdOf(text: string): number | null {
  // Fifteen digits stay below 2^53, so Number gives the exact id.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

function pageOf(request: FastifyRequest): number {
  const text = queryText(request, 'page');
  const page = text !== undefined && /^\d+$/.test(text) ? Number(text) : 1;
  // A page of 0, or one too large for an exact integer, falls back to 1, as missing or non-numeric
  // text does above.
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

export function registerContent(app: FastifyInstance, platform: Platform): void {
  const { db } = platform;
  // The id breaks ties between equal publication times, so the order is stable from one request to
  // the next.
  const latest = db.prepare(
    `SELECT ${LIST_COLUMNS} FROM stories ORDER BY published_at DESC, id DESC`,
  );
  const featured = db.prepare(
    `SELECT ${LIST_COLUMNS} FROM stories WHERE featured_rank IS NOT NULL ORDER BY featured_rank`,
  );
  // Takes every column, body included, for the single story; listById below serves its related
  // stories without the body.
  const byId = db.prepare('SELECT * FROM stories WHERE id = ?');
  const listById = db.prepare(`SELECT ${LIST_COLUMNS} FROM stories WHERE id = ?`);
  const categories = db.prepare('SELECT id, name FROM categories ORDER BY position');
  const notices = db.prepare(
    'SELECT id, title, body, content_id, sent_at FROM notifications ORDER BY sent_at DESC, id DESC',
  );
  const addEnquiry = db.prepare(
    'INSERT INTO enquiries (app_id, name, phone, message, ip, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // One limiter for the route, keyed by client address, so both apps draw on the same allowance.
  const enquiryLimit = new RateLimiter(5, 60_000, platform.now);

  app.get('/app/bootstrap', async (request) => bootstrapJson(appOf(request)));

  app.get('/home', async (request) => {
    const origin = originOf(request, platform);
    const rows = latest.all() as StoryRow[];
    // Rows are already newest first, so the slice keeps the four latest of each category. A
    // category without stories stays in with empty items, and a story with no category appears in
    // no section.
    const sections = (categories.all() as { id: number; name: string }[]).map((c) => ({
      type: 'category',
      category_id: c.id,
      name: c.name,
      items: rows
        .filter((r) => r.category_id === c.id)
        .slice(0, 4)
        .map((r) => storyJson(r, origin)),
    }));
    return {
      notice: appOf(request).notice,
      promotions: [],
      featured: (featured.all() as StoryRow[]).map((r) => storyJson(r, origin)),
      sections,
    };
  });

  app.get('/content', async (request, reply) => {
    const page = pageOf(request);
    const type = queryText(request, 'type');
    const category = queryText(request, 'category');
    // Lower case is needed because instr below compares case exactly, against search_text.
    const q = queryText(request, 'q')?.trim().toLowerCase().slice(0, 200) ?? '';
    // An empty category means no filter, while text that is not a plain number is refused instead
    // of ignored.
    if (category !== undefined && category !== '' && storyIdOf(category) === null) {
      return message(reply, 422, 'The category must be a section id.');
    }
    // Conditions and values are pushed in pairs, so the placeholders and params keep the same
    // order.
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (type !== undefined && type !== '') {
      where.push('type = ?');
      params.push(type);
    }
    if (category) {
      where.push('category_id = ?');
      params.push(Number(category));
    }
    if (q) {
      // instr takes % and _ as ordinary characters, which LIKE would treat as wildcards.
      where.push('instr(search_text, ?) > 0');
      params.push(q);
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Uses the same filter and params as the page query below, so total counts exactly the rows
    // the pages are cut from.
    const { total } = db
      .prepare(`SELECT count(*) AS total FROM stories ${filter}`)
      .get(...params) as {
      total: number;
    };
    // Page 3 skips (3 - 1) * 20 = 40 rows. A page past the end returns empty data, not an error.
    const rows = db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM stories ${filter}
         ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as StoryRow[];
    const origin = originOf(request, platform);
    return {
      data: rows.map((r) => storyJson(r, origin)),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    };
  });

  app.get<{ Params: { id: string } }>('/content/:id', async (request, reply) => {
    const id = storyIdOf(request.params.id);
    const row = id === null ? undefined : (byId.get(id) as StoryRow | undefined);
    if (!row) return message(reply, 404, 'That story could not be found.');
    // Keeps the order of the stored ids and drops those that no longer match a story.
    const related = (JSON.parse(row.related) as number[])
      .map((rid) => listById.get(rid) as StoryRow | undefined)
      .filter((r): r is StoryRow => r !== undefined);
    return storyJson(row, originOf(request, platform), related);
  });

  app.get('/categories', async () => categories.all());

  app.get('/notifications', async () =>
    (
      notices.all() as {
        id: number;
        title: string;
        body: string;
        content_id: number | null;
        sent_at: number;
      }[]
    ).map((n) => ({ ...n, sent_at: iso(n.sent_at) })),
  );

  app.post('/enquiries', async (request, reply) => {
    const ip = request.ip;
    if (enquiryLimit.blocked(ip)) {
      return tooMany(
        reply,
        enquiryLimit.retryAfter(ip),
        'Too many messages. Please try again in a minute.',
      );
    }
    // Counted before the fields are checked, so a refused form uses up the allowance as well.
    enquiryLimit.hit(ip);
    const body = bodyOf(request);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const text = typeof body.message === 'string' ? body.message.trim() : '';
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (!name) return message(reply, 422, 'Please tell us your name.');
    if (name.length > 80)
      return message(reply, 422, 'Your name is too long (80 characters at most).');
    // A phone of 123 became '' above and would be stored as null without a word; this check
    // reports it instead. Missing and null both mean no phone.
    if (body.phone !== undefined && body.phone !== null && typeof body.phone !== 'string') {
      return message(reply, 422, 'The phone number must be text.');
    }
    if (phone.length > 30)
      return message(reply, 422, 'The phone number is too long (30 characters at most).');
    if (!text) return message(reply, 422, 'Please write your message.');
    if (text.length > 1500) {
      return message(reply, 422, 'Your message is too long (1,500 characters at most).');
    }
    addEnquiry.run(appOf(request).appId, name, phone || null, text, ip, platform.now());
    return reply.code(202).send({ message: 'Thank you. We will be in touch.' });
  });
}
