// Small pieces shared by the content client and the account service: a request with a time
// limit, reading a whole body, and telling a failed network step from a fault in our own code.

function seconds(ms: number): string {
  const value = ms / 1000;
  return `${value} ${value === 1 ? 'second' : 'seconds'}`;
}

/**
 * Sends one request and rejects with "Request timed out after N seconds" when no response has
 * begun within `ms`. The request is aborted at that moment; once the response has begun the
 * limit no longer applies (reading the body is the caller's business).
 */
export async function sendWithin(
  http: typeof fetch,
  url: string | URL,
  init: RequestInit,
  ms: number,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Reject first, so the caller sees the time-out rather than the abort it causes.
      reject(new Error(`Request timed out after ${seconds(ms)}`));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([http(url, { ...init, signal: controller.signal }), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body as bytes. */
export async function readBody(response: Response): Promise<Uint8Array> {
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
