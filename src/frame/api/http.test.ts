/*
 * Checks the time limit, the body read and the error wrapping of the request helpers without a
 * network. The sendWithin cases pass a fake fetch and move Jest's fake clock by hand, so a
 * twenty-second wait passes at once. The transport cases hand in steps that reject and look at the
 * failure that comes out.
 */
import { failureText, isTransportFailure, sendWithin, transport, TransportFailure } from './http';

describe('sendWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit is worded in seconds: 1500 / 1000 gives 1.5 and a plural, and only exactly 1 takes
  // the singular.
  it.each([
    [20_000, 'Request timed out after 20 seconds'],
    [1_000, 'Request timed out after 1 second'],
    [1_500, 'Request timed out after 1.5 seconds'],
  ])('gives up after %i ms with "%s" and aborts the request', async (ms, message) => {
    // Captured from the init that sendWithin builds, since its AbortController is not reachable
    // from outside.
    let signal: AbortSignal | undefined;
    const http = ((_: unknown, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    }) as unknown as typeof fetch;
    const sending = sendWithin(http, 'https://news.test/', {}, ms);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const check = expect(sending).rejects.toThrow(message);
    await jest.advanceTimersByTimeAsync(ms);
    await check;
    expect(signal?.aborted).toBe(true);
  });

  it('waits for the whole body within the limit, then stops the clock', async () => {
    let signal: AbortSignal | undefined;
    const http = ((_: unknown, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // The headers arrive at once but the body never does, so only a limit that also covers the
      // body can end this request.
      return Promise.resolve({ status: 200, arrayBuffer: () => new Promise(() => {}) });
    }) as unknown as typeof fetch;
    const sending = sendWithin(http, 'https://news.test/', {}, 20_000);
    const check = expect(sending).rejects.toThrow('Request timed out after 20 seconds');
    await jest.advanceTimersByTimeAsync(20_000);
    await check;
    expect(signal?.aborted).toBe(true);

    const body = new TextEncoder().encode('{}').buffer;
    const quick = (() =>
      Promise.resolve({ status: 201, arrayBuffer: async () => body })) as unknown as typeof fetch;
    const received = await sendWithin(quick, 'https://news.test/', { method: 'GET' }, 20_000);
    expect(received.status).toBe(201);
    expect(new Uint8Array(await received.arrayBuffer())).toEqual(new Uint8Array(body));
    // A timer left running after a quick answer would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('transport', () => {
  const abort = new Error('This operation was aborted');
  abort.name = 'AbortError';
  // With an empty message, failureText falls back to the name.
  const nameless = new Error('');
  nameless.name = 'TimeoutError';

  it.each<[string, unknown, string]>([
    ['a TypeError from fetch', new TypeError('Network request failed'), 'Network request failed'],
    ['an abort', abort, 'This operation was aborted'],
    ['an error without a message', nameless, 'TimeoutError'],
    ['a thrown text', 'socket hang up', 'socket hang up'],
  ])('wraps %s as a transport failure with its own text', async (_, thrown, text) => {
    const failure = await transport(() => Promise.reject(thrown)).catch((e: unknown) => e);
    expect(isTransportFailure(failure)).toBe(true);
    expect((failure as TransportFailure).cause).toBe(thrown);
    expect(failureText(failure)).toBe(text);
  });

  it('does not wrap a failure twice', async () => {
    const inner = new TransportFailure(new TypeError('reset'));
    // toBe compares identity, so a new wrapper around the same failure would not pass.
    await expect(transport(() => Promise.reject(inner))).rejects.toBe(inner);
  });
});
