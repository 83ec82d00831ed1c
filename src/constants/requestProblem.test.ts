import { initTranslations, localeState } from '@/core/i18n';
import { HttpError, NetworkError, TimeoutError } from './http';
import { ReplyError, postProblem, problemOf, problemText } from './requestProblem';
import type { RequestContext, RequestProblem } from './requestProblem';

const reply = (status: number, body: unknown) => new HttpError({ status, headers: {}, body });
const signedIn: RequestContext = { signedIn: true };

beforeAll(async () => {
  await initTranslations();
});
afterEach(() => localeState.setLocale('en_US'));

describe('what a failed request is and what a person is told', () => {
  it.each<[string, unknown, RequestContext | undefined, RequestProblem, string]>([
    [
      'a dropped connection',
      new NetworkError('Failed to fetch'),
      undefined,
      { kind: 'no-connection' },
      'No connection to the server. Check your internet connection and try again.',
    ],
    [
      'no answer in time',
      new TimeoutError(),
      undefined,
      { kind: 'timed-out' },
      'The server did not answer in time. Please try again.',
    ],
    [
      'a refusal with its reason',
      reply(401, { error: 'Wrong phone number or password.' }),
      undefined,
      { kind: 'refused', reason: 'Wrong phone number or password.' },
      'Wrong phone number or password.',
    ],
    [
      'a refusal with a message list',
      reply(422, { message: ['The name field is required.'] }),
      undefined,
      { kind: 'refused', reason: 'The name field is required.' },
      'The name field is required.',
    ],
    [
      'a refusal without a reason',
      reply(404, '<html>Not found</html>'),
      undefined,
      { kind: 'refused', reason: undefined },
      'Something went wrong. Please try again.',
    ],
    [
      'a carrier refusal, whose text is not ours',
      reply(400, { message: 'Invalid consignment' }),
      { carrier: true },
      { kind: 'refused', reason: undefined },
      'Something went wrong. Please try again.',
    ],
    [
      'a server fault with its own text',
      reply(500, { error: 'SQLSTATE[HY000] connection refused' }),
      signedIn,
      { kind: 'server-error' },
      'The server could not answer right now. Please try again.',
    ],
    [
      'a gateway page',
      reply(502, '<html>Bad Gateway</html>'),
      undefined,
      { kind: 'server-error' },
      'The server could not answer right now. Please try again.',
    ],
    [
      'sign-ins refused for a while (429), whatever the server says',
      reply(429, { error: 'Too many failed sign-ins for this number.' }),
      undefined,
      { kind: 'too-many-attempts' },
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'a 401 on a token route',
      reply(401, { message: 'Unauthenticated.' }),
      signedIn,
      { kind: 'session-ended' },
      'Your sign-in has expired. Please sign in again.',
    ],
    [
      'a 403 on a token route',
      reply(403, { error: 'This shipment is not assigned to you.' }),
      signedIn,
      { kind: 'refused', reason: 'This shipment is not assigned to you.' },
      'This shipment is not assigned to you.',
    ],
    [
      'a reply of the wrong shape',
      new ReplyError('no "data" list'),
      undefined,
      { kind: 'unreadable' },
      'The server sent an answer the app cannot read. Please try again.',
    ],
    [
      'a record that does not read',
      new TypeError('"id" is not a number'),
      signedIn,
      { kind: 'unreadable' },
      'The server sent an answer the app cannot read. Please try again.',
    ],
  ])('%s', (_case, error, context, kind, text) => {
    const problem = problemOf(error, context);
    expect(problem).toEqual(kind);
    expect(problemText(problem)).toBe(text);
  });

  it.each<[string, unknown, RequestProblem]>([
    [
      'a refusal in the body',
      { success: false, message: 'The phone verification is not valid.' },
      { kind: 'refused', reason: 'The phone verification is not valid.' },
    ],
    ['an object without a reason', { token: null }, { kind: 'refused', reason: undefined }],
    ['a page instead of JSON', '<html>proxy</html>', { kind: 'unreadable' }],
  ])('a reply that came but did not give what was asked: %s', (_case, body, kind) => {
    expect(postProblem(undefined, body)).toEqual(kind);
  });

  it('reads in the person’s language, the server’s own reason included', async () => {
    await localeState.setLocale('ar_IQ');
    expect(problemText({ kind: 'refused', reason: 'Wrong phone number or password.' })).not.toBe(
      'Wrong phone number or password.',
    );
    expect(problemText({ kind: 'session-ended' })).toMatch(/[\u0600-\u06FF]/);
    // A reason the tables lack is shown as the server sent it, under a sentence that says what happened.
    expect(problemText({ kind: 'refused', reason: 'Zone 9 is closed' })).toBe(
      'لم يقبل الخادم الطلب. رده:\n\u2068Zone 9 is closed\u2069',
    );
  });
});
