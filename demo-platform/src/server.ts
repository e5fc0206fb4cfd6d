import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { registerAccounts, seedDemoMember } from './accounts';
import { defaultApps, type AppDef } from './apps';
import { registerContent } from './content';
import { message, type Platform } from './context';
import { openDatabase } from './db';
import { registerMedia } from './media';
import { seedNewsroom } from './newsroom';
import { hashPasswordSync } from './security';
import {
  DEFAULT_APP_KEY,
  DEFAULT_MEMBER_EMAIL,
  DEFAULT_MEMBER_PASSWORD,
  DEFAULT_SECOND_APP_KEY,
} from './settings';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_WEB_ROOT = join(REPO_ROOT, 'dist');

export const NO_WEB_BUILD =
  'The app has not been built for the browser yet. Run "npm run build:web" (or "npm start", ' +
  'which builds it), then reload this page. The API is served under /api/v1/.\n';

/** Stories the demo member has saved, and the sections they follow, when first created. */
const DEMO_SAVED = ['last-ferrymen-of-the-lowe', 'saltmarsh-carbon'];
const DEMO_TOPICS = [3, 7];

export interface ServerOptions {
  /** SQLite file; default: a fresh in-memory database. */
  dbPath?: string;
  /** Keys of the two standard apps; ignored when `apps` is given. */
  appKeys?: { main?: string; second?: string };
  apps?: AppDef[];
  /** The browser build to serve at "/"; default dist/ at the repository root; null for none. */
  webRoot?: string | null;
  /** The development outbox at /dev/outbox; default on. */
  outbox?: boolean;
  /** The demo member, made in every app; null for none. */
  demoMember?: { email: string; password: string } | null;
  /** Origin for picture and avatar addresses; default: the origin the request was sent to. */
  publicUrl?: string;
  now?: () => Date;
}

function isApiPath(path: string): boolean {
  return /^\/(api|dev|media)(\/|$)/.test(path);
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = options.now ?? (() => new Date());
  const now = () => clock().getTime();
  const apps =
    options.apps ??
    defaultApps(
      options.appKeys?.main ?? DEFAULT_APP_KEY,
      options.appKeys?.second ?? DEFAULT_SECOND_APP_KEY,
    );
  const db = openDatabase(options.dbPath ?? ':memory:');
  const platform: Platform = {
    db,
    apps: new Map(apps.map((a) => [a.key, a])),
    now,
    outbox: options.outbox === false ? null : [],
    publicUrl: options.publicUrl,
  };

  const plans = seedNewsroom(db, now());
  const demo =
    options.demoMember === undefined
      ? { email: DEFAULT_MEMBER_EMAIL, password: DEFAULT_MEMBER_PASSWORD }
      : options.demoMember;
  if (demo) {
    const saved = plans.filter((p) => DEMO_SAVED.includes(p.seed.slug)).map((p) => p.id);
    for (const appDef of apps) {
      const passwordHash = hashPasswordSync(demo.password);
      seedDemoMember(
        db,
        appDef.appId,
        { ...demo, passwordHash, saved, topics: DEMO_TOPICS },
        now(),
      );
    }
  }

  // No request logging: bodies and headers carry passwords, tokens and reset codes.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, trustProxy: false });
  app.decorateRequest('appDef', null);
  // The standard JSON parser (which refuses "__proto__" and "constructor" keys), except that an
  // empty body under a JSON content type counts as no body, as for a sign-out sent that way.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    json(request, body as string, done);
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.routeOptions.url ?? '?'} failed:`, error);
      return message(reply, 500, 'Something went wrong on our side. Please try again.');
    }
    const texts: Record<string, string> = {
      FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
      FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
      FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
    };
    const text =
      texts[error.code] ?? (status === 400 ? 'The request is not valid.' : error.message);
    return message(reply, status, text);
  });

  app.register(
    async (api) => {
      // Every API request names its app; an unknown or missing key gets the same 404 as a path
      // that does not exist, so keys cannot be told apart from typos.
      api.addHook('onRequest', async (request, reply) => {
        const key = request.headers['x-app-key'];
        const appDef = typeof key === 'string' ? platform.apps.get(key) : undefined;
        if (!appDef) return message(reply, 404, 'This app is not available.');
        request.appDef = appDef;
      });
      registerContent(api, platform);
      await registerAccounts(api, platform);
    },
    { prefix: '/api/v1' },
  );

  registerMedia(app, platform);

  if (platform.outbox) {
    const outbox = platform.outbox;
    app.get('/dev/outbox', async () => outbox);
  }

  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const hasWeb = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  if (hasWeb) app.register(fastifyStatic, { root: webRoot, prefix: '/', index: 'index.html' });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = !/\.[A-Za-z0-9]+$/.test(path);
    if ((request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path) && isPage) {
      // App addresses such as /article/42 load the app, which then routes by itself.
      if (hasWeb) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(NO_WEB_BUILD);
    }
    return message(reply, 404, 'Not found.');
  });

  return app;
}

/** Builds a server and listens; port 0 picks a free one. For tests and scripts. */
export async function startServer(
  options: ServerOptions & { host?: string; port?: number } = {},
): Promise<{ app: FastifyInstance; url: string; close: () => Promise<void> }> {
  const app = buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { app, url, close: () => app.close() };
}
