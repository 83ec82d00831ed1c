import { isKey, shownAsIs, t } from '@/core/i18n';
import { HttpError, NetworkError, TimeoutError } from './http';

/**
 * What went wrong with a request, in the few kinds a person is told about. Every service and
 * screen reports a failed request through these, so the same problem reads the same way everywhere.
 */
export type RequestProblem =
  /** No reply at all: offline, connection refused or dropped. */
  | { kind: 'no-connection' }
  /** No reply in the time allowed. */
  | { kind: 'timed-out' }
  /** The server said no (4xx, or a reply that refuses); `reason` is its own text when it gave one. */
  | { kind: 'refused'; reason?: string }
  /** The server failed (5xx); its own text is nothing a customer can act on. */
  | { kind: 'server-error' }
  /** A reply came, but not one the app can read (not JSON, wrong shape, wrong types). */
  | { kind: 'unreadable' }
  /** A request signed with the person's token was refused as unauthenticated (401). */
  | { kind: 'session-ended' }
  /** The server refuses for a while after too many tries (429), a sign-in with wrong passwords say. */
  | { kind: 'too-many-attempts' };

/** A reply that arrived but is not what the caller reads. */
export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

/** The server's own reason in a reply body: "error", else "message" (a text, or the first of a list). */
export function serverReason(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const { error, message } = body as { error?: unknown; message?: unknown };
  if (typeof error === 'string' && error) return error;
  if (typeof message === 'string' && message) return message;
  if (Array.isArray(message) && typeof message[0] === 'string' && message[0]) return message[0];
  return undefined;
}

export interface RequestContext {
  /** The request carried the person's token, so a 401 means their sign-in is no longer accepted. */
  signedIn?: boolean;
  /** The reply came from a carrier (FedEx, TNT): its texts are neither the company's nor translated. */
  carrier?: boolean;
}

/** The kind of problem behind a failed request. Anything that is not a transport or HTTP failure is a reply the app could not read. */
export function problemOf(error: unknown, context: RequestContext = {}): RequestProblem {
  if (error instanceof TimeoutError) return { kind: 'timed-out' };
  if (error instanceof NetworkError) return { kind: 'no-connection' };
  if (error instanceof HttpError) {
    const { status, body } = error.reply;
    if (status >= 500) return { kind: 'server-error' };
    if (status === 401 && context.signedIn) return { kind: 'session-ended' };
    // The server's own text for it is not in the tables, and "wrong password" would mislead.
    if (status === 429 && !context.carrier) return { kind: 'too-many-attempts' };
    return { kind: 'refused', reason: context.carrier ? undefined : serverReason(body) };
  }
  return { kind: 'unreadable' };
}

/** A 2xx reply that did not give what was asked: a refusal when it is an object, else unreadable. */
export function refusalIn(body: unknown): RequestProblem {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'unreadable' };
  return { kind: 'refused', reason: serverReason(body) };
}

/** A `postData` call that did not give what was asked: its failure when no reply came, else the reply's refusal. */
export function postProblem(failure: unknown, body: unknown, context?: RequestContext): RequestProblem {
  return failure === undefined ? refusalIn(body) : problemOf(failure, context);
}

/**
 * The translated text for a problem. A refusal the app knows reads in the person's language; any
 * other text of the server is shown as it came, under a sentence that says what happened.
 */
export function problemText(problem: RequestProblem): string {
  switch (problem.kind) {
    case 'no-connection':
      return t('No connection to the server. Check your internet connection and try again.');
    case 'timed-out':
      return t('The server did not answer in time. Please try again.');
    case 'refused':
      if (!problem.reason) return t('Something went wrong. Please try again.');
      if (isKey(problem.reason)) return t(problem.reason);
      return `${t('The server did not accept the request. Its answer:')}\n${shownAsIs(problem.reason)}`;
    case 'server-error':
      return t('The server could not answer right now. Please try again.');
    case 'unreadable':
      return t('The server sent an answer the app cannot read. Please try again.');
    case 'session-ended':
      return t('Your sign-in has expired. Please sign in again.');
    case 'too-many-attempts':
      return t('Too many attempts. Please wait a few minutes and try again.');
  }
}

/** A failure as one log line: the server's own reason when it gave one, else the error's message. */
export function logText(error: unknown): string {
  const reason = error instanceof HttpError ? serverReason(error.reply.body) : undefined;
  return reason ?? (error instanceof Error ? error.message : String(error));
}

/** The text for a failed request, in one step. */
export function requestFailureText(error: unknown, context?: RequestContext): string {
  return problemText(problemOf(error, context));
}
