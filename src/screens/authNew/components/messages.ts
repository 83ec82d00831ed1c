import { t } from '@/core/i18n';
import { HttpError, NetworkError, TimeoutError } from '@/constants/http';

/** Shown when a request got no reply at all. */
export const NO_CONNECTION = 'No connection. Check your internet and try again.';

/** The server's "message" as one text: the text itself, or the first entry of a list. */
export function messageText(message: unknown): string | undefined {
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && typeof message[0] === 'string') return message[0];
  return undefined;
}

/**
 * What to tell a person about a failed request: the server's own reason ("error", else "message")
 * through the translation tables, the no-connection text when no reply came, else a general text.
 */
export function failureMessage(failure: HttpError | NetworkError | undefined, body?: unknown): string {
  if (failure instanceof TimeoutError) return t('The server did not answer in time. Please try again.');
  if (failure instanceof NetworkError) return t(NO_CONNECTION);
  // A server fault's own text (5xx) is nothing the person can act on: the general text says enough.
  if (failure instanceof HttpError && failure.reply.status >= 500) return t('Something went wrong. Please try again.');
  const source = failure instanceof HttpError ? failure.reply.body : body;
  if (source !== null && typeof source === 'object') {
    const { error, message } = source as { error?: unknown; message?: unknown };
    const reason = (typeof error === 'string' && error) || messageText(message);
    if (reason) return t(reason);
  }
  return t('Something went wrong. Please try again.');
}
