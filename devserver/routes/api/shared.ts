// What the company API's areas share: the signed-in caller, the reading of form texts and the
// schema pieces their routes are described with.
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../../config.ts';
import type { Store } from '../../store.ts';
import type { LoginThrottle } from '../../lib/throttle.ts';
import { errorSchema, type UserRow } from '../../records.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
  }
  interface FastifyContextConfig {
    /** the route needs `Authorization: Bearer <token>`; the caller is then `request.user` */
    auth?: boolean;
    /** the reply carries personal data or a token: no cache may keep it (implied by `auth`) */
    noStore?: boolean;
  }
}

/** What every area plugin is registered with. */
export type AreaOptions = { store: Store; settings: Settings; throttle: LoginThrottle };

/** Marks a route as one that needs a token (checked before the body is read). */
export const signedIn = { auth: true } as const;

/** Marks a route whose reply or request carries a token (a sign-in, a phone proof): no cache keeps it. */
export const uncached = { noStore: true } as const;

/** The caller of a token route; the token hook has put it there before the handler runs. */
export function caller(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error(`${request.url} is served without the token check`);
  return request.user;
}

/** A value the company counts as filled in: a text with more than blanks. */
export const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Error replies of these statuses: one text under "error". */
export const errorReplies = <S extends number>(...statuses: S[]) =>
  Object.fromEntries(statuses.map((status) => [status, errorSchema])) as Record<S, typeof errorSchema>;

/**
 * Path segments, each a text. They carry no pattern on purpose: a malformed one gets the route's
 * own answer (an empty list, a 403, a 422), not the schema's 400.
 */
export const textParams = <K extends string>(...names: K[]) =>
  ({
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])) as Record<K, { type: 'string' }>,
  }) as const;

/**
 * A JSON body of text fields. Each is a text or null (the app sends a city it does not know as
 * null), bounded in length; anything else (a number, a list, an object) is refused with a 422 before
 * the handler runs. The validator does not coerce, so `"name": 123` never becomes the text "123".
 * Whether a text is filled in, and what an empty one means, the handler decides in the company's own
 * words ("The name field is required.", a kept value).
 */
export const textFields = <K extends string>(fields: Record<K, { description: string; maxLength: number }>) =>
  ({
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(fields).map(([name, field]) => [name, { type: ['string', 'null'], ...(field as object) }]),
    ) as Record<K, { type: ['string', 'null']; description: string; maxLength: number }>,
  }) as const;
