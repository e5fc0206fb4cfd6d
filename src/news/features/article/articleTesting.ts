// Test helpers for the article's views. Only tests import this module.

import { makeTestEngine, scriptedHttp, type HttpAnswer } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';

const MEMBER = { id: 5, name: 'Ada Reader', email: 'ada@example.test' };

/**
 * An engine whose reader is signed in or not. The member is restored from the secure store as at
 * start-up; the account keeps saved stories (or answers `saves` instead), and its other calls
 * get a 404, which leaves the sign-in as it is.
 */
export async function readerEngine({
  signedIn,
  saves = { status: 204 },
}: {
  signedIn: boolean;
  saves?: HttpAnswer | (() => Promise<HttpAnswer>);
}) {
  const platform = new MemoryPlatform();
  if (signedIn) {
    platform.secrets.data.set('member_token_test-key', 'token-1');
    platform.secrets.data.set('member_profile_test-key', JSON.stringify(MEMBER));
  }
  const { http } = scriptedHttp((request) => {
    if (!request.url.pathname.includes('/account/saved/')) return { status: 404, json: {} };
    return typeof saves === 'function' ? saves() : saves;
  });
  const made = makeTestEngine({ http, platform });
  // The stores and the stored sign-in are read before the view under test appears.
  await made.engine.loaded;
  await made.engine.accounts.load();
  return made;
}
