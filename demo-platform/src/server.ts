import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { registerAccounts, seedDemoMember } from './accounts';
import { defaultApps, type AppDef } from './apps';
import { registerContent } from './content';
import { message, type Platform } from './context';
import { openDatabase } from './db';
import { isLoopbackAddress, localAddresses, parseHost, servedHostNames } from './hosts';
import { registerMedia } from './media';
import { seedNewsroom } from './newsroom';
import { DEFAULT_PASSWORD_COST, Passwords, type PasswordCost } from './security';
import {
  DEFAULT_APP_KEY,
  DEFAULT_MEMBER_EMAIL,
  DEFAULT_MEMBER_PASSWORD,
  DEFAULT_SECOND_APP_KEY,
} from './settings';
import {
  DATA_POLICY,
  REVALIDATE,
  WebRoot,
  cacheControlFor,
  matchesEtag,
  pagePolicy,
  type WebFile,
} from './web';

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
  /** The development outbox at /dev/outbox, answered to this machine only; default on. */
  outbox?: boolean;
  /** The demo member, made in every app; null for none. */
  demoMember?: { email: string; password: string } | null;
  /** Origin for picture and avatar addresses; default: the origin the request was sent to. */
  publicUrl?: string;
  /** The scrypt cost of new password hashes; tests lower it to stay quick. */
  passwordCost?: PasswordCost;
  now?: () => Date;
}

/** Bodies nested deeper than this are refused: the app never sends more than a few levels. */
export const MAX_BODY_DEPTH = 64;

function isApiPath(path: string): boolean {
  return /^\/(api|dev|media)(\/|$)/.test(path);
}

/** How deep arrays and objects nest in a parsed JSON value, counted without recursion. */
export function nestingDepth(value: unknown, stopAt = Infinity): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > stopAt) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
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
  const passwords = new Passwords(options.passwordCost ?? DEFAULT_PASSWORD_COST);
  const platform: Platform = {
    db,
    apps: new Map(apps.map((a) => [a.key, a])),
    now,
    outbox: options.outbox === false ? null : [],
    publicUrl: options.publicUrl,
    passwords,
  };

  const plans = seedNewsroom(db, now());
  const demo =
    options.demoMember === undefined
      ? { email: DEFAULT_MEMBER_EMAIL, password: DEFAULT_MEMBER_PASSWORD }
      : options.demoMember;
  if (demo) {
    const saved = plans.filter((p) => DEMO_SAVED.includes(p.seed.slug)).map((p) => p.id);
    for (const appDef of apps) {
      const passwordHash = passwords.hashSync(demo.password);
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
    // Given a callback, the parser reports every outcome through it.
    void json(request, body as string, (error, parsed) => {
      if (error) return done(error);
      if (nestingDepth(parsed, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
        return done(
          Object.assign(new Error('The request is nested too deeply.'), { statusCode: 422 }),
        );
      }
      done(null, parsed);
    });
  });
  app.addHook('onClose', async () => db.close());

  // Only host names this server answers for: a foreign Host header would end up in picture
  // addresses, and a page on another site whose name was pointed at this machine could read it.
  let hostNames: { names: Set<string>; until: number } | null = null;
  const publicHost = options.publicUrl ? parseHost(new URL(options.publicUrl).host) : null;
  function servesHost(header: string | undefined): boolean {
    const host = parseHost(header);
    if (!host) return false;
    if (publicHost && host.name === publicHost.name && host.port === publicHost.port) return true;
    const address = app.server.listening ? (app.server.address() as AddressInfo | null) : null;
    if (!hostNames || hostNames.until < Date.now()) {
      hostNames = {
        names: servedHostNames(address?.address ?? null, localAddresses()),
        until: Date.now() + 10_000,
      };
    }
    if (!hostNames.names.has(host.name)) return false;
    return !address || (host.port ?? 80) === address.port;
  }
  app.addHook('onRequest', async (request, reply) => {
    if (!servesHost(request.headers.host)) {
      return message(reply, 421, 'This server does not answer for that host name.');
    }
  });

  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const hasWeb = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  const web = hasWeb ? new WebRoot(webRoot) : null;
  const policyOrigins = options.publicUrl ? [new URL(options.publicUrl).origin] : [];
  let policy = { page: '', text: pagePolicy(null, policyOrigins) };

  /** The page's policy, with the hashes of the page being served now. */
  async function currentPolicy(): Promise<string> {
    const page = (await web?.page()) ?? null;
    if (page !== null && page !== policy.page)
      policy = { page, text: pagePolicy(page, policyOrigins) };
    return policy.text;
  }

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', DATA_POLICY);
    }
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
    // Reset codes are for trying the app on this machine: other machines get no outbox at all.
    app.get('/dev/outbox', async (request, reply) => {
      if (!isLoopbackAddress(request.ip)) return message(reply, 404, 'Not found.');
      return reply.header('Cache-Control', 'no-store').send(outbox);
    });
  }

  async function sendWebFile(
    reply: FastifyReply,
    file: WebFile,
    cacheControl: string,
    ifNoneMatch: string | undefined,
  ) {
    reply
      .header('Content-Security-Policy', await currentPolicy())
      .header('Cache-Control', cacheControl)
      .header('ETag', file.etag);
    if (file.compressible) reply.header('Vary', 'Accept-Encoding');
    if (matchesEtag(ifNoneMatch, file.etag)) return reply.code(304).send();
    if (file.encoding) reply.header('Content-Encoding', file.encoding);
    return reply.type(file.type).header('Content-Length', file.body.length).send(file.body);
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = !/\.[A-Za-z0-9]+$/.test(path);
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && !isApiPath(path)) {
      const accept = request.headers['accept-encoding'];
      const ifNoneMatch = request.headers['if-none-match'];
      const file = await web?.read(path, accept);
      if (file) return sendWebFile(reply, file, cacheControlFor(path), ifNoneMatch);
      if (isPage) {
        // App addresses such as /article/42 load the app, which then routes by itself.
        const page = await web?.read('/index.html', accept);
        if (page) return sendWebFile(reply, page, REVALIDATE, ifNoneMatch);
        return reply
          .code(path === '/' ? 200 : 404)
          .type('text/plain; charset=utf-8')
          .send(NO_WEB_BUILD);
      }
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
