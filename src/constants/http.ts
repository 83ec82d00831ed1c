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
 * fetch, with replies outside 2xx turned into HttpError and missing replies into NetworkError.
 * `raw` keeps the body as text (XML replies).
 */
export async function request(url: string, init: RequestInit & { raw?: boolean } = {}): Promise<Reply> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new NetworkError(error instanceof Error ? error.message : String(error), error);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new NetworkError(error instanceof Error ? error.message : String(error), error);
  }
  const reply: Reply = {
    status: response.status,
    headers: headersOf(response),
    body: init.raw ? text : decode(text),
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
