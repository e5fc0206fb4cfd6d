import type { ResponseCache } from '@/frame/api/responseCache';

/**
 * The device's response cache. On the phone it shares the preferences database with the
 * reader's data, so the cache's default (bounded, and giving way to the reader's writes) is the
 * one to use: there is nothing to return here.
 */
export function deviceResponseCache(): ResponseCache | undefined {
  return undefined;
}
