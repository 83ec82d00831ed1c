import { baseUrl } from './config';
import { HttpError, NetworkError, request } from './http';
import type { ListHead, Reply } from './http';
import { logLine, printlog } from './printlog';
import { secureStore } from '@/platform/secureStore';

export { baseUrl };
export type { Reply };

const TOKEN_MASK = 'Bearer ••••••';

/**
 * How long a request may go unanswered before the person is told: an order with its photos gets
 * longer, as a slow connection takes a while to send a few megabytes.
 */
export const requestTimeouts = { reply: 30_000, upload: 120_000 };

function headerSet(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token !== undefined && token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

type SessionEndedListener = (token: string) => void;
let sessionEndedListener: SessionEndedListener | undefined;

/**
 * Who is told when a request signed with a token is refused as unauthenticated (401): the server has
 * ended that sign-in (a password reset on another device, say). One listener, the user service.
 */
export function onSessionEnded(listener: SessionEndedListener | undefined): void {
  sessionEndedListener = listener;
}

function checkSession(error: unknown, token: string | undefined): void {
  if (!token || !(error instanceof HttpError) || error.reply.status !== 401) return;
  // The caller still reports its own failure, whatever the sign-out runs into.
  try {
    sessionEndedListener?.(token);
  } catch (failure) {
    printlog(`sign-out after a refused token failed: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

/**
 * POST to the company API. Yields the reply, or undefined when the request failed; failures are
 * written to the console (body, then headers) whatever the debug switch says.
 */
export async function postData(
  path: string,
  body: string | FormData,
  method: string,
  options: {
    token?: string;
    /** Told why no reply is yielded, for callers that show the reason (the server's "error" text). */
    onFailure?: (error: HttpError | NetworkError) => void;
  } = {},
): Promise<Reply | undefined> {
  void method; // call sites pass "post" or "POST"; the request always goes out as POST
  const headers = headerSet(options.token);
  printlog(headers.Authorization ? { ...headers, Authorization: TOKEN_MASK } : headers);
  // A multipart body must carry its own boundary, so fetch sets its Content-Type.
  if (typeof body !== 'string') delete headers['Content-Type'];
  try {
    const timeoutMs = typeof body === 'string' ? requestTimeouts.reply : requestTimeouts.upload;
    return await request(baseUrl + path, { method: 'POST', headers, body, timeoutMs });
  } catch (error) {
    if (error instanceof HttpError) {
      logLine(error.reply.body);
      logLine(error.reply.headers);
      options.onFailure?.(error);
      checkSession(error, options.token);
      return undefined;
    }
    if (error instanceof NetworkError) {
      logLine(error.message);
      options.onFailure?.(error);
      return undefined;
    }
    throw error;
  }
}

/** GET from the company API. Any failure, a reply outside 2xx included, rejects (HttpError carries the reply). */
export async function fetchdata(path: string, options: { token?: string; listHead?: ListHead } = {}): Promise<Reply> {
  try {
    return await request(baseUrl + path, {
      method: 'GET',
      headers: headerSet(options.token),
      listHead: options.listHead,
      timeoutMs: requestTimeouts.reply,
    });
  } catch (error) {
    checkSession(error, options.token);
    throw error;
  }
}

/** Writes a value to the secure store; callers do not wait. */
export function saveTostorage(key: string, value: string): Promise<void> {
  return secureStore.setItem(key, value).catch((error: unknown) => {
    printlog(`store write failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** The text stored under the key, or undefined. A store failure rejects. */
export async function getFromstorage(key: string): Promise<string | undefined> {
  const value = await secureStore.getItem(key);
  return value ?? undefined;
}

/** Removes the stored sign-in ("userinfo" and "token"); callers do not wait. */
export function deletefromstorage(): Promise<void> {
  return Promise.all([secureStore.deleteItem('userinfo'), secureStore.deleteItem('token')]).then(
    () => undefined,
    (error: unknown) => {
      printlog(`store delete failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}
