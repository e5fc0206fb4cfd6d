import { ApiClient } from '@/frame/api/client';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { MemoryBackend, MemorySecretStore } from '@/frame/platform/memory';
import { AccountService } from './service';

const KEY = 'k'.repeat(24);
const TOKEN_KEY = `member_token_${KEY}`;
const PROFILE_KEY = `member_profile_${KEY}`;
const ADA = JSON.stringify({ id: 7, name: 'Ada', email: 'ada@example.com' });

class UnreadableToken extends MemorySecretStore {
  override async read(key: string): Promise<string | null> {
    // Throws for the token key alone; the profile still reads, so the token's failure by itself
    // must prevent the sign-in.
    if (key === TOKEN_KEY) throw new Error('The operation failed for an operation-specific reason');
    return super.read(key);
  }
}

function restore(token: string | null, secrets = new MemorySecretStore()) {
  if (token !== null) secrets.data.set(TOKEN_KEY, token);
  secrets.data.set(PROFILE_KEY, ADA);
  const sent: string[] = [];
  const http = (async (input: string | URL) => {
    sent.push(String(input));
    return new Response('{}', { status: 503 });
  }) as typeof fetch;
  const api = new ApiClient(
    'https://news.test/',
    KEY,
    new StoreCache(new PrefsStore(new MemoryBackend())),
    http,
  );
  return { service: new AccountService(api, secrets), api, secrets, sent };
}

describe('a stored token that cannot serve', () => {
  const plain = () => new MemorySecretStore();
  it.each<[string, string, () => MemorySecretStore]>([
    ['over 4 KB', 'a'.repeat(4097), plain],
    ['of 1 MB', 'a'.repeat(1024 * 1024), plain],
    ['with a line break', 'tok\r\nX-Injected: 1', plain],
    ['empty', '', plain],
    ['unreadable', 'tok-1', () => new UnreadableToken()],
  ])('%s is no sign-in, and is removed', async (_, token, secrets) => {
    const { service, api, sent, secrets: store } = restore(token, secrets());
    await service.load();
    // An empty sent list shows that the rejected token never led to a request.
    expect([service.isSignedIn, api.token, sent]).toEqual([false, undefined, []]);
    expect(store.data.has(TOKEN_KEY)).toBe(false);
  });

  it('a token of ordinary length is restored', async () => {
    // 4096 characters is the longest length accepted; the table above rejects 4097.
    const { service, api } = restore('t'.repeat(4096));
    await service.load();
    expect([service.isSignedIn, api.token?.length]).toEqual([true, 4096]);
  });
});
