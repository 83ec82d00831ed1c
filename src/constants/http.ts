import { Platform } from 'react-native';
import { ListHeadScanner } from './jsonListHead';

/** A reply of any HTTP exchange, body decoded from JSON when it is JSON. */
export interface Reply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  body: T;
}

/** A reply outside 2xx; carries the reply. */
export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(`Request failed with status ${reply.status}`);
    this.name = 'HttpError';
  }
}

/** No reply at all (connection refused, dropped, offline). */
export class NetworkError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** No reply in the time allowed: the server never answered, or the answer stopped coming. */
export class TimeoutError extends NetworkError {
  constructor() {
    super('The request timed out');
    this.name = 'TimeoutError';
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function decode(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * For a long list in a JSON reply: its first `count` items, handed over as soon as they have arrived,
 * so a screen can draw them while the rest of the reply is still coming.
 */
export interface ListHead {
  /** The key of the list in the reply's top-level object. */
  key: string;
  count: number;
  onHead(items: unknown[]): void;
}

/** Resolves once the next frame has been drawn (or soon, where frames are not drawn: a hidden tab, tests). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const done = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(done);
          resolve();
        }, 0),
      );
    }
  });
}

async function readWithHead(body: ReadableStream<Uint8Array>, head: ListHead): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const scanner = new ListHeadScanner(head.key, head.count);
  let scanning = true;
  let received = '';
  let handed = false;
  for (;;) {
    const { done, value } = await reader.read();
    const chunk = done ? decoder.decode() : decoder.decode(value, { stream: true });
    parts.push(chunk);
    if (scanning) {
      received += chunk;
      const found = scanner.feed(received);
      if (found !== undefined) {
        scanning = false;
        received = '';
        if (found !== null && !done) {
          try {
            head.onHead(JSON.parse(found) as unknown[]);
            handed = true;
          } catch {
            // A head that does not read is left to the whole reply, which reports it.
          }
        }
      }
    }
    if (done) break;
  }
  // The head gets its frame before the whole reply is parsed.
  if (handed) await nextFrame();
  return parts.join('');
}

function hasAuthorization(headers: HeadersInit | undefined): boolean {
  if (headers === undefined) return false;
  if (typeof Headers === 'function' && headers instanceof Headers) return headers.has('authorization');
  const names = Array.isArray(headers) ? headers.map(([name]) => name) : Object.keys(headers);
  return names.some((name) => name.toLowerCase() === 'authorization');
}

/**
 * A reply to a request signed with a token (a customer's shipments, names, phone numbers) is kept by
 * no cache, so nothing of it stays on the device after sign-out. Browsers take `cache: 'no-store'`,
 * which adds no header of its own to the request (so no CORS preflight asks for one). Phones' fetch
 * ignores that option but for adding a `_=<time>` query to GET addresses, so it is not set there;
 * their HTTP stack (OkHttp's disk cache on Android) honours the request's `Cache-Control: no-store`
 * instead, and iOS's URL cache the server's own `no-store` on the reply.
 */
function signedRequestUncached(init: RequestInit): RequestInit {
  if (!hasAuthorization(init.headers)) return init;
  if (Platform.OS === 'web') return { ...init, cache: 'no-store' };
  const headers = new Headers(init.headers);
  headers.set('Cache-Control', 'no-store');
  return { ...init, headers };
}

/**
 * fetch, with replies outside 2xx turned into HttpError and missing replies into NetworkError.
 * `raw` keeps the body as text (XML replies); `listHead` hands over the first items of a long list
 * early where the platform streams replies (browsers).
 */
export async function request(
  url: string,
  init: RequestInit & { raw?: boolean; listHead?: ListHead; timeoutMs?: number } = {},
): Promise<Reply> {
  const { raw, listHead, timeoutMs, ...given } = init;
  const fetchInit = signedRequestUncached(given);
  // The time allowed covers the whole exchange, reply body included; the caller's own signal still aborts.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired: Promise<never> | undefined;
  let timedOut = false;
  if (timeoutMs !== undefined) {
    const abort = new AbortController();
    const outer = fetchInit.signal;
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener('abort', () => abort.abort(), { once: true });
    fetchInit.signal = abort.signal;
    expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new TimeoutError());
        abort.abort();
      }, timeoutMs);
    });
    // Raced below; when the exchange ends first the timer is cleared and this never settles.
    expired.catch(() => undefined);
  }
  // Not every fetch stops reading a body when aborted, so the time-out races each step as well.
  const inTime = <T>(step: Promise<T>): Promise<T> => (expired ? Promise.race([step, expired]) : step);
  // An aborted fetch rejects with its own error, which may arrive before the time-out's.
  const failed = (error: unknown) =>
    timedOut ? new TimeoutError() : new NetworkError(error instanceof Error ? error.message : String(error), error);
  let response: Response;
  let text: string;
  try {
    response = await inTime(fetch(url, fetchInit));
    const body = response.body;
    const streams = response.ok && typeof body?.getReader === 'function' && typeof TextDecoder === 'function';
    text = await inTime(listHead && streams && body ? readWithHead(body, listHead) : response.text());
  } catch (error) {
    throw failed(error);
  } finally {
    clearTimeout(timer);
  }
  const reply: Reply = {
    status: response.status,
    headers: headersOf(response),
    body: raw ? text : decode(text),
  };
  if (response.status < 200 || response.status > 299) throw new HttpError(reply);
  return reply;
}
