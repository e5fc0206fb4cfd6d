// Small pieces shared by the content client and the account service: a request with a time
// limit, reading a whole body, and telling a failed network step from a fault in our own code.

function seconds(ms: number): string {
  const value = ms / 1000;
  return `${value} ${value === 1 ? 'second' : 'seconds'}`;
}

/** A response whose body has arrived in full, so that nothing after the time limit can stall. */
export interface Received {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The text of the failure when an answer is larger than the caller accepts. */
export const TOO_LARGE = 'Response too large';

/**
 * The body, read chunk by chunk where the client streams, so that an answer over `maxBytes` is
 * given up as soon as it passes the mark instead of being held in memory whole.
 */
async function bodyWithin(
  response: Response,
  maxBytes: number,
  abort: () => void,
): Promise<ArrayBuffer> {
  const declared = Number(response.headers?.get?.('Content-Length') ?? NaN);
  if (declared > maxBytes) {
    abort();
    throw new Error(TOO_LARGE);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const whole = await response.arrayBuffer();
    if (whole.byteLength > maxBytes) throw new Error(TOO_LARGE);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      abort();
      throw new Error(TOO_LARGE);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}

/**
 * Sends one request and reads its whole body, rejecting with "Request timed out after N seconds"
 * when both have not finished within `ms`. The limit covers the body too: a connection that stalls
 * after the headers would otherwise keep the caller waiting for ever. The request is aborted at
 * that moment. With `maxBytes`, a body larger than that fails with "Response too large".
 */
export async function sendWithin(
  http: typeof fetch,
  url: string | URL,
  init: RequestInit,
  ms: number,
  maxBytes = Infinity,
): Promise<Received> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Reject first, so the caller sees the time-out rather than the abort it causes.
      reject(new Error(`Request timed out after ${seconds(ms)}`));
      controller.abort();
    }, ms);
  });
  const exchange = async (): Promise<Received> => {
    const response = await http(url, { ...init, signal: controller.signal });
    const body =
      maxBytes === Infinity
        ? await response.arrayBuffer()
        : await bodyWithin(response, maxBytes, () => controller.abort());
    return { status: response.status, arrayBuffer: async () => body.slice(0) };
  };
  try {
    return await Promise.race([exchange(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body as bytes. */
export async function readBody(response: Pick<Received, 'arrayBuffer'>): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** A network step that failed: the request, the wait or the body read. `cause` is what it threw. */
export class TransportFailure extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(failureText(cause));
    this.name = 'TransportFailure';
    this.cause = cause;
  }
}

/**
 * Runs one network step (a `sendWithin` or a `readBody`) and turns whatever it throws into a
 * `TransportFailure`. JavaScript gives no way to tell a dropped connection from any other throw
 * inside the HTTP client, so everything thrown there counts as the network; code of ours that runs
 * after the step is not wrapped, so its faults pass on unchanged.
 */
export async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw error instanceof TransportFailure ? error : new TransportFailure(error);
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}

/** The failure's own description, for "Network error: …". */
export function failureText(error: unknown): string {
  if (error instanceof TransportFailure) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof name === 'string' && name !== '') return name;
  }
  return String(error);
}
