import type { FastifyInstance } from 'fastify';
import type { TestContext } from 'node:test';

import { buildServer, type ServerOptions } from '../src/server';
import { DEFAULT_APP_KEY } from '../src/settings';

/** A clock the test moves by hand. */
export function testClock(start = Date.parse('2026-03-02T09:00:00Z')) {
  let time = start;
  return {
    now: () => new Date(time),
    advance(ms: number) {
      time += ms;
    },
  };
}

/** A password cost far below the platform's own, so that tests stay quick. */
export const QUICK_PASSWORDS = { N: 1024, r: 8, p: 1 };

/** A fresh platform with an in-memory database, closed when the test ends. */
export async function platform(
  t: TestContext,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = buildServer({ webRoot: null, passwordCost: QUICK_PASSWORDS, ...options });
  t.after(() => app.close());
  await app.ready();
  return app;
}

interface Call {
  token?: string;
  key?: string | null;
  ip?: string;
}

export interface Answer {
  status: number;
  json: any;
  headers: Record<string, unknown>;
  raw: Buffer;
}

/** Sends one API request the way a phone would: the app key, JSON, and the token if any. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  { token, key = DEFAULT_APP_KEY, ip }: Call = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (key !== null) headers['x-app-key'] = key;
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await app.inject({
    method,
    url: path.startsWith('/') ? path : `/api/v1/${path}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
    remoteAddress: ip,
  });
  let json: unknown = null;
  try {
    json = response.body ? JSON.parse(response.body) : null;
  } catch {
    json = null;
  }
  return { status: response.statusCode, json, headers: response.headers, raw: response.rawPayload };
}

/** A multipart body with one file part, as the phone's photo upload sends it. */
export function multipartFile(field: string, filename: string, bytes: Buffer) {
  const boundary = '----lowmere-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}
