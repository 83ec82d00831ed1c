import { UserModal } from '@/backend/Models/UserModal';
import { HttpError, NetworkError } from '@/constants/http';
import { printlog } from '@/constants/printlog';
import { postData } from '@/constants/server';
import { logText } from '@/constants/requestProblem';

type Json = Record<string, unknown>;

export function objectBody(body: unknown): Json | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined;
}

/**
 * The "success" of an account reply, also when a proxy or another server version sends it as a text or
 * a number ("true", 1); undefined when it says neither yes nor no.
 */
export function successIn(body: unknown): boolean | undefined {
  const value = objectBody(body)?.success;
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return undefined;
}

/**
 * The sign-in record in a reply that carries a token. An id sent as a numeric text ("12") is still the
 * same record; anything else the record reader refuses stays refused (a token sent as a number may
 * have lost digits on the way).
 */
export function accountIn(body: unknown): UserModal | undefined {
  const json = objectBody(body);
  if (!json || json.token === undefined || json.token === null) return undefined;
  try {
    return UserModal.fromJson(json);
  } catch {
    // Read again with the two values a type change can give, before the reply counts as unreadable.
  }
  const data = objectBody(json.userdata);
  const id = data?.id;
  const userdata = data && typeof id === 'string' && /^[0-9]+$/.test(id) ? { ...data, id: Number(id) } : json.userdata;
  try {
    return UserModal.fromJson({ ...json, userdata });
  } catch (error) {
    printlog(`account reply: ${logText(error)}`);
    return undefined;
  }
}

/** A request whose outcome is unknown: no reply came (lost or too late), so the server may have acted. */
export function unanswered(failure: unknown): boolean {
  return failure instanceof NetworkError;
}

/**
 * What a sign-in with these details tells: the record when the server takes them, "refused" when it
 * says no, undefined when it cannot be asked (no reply, a server fault, throttled, an unreadable reply).
 * Used after a request whose reply was lost, to see whether it changed the account.
 */
export async function signInCheck(email: string, password: string): Promise<UserModal | 'refused' | undefined> {
  let failure: HttpError | NetworkError | undefined;
  const reply = await postData('login', JSON.stringify({ email, password }), 'post', {
    onFailure: (error) => (failure = error),
  });
  if (reply) return accountIn(reply.body);
  if (failure instanceof HttpError && failure.reply.status === 401) return 'refused';
  return undefined;
}
