/*
 * Story pictures are painted on demand from the story's id, colour and picture index and then kept
 * in memory, while avatars are sent as the bytes stored in the database. In both routes a
 * malformed name and an unknown one end in the same 404.
 */
import type { FastifyInstance } from 'fastify';

import { message, type Platform } from './context';
import { paintPicture, pictureSize } from './images';

/**
 * Pictures and avatars, outside the API: phones load them as plain images, which carry no app
 * key. Names are matched against fixed patterns and looked up in the database, never joined to
 * a file path.
 */
export function registerMedia(app: FastifyInstance, platform: Platform): void {
  const story = platform.db.prepare(
    'SELECT id, color, has_picture, pictures FROM stories WHERE id = ?',
  );
  const avatar = platform.db.prepare('SELECT mime, bytes FROM avatars WHERE name = ?');
  const painted = new Map<string, Buffer>();

  app.get<{ Params: { name: string } }>('/media/pictures/:name', async (request, reply) => {
    // Fifteen digits at most keep the id below 2^53, so Number holds it exactly.
    const match = /^story-(\d{1,15})-(\d{1,2})\.png$/.exec(request.params.name);
    const row = match
      ? (story.get(Number(match[1])) as
          { id: number; color: string; has_picture: number; pictures: number } | undefined)
      : undefined;
    const index = match ? Number(match[2]) : -1;
    // Index 0 is the first picture and the pictures column counts those after it: a value of 2
    // admits 0, 1 and 2.
    if (!row || !row.has_picture || index > row.pictures) {
      return message(reply, 404, 'No such picture.');
    }
    // Built from parsed numbers, not the requested name, so picture 1 and picture 01 share an
    // entry.
    const key = `${row.id}-${index}-${row.color}`;
    let png = painted.get(key);
    if (!png) {
      const { width, height } = pictureSize(index);
      png = paintPicture(row.id * 31 + index, row.color, width, height);
      painted.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get<{ Params: { name: string } }>('/media/avatars/:name', async (request, reply) => {
    const name = request.params.name;
    // This is the form newFileName produces: 16 random bytes as 32 hex digits, then the extension.
    const row = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)
      ? (avatar.get(name) as { mime: string; bytes: Buffer } | undefined)
      : undefined;
    if (!row) return message(reply, 404, 'No such photo.');
    return reply
      .type(row.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Disposition', 'inline')
      .send(row.bytes);
  });
}
