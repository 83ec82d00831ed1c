// Accounts: sign-in, registration, profile changes and the password reset proven by phone.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { companyTime } from '../../lib/time.ts';
import { dummyPasswordHash, hashPassword, newToken, sha256Hex, verifyPassword } from '../../security.ts';
import { errorSchema, userdata, userdataSchema, type UserRow } from '../../records.ts';
import { caller, errorReplies, uncached, signedIn, text, textFields, type AreaOptions } from './shared.ts';

const PHONE = /^\+[1-9][0-9]{7,14}$/;
const MIN_PASSWORD = 6;
const SHORT_PASSWORD = 'The password must be at least 6 characters.';

// Lengths a company database column holds; the phone number is at most 16 characters anyway.
const PHONE_FIELD = { maxLength: 64 } as const;
const PASSWORD_FIELD = { maxLength: 256 } as const;
const TEXT_FIELD = { maxLength: 255 } as const;
// A Firebase ID token is a JWT of one to two kilobytes.
const ID_TOKEN_FIELD = { maxLength: 8192 } as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email: { type: 'string', ...PHONE_FIELD }, password: { type: 'string', ...PASSWORD_FIELD } },
  },
  response: {
    200: { type: 'object', properties: { token: { type: 'string' }, userdata: userdataSchema } },
    ...errorReplies(400, 401, 422, 429),
  },
} as const;

// A refusal of register or updateuser is a 200 with "success": false, since the app shows "message"
// only from a 2xx reply.
const messages = { type: 'array', items: { type: 'string' } } as const;

// A refusal that comes with a status (the phone proof of register and resetpassword) carries
// "success": false beside the text.
const proofFailure = {
  type: 'object',
  properties: { success: { type: 'boolean' }, error: { type: 'string' } },
} as const;
const proofFailures = { 401: proofFailure, 403: proofFailure, 422: proofFailure, 503: proofFailure } as const;

const registerSchema = {
  body: textFields({
    email: { description: 'the phone number, international form (+9647701234567)', ...PHONE_FIELD },
    password: { description: `at least ${MIN_PASSWORD} characters`, ...PASSWORD_FIELD },
    name: { description: 'the name', ...TEXT_FIELD },
    city: { description: 'the city', ...TEXT_FIELD },
    address: { description: 'the address', ...TEXT_FIELD },
    idToken: { description: 'a Firebase ID token proving the phone number', ...ID_TOKEN_FIELD },
  }),
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'boolean' },
        // a text when the account was created, the reasons when it was not
        message: { anyOf: [{ type: 'string' }, messages] },
        token: { type: 'string' },
        userdata: userdataSchema,
      },
    },
    400: errorSchema,
    ...proofFailures,
  },
} as const;

const updateUserSchema = {
  body: textFields({
    password: {
      description: `the new password, at least ${MIN_PASSWORD} characters; empty keeps the old one`,
      ...PASSWORD_FIELD,
    },
    name: { description: 'the name; empty keeps the stored one', ...TEXT_FIELD },
    city: { description: 'the city; empty or null keeps the stored one', ...TEXT_FIELD },
    address: { description: 'the address; empty keeps the stored one', ...TEXT_FIELD },
  }),
  response: {
    200: { type: 'object', properties: { success: { type: 'boolean' }, message: messages } },
    ...errorReplies(400, 401, 422),
  },
} as const;

const resetPasswordSchema = {
  body: textFields({
    email: { description: 'the phone number whose password is set', ...PHONE_FIELD },
    password: { description: `the new password, at least ${MIN_PASSWORD} characters`, ...PASSWORD_FIELD },
    idToken: { description: 'a Firebase ID token proving that phone number', ...ID_TOKEN_FIELD },
  }),
  response: {
    200: { type: 'object', properties: { success: { type: 'boolean' } } },
    400: errorSchema,
    404: proofFailure,
    ...proofFailures,
  },
} as const;

type Fields = { Body: Record<string, unknown> };

/** The login throttle's refusal; the app has this text in its tables. */
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

