// Test helpers for the account pages: the app's real stack of named screens around them, and an
// account server double that answers by route and can hold an answer back. Only tests use it.

import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  navigationRef,
  push,
  type RouteName,
  type RouteParams,
  type ScreenDef,
} from '@/frame/app/navigation';
import type { Engine } from '@/frame/engine';
import { makeTestEngine, renderAppStack } from '@/frame/kit/testing';
import type { MemoryPlatform } from '@/frame/platform/memory';

export interface Reply {
  status?: number;
  json?: unknown;
  /** A raw body in place of `json`, e.g. an HTML error page. */
  text?: string;
  /** The request fails on the way, as with no network. */
  fails?: boolean;
}

export interface SentCall {
  /** "POST login", "PUT me", … */
  route: string;
  body: unknown;
}

type Answer = Reply | Promise<Reply>;

/**
 * An account server: `answers` maps "METHOD path" (the path under the account API) to a reply,
 * or to a function of the sent body. Anything else is a 404.
 */
export function accountServer(answers: Record<string, Answer | ((body: unknown) => Answer)> = {}) {
  const sent: SentCall[] = [];
  const http = (async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const route = `${init.method ?? 'GET'} ${url.pathname.replace(/^\/api\/v1\/account\//, '')}`;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    sent.push({ route, body });
    const found = answers[route];
    const reply = await (typeof found === 'function' ? found(body) : (found ?? { status: 404 }));
    if (reply.fails) throw new Error('Network request failed');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return {
      status: reply.status ?? 200,
      arrayBuffer: async () => new TextEncoder().encode(text).slice().buffer,
    } as unknown as Response;
  }) as typeof fetch;
  return { http, sent, answers, routes: () => sent.map((call) => call.route) };
}

/** A promise the test settles when it likes. */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

export const MEMBER_JSON = {
  id: 7,
  name: 'Ada Lovelace Obi',
  email: 'ada@example.com',
  phone: '+254 700 000 000',
  avatar_url: null,
  member_since: '2024-03-10T09:00:00Z',
};

export const signedIn = (member: object = MEMBER_JSON) => ({
  json: { token: 'tok-1', member },
});

export interface StackWorld {
  engine: Engine;
  platform: MemoryPlatform;
  server: ReturnType<typeof accountServer>;
}

/** An engine whose requests go to the account server double. */
export function accountWorld(answers: Parameters<typeof accountServer>[0] = {}): StackWorld {
  const server = accountServer(answers);
  const { engine, platform } = makeTestEngine({ http: server.http });
  return { engine, platform, server };
}

/** Lets pending promise chains and the redraws they cause run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Signs the world's member in through the service, as a page would. */
export async function signIn(world: StackWorld, member: object = MEMBER_JSON) {
  world.server.answers['POST login'] = signedIn(member);
  await act(() => world.engine.accounts.signIn('ada@example.com', 'secret-pw'));
  await settle();
}

function Home() {
  return <Text testID="home">Home</Text>;
}

/**
 * The name of a route a test makes up for a screen of its own, outside the app's list of routes
 * (so its parameters are checked only loosely).
 */
export function testRoute(name: string): RouteName {
  return name as RouteName;
}

/** The routes on the stack now, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * The app's stack with the given screens, then pushes `path` one screen after another. A step's
 * parameters may be any, as an address may bring them (say, the photo viewer without photos).
 */
export async function renderStack(
  world: StackWorld,
  screens: ScreenDef[],
  path: (RouteName | [RouteName, object])[] = [],
) {
  renderAppStack(screens, world.engine, <Home />);
  await screen.findByTestId('home');
  for (const step of path) {
    const [name, params] = typeof step === 'string' ? [step, undefined] : step;
    await act(async () => push(name, params as RouteParams));
  }
  await settle();
}
