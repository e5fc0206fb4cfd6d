import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppDef } from './apps';
import type { Db } from './db';
import type { Passwords } from './security';

export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  at: string;
}

/** What every route shares: the database, the apps, the clock and the outbox. */
export interface Platform {
  db: Db;
  apps: Map<string, AppDef>;
  now: () => number;
  /** Mails that would have been sent, newest first; null when the outbox is off. */
  outbox: OutboxMail[] | null;
  publicUrl?: string;
  passwords: Passwords;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The app whose key the request carries; set before any API route runs. */
    appDef: AppDef | null;
  }
}

export function appOf(request: FastifyRequest): AppDef {
  if (!request.appDef) throw new Error('API route reached without an app');
  return request.appDef;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

// A Host header is the client's to choose: the server refuses host names it does not serve before
// any route runs; here, only a plain host name or address with a port is used to build links.
const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** The origin put in front of picture and avatar paths. */
export function originOf(request: FastifyRequest, platform: Platform): string {
  if (platform.publicUrl) return platform.publicUrl.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  return HOST.test(host) ? `${request.protocol}://${host}` : '';
}

/** The request body when it is a JSON object, else an empty one. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The first value of a query parameter given once or several times. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function message(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).send({ message: text });
}

/** 422 with the first problem's field first, each field listing its messages. */
export function fieldErrors(reply: FastifyReply, errors: Record<string, string[]>) {
  const [first] = Object.values(errors);
  return reply.code(422).send({ message: first?.[0], errors });
}

export function tooMany(reply: FastifyReply, retryAfter: number, text: string) {
  return reply.header('Retry-After', String(retryAfter)).code(429).send({ message: text });
}
