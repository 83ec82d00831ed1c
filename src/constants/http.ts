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
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'NetworkError';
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

/**
 * fetch, with replies outside 2xx turned into HttpError and missing replies into NetworkError.
 * `raw` keeps the body as text (XML replies); `listHead` hands over the first items of a long list
 * early where the platform streams replies (browsers).
 */
export async function request(url: string, init: RequestInit & { raw?: boolean; listHead?: ListHead } = {}): Promise<Reply> {
  const { raw, listHead, ...fetchInit } = init;
  let response: Response;
  try {
    response = await fetch(url, fetchInit);
  } catch (error) {
    throw new NetworkError(error instanceof Error ? error.message : String(error), error);
  }
  let text: string;
  try {
    const streams = response.ok && typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function';
    text = listHead && streams && response.body ? await readWithHead(response.body, listHead) : await response.text();
  } catch (error) {
    throw new NetworkError(error instanceof Error ? error.message : String(error), error);
  }
  const reply: Reply = {
    status: response.status,
    headers: headersOf(response),
    body: raw ? text : decode(text),
  };
  if (response.status < 200 || response.status > 299) throw new HttpError(reply);
  return reply;
}

/**
 * A person-readable reason for a failed request: the server's "error"/"message" text when it sent
 * one with a refusal (4xx). A server fault (5xx) says nothing a customer can act on, and often in
 * another language, so callers show their own translated text then.
 */
export function failureText(error: unknown): string | undefined {
  if (error instanceof HttpError && error.reply.status < 500) {
    const body = error.reply.body as { error?: unknown; message?: unknown } | null;
    if (body && typeof body === 'object') {
      if (typeof body.error === 'string' && body.error) return body.error;
      if (typeof body.message === 'string' && body.message) return body.message;
    }
    return undefined;
  }
  return undefined;
}
