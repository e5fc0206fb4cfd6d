// The platform's settings: every key, credential and address is read from the environment, with
// the demo defaults below when a variable is absent.
import { isLoopbackHost } from './hosts';

export const DEFAULT_APP_KEY = 'demoNewsroomKey000000001';
export const DEFAULT_SECOND_APP_KEY = 'demoNightEditionKey00002';
export const DEFAULT_MEMBER_EMAIL = 'reader@example.com';
export const DEFAULT_MEMBER_PASSWORD = 'demo-reader-2026';
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_PATH = 'demo-platform/data/demo.sqlite';

/** Application keys are 24 letters and digits, as the apps are built with. */
export const APP_KEY_PATTERN = /^[A-Za-z0-9]{24}$/;

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  outbox: boolean;
  /** Why the outbox is off: it was turned off, or HOST reaches beyond this machine. */
  outboxOff?: 'setting' | 'network';
  appKey: string;
  secondAppKey: string;
  memberEmail: string;
  memberPassword: string;
  /** The origin put in front of picture and avatar addresses; absent: the request's own. */
  publicUrl?: string;
  webRoot?: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (!value) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off, not "${env[name]}"`);
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !url.search && !url.hash;
  } catch {
    return false;
  }
}

/** Reads the settings; a value that cannot work (a malformed key or port) stops the start. */
export function readSettings(env: Env = process.env): Settings {
  const port = Number(text(env, 'PORT', String(DEFAULT_PORT)));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const appKey = text(env, 'DEMO_APP_KEY', DEFAULT_APP_KEY);
  const secondAppKey = text(env, 'DEMO_SECOND_APP_KEY', DEFAULT_SECOND_APP_KEY);
  for (const [name, key] of [
    ['DEMO_APP_KEY', appKey],
    ['DEMO_SECOND_APP_KEY', secondAppKey],
  ] as const) {
    if (!APP_KEY_PATTERN.test(key)) throw new Error(`${name} must be 24 letters and digits`);
  }
  if (appKey === secondAppKey) throw new Error('The two app keys must differ');
  const memberPassword = text(env, 'DEMO_MEMBER_PASSWORD', DEFAULT_MEMBER_PASSWORD);
  if (memberPassword.length < 8) throw new Error('DEMO_MEMBER_PASSWORD needs 8 characters');
  const host = text(env, 'HOST', DEFAULT_HOST);
  // Listening beyond this machine, the outbox stays off unless asked for; even then it answers
  // only requests from this machine.
  const outbox = flag(env, 'DEMO_OUTBOX', isLoopbackHost(host));
  const publicUrl = env.DEMO_PUBLIC_URL?.trim() || undefined;
  if (publicUrl && !isWebAddress(publicUrl)) {
    throw new Error('DEMO_PUBLIC_URL must be an address such as https://news.example.org');
  }
  return {
    host,
    port,
    dbPath: text(env, 'DEMO_DB', DEFAULT_DB_PATH),
    outbox,
    outboxOff: outbox ? undefined : env.DEMO_OUTBOX?.trim() ? 'setting' : 'network',
    appKey,
    secondAppKey,
    memberEmail: text(env, 'DEMO_MEMBER_EMAIL', DEFAULT_MEMBER_EMAIL),
    memberPassword,
    publicUrl,
    webRoot: env.DEMO_WEB_ROOT?.trim() || undefined,
  };
}