export default async function accounts(
  app: FastifyInstance,
  { store, settings, throttle }: AreaOptions,
): Promise<void> {
  const db = () => store.db;

  const issueToken = (userId: number): string => {
    const token = newToken();
    db()
      .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(sha256Hex(token), userId, companyTime());
    return token;
  };

  const findUser = (email: string) =>
    db().prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

  /**
   * Checks that a Firebase ID token proves the phone number `email`; answers the refusal (with its
   * status) when it does not, undefined when it does.
   */
  const disproved = async (
    email: string,
    idToken: string | undefined,
    request: FastifyRequest,
  ): Promise<[number, string] | undefined> => {
    if (!settings.firebaseAuthEmulatorHost) return [503, 'Phone verification is not available right now.'];
    if (!idToken) return [422, 'The phone verification is required.'];
    const phone = await verifiedPhone(settings.firebaseAuthEmulatorHost, idToken, request);
    if (phone === undefined) return [401, 'The phone verification is not valid.'];
    if (phone !== email) return [403, 'The verified phone number does not match.'];
    return undefined;
  };

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    { config: uncached, schema: loginSchema },
    async (request, reply) => {
      const { email, password } = request.body;
      const refuseLocked = (ms: number) =>
        reply
          .code(429)
          .header('retry-after', String(Math.ceil(ms / 1000)))
          .send({ error: TOO_MANY_ATTEMPTS });
      // A locked number is refused before its password is looked at, so trying on tells nothing.
      const locked = throttle.lockedFor(email);
      if (locked > 0) return refuseLocked(locked);
      const user = findUser(email);
      const ok = user
        ? await verifyPassword(password, user.password_hash)
        : (await verifyPassword(password, await dummyPasswordHash()), false);
      if (!user || !ok) {
        if (throttle.failed(email)) return refuseLocked(throttle.lockedFor(email));
        return reply.code(401).send({ error: 'Wrong phone number or password.' });
      }
      throttle.succeeded(email);
      return { token: issueToken(user.id), userdata: userdata(user) };
    },
  );

  app.post<Fields>('/register', { config: uncached, schema: registerSchema }, async (request, reply) => {
    const body = request.body ?? {};
    const email = text(body.email);
    const password = text(body.password);
    const name = text(body.name);
    const city = text(body.city);
    const address = text(body.address);
    const message: string[] = [];
    if (!email) message.push('The phone number field is required.');
    else if (!PHONE.test(email)) message.push('The phone number is not valid.');
    else if (findUser(email)) message.push('This phone number is already registered.');
    if (!password) message.push('The password field is required.');
    else if (password.length < MIN_PASSWORD) message.push(SHORT_PASSWORD);
    if (!name) message.push('The name field is required.');
    if (!city) message.push('The city field is required.');
    if (!address) message.push('The address field is required.');
    if (message.length > 0 || !email || !password || !name) return { success: false, message };
    // Only the owner of the number may open an account under it.
    const refusal = await disproved(email, text(body.idToken), request);
    if (refusal) return reply.code(refusal[0]).send({ success: false, error: refusal[1] });

    const hash = await hashPassword(password);
    const now = companyTime();
    let id: number;
    try {
      id = Number(
        db()
          .prepare(
            `INSERT INTO users (email, password_hash, name, city, address, user_type, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'customer', ?, ?)`,
          )
          .run(email, hash, name, city ?? null, address ?? null, now, now).lastInsertRowid,
      );
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return { success: false, message: ['This phone number is already registered.'] };
      }
      throw err;
    }
    const user = db().prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    return { success: true, message: 'Your account was created.', token: issueToken(id), userdata: userdata(user) };
  });

  app.post<Fields>('/updateuser', { config: signedIn, schema: updateUserSchema }, async (request) => {
    const user = caller(request);
    const body = request.body ?? {};
    const password = typeof body.password === 'string' ? body.password : '';
    if (password !== '' && password.length < MIN_PASSWORD) return { success: false, message: [SHORT_PASSWORD] };
    // A field left empty keeps its stored value; an empty password keeps the old one.
    const name = text(body.name) ?? user.name;
    const city = text(body.city) ?? user.city;
    const address = text(body.address) ?? user.address;
    const hash = password !== '' ? await hashPassword(password) : user.password_hash;
    db()
      .prepare('UPDATE users SET name = ?, city = ?, address = ?, password_hash = ?, updated_at = ? WHERE id = ?')
      .run(name, city, address, hash, companyTime(), user.id);
    return { success: true };
  });

  app.post<Fields>('/resetpassword', { config: uncached, schema: resetPasswordSchema }, async (request, reply) => {
    const body = request.body ?? {};
    const email = text(body.email);
    const password = text(body.password);
    const idToken = text(body.idToken);
    const refuse = (status: number, error: string) => reply.code(status).send({ success: false, error });
    if (!settings.firebaseAuthEmulatorHost) return refuse(503, 'Password reset is not available right now.');
    if (!email || !password || !idToken)
      return refuse(422, 'The phone number, password and verification are required.');
    if (password.length < MIN_PASSWORD) return refuse(422, SHORT_PASSWORD);
    const refusal = await disproved(email, idToken, request);
    if (refusal) return refuse(...refusal);
    const user = findUser(email);
    if (!user) return refuse(404, 'No account uses this phone number.');
    const hash = await hashPassword(password);
    db().transaction(() => {
      db().prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, companyTime(), user.id);
      // Whoever knew the old password loses their sessions.
      db().prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      // The owner has proven the number: its sign-in is open again.
      throttle.succeeded(email);
    })();
    return { success: true };
  });
}

/** Asks the Firebase Auth emulator whose phone number an ID token proves; undefined when it proves none. */
async function verifiedPhone(host: string, idToken: string, request: FastifyRequest): Promise<string | undefined> {
  const base = /^https?:\/\//.test(host) ? host : `http://${host}`;
  try {
    const res = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(5000),
    });
    if (!res.ok) return undefined;
    const body = (await res.json()) as { users?: Array<{ phoneNumber?: unknown }> };
    const phone = body.users?.[0]?.phoneNumber;
    return typeof phone === 'string' ? phone : undefined;
  } catch (err) {
    request.log.warn({ err }, 'auth emulator lookup failed');
    return undefined;
  }
}
