import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../config.ts';
import type { Store } from '../store.ts';
import { companyTime } from '../lib/time.ts';
import { dummyPasswordHash, hashPassword, newToken, sha256Hex, verifyPassword } from '../security.ts';
import {
  countryListSchema,
  errorSchema,
  shipListSchema,
  shipJson,
  trackJson,
  trackSchema,
  userdata,
  userdataSchema,
  type CountryRow,
  type ShipmentRow,
  type UserRow,
} from '../records.ts';

export const API_PREFIX = '/norvik/public/api';

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
  }
  interface FastifyContextConfig {
    auth?: boolean;
  }
}

type Options = { store: Store; settings: Settings };

const PHONE = /^\+[1-9][0-9]{7,14}$/;
const MIN_PASSWORD = 6;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Parses a decimal weight in kilograms; anything but a plain positive number is refused. */
export function parseWeight(value: string): number | undefined {
  if (!/^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/.test(value)) return undefined;
  const weight = Number(value);
  return Number.isFinite(weight) && weight > 0 ? weight : undefined;
}

/** price = first + (steps - 1) * next, where a started step counts as a whole one. */
export function priceFor(weight: number, step: number, first: number, next: number): number {
  const steps = Math.max(1, Math.ceil(weight / step - 1e-9));
  return Math.round((first + (steps - 1) * next) * 100) / 100;
}

const ORDER_FIELDS = [
  'description', 'total_price', 'vol_weight', 'total_weight',
  'from_country', 'from_name', 'from_company', 'from_address', 'from_address2', 'from_city', 'from_phonenumber',
  'to_country', 'to_name', 'to_company', 'to_address', 'to_address2', 'to_city', 'to_postelcode', 'to_phonenumber',
  'main_type', 'sub_type', 'email', 'payment_type', 'paid', 'Dimensions',
] as const;
type OrderField = (typeof ORDER_FIELDS)[number];

const REQUIRED_ORDER_FIELDS: OrderField[] = [
  'total_price', 'total_weight', 'from_country', 'from_name', 'from_address', 'from_city', 'from_phonenumber',
  'to_country', 'to_name', 'to_address', 'to_city', 'to_phonenumber', 'main_type', 'sub_type', 'payment_type',
];
const ORDER_FILES = ['file', 'file2'] as const;

function extensionFor(data: Buffer): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return '.webp';
  return '.bin';
}

function boxCount(subType: string, dimensions: string | undefined): number {
  if (subType !== 'box' || !dimensions) return 1;
  try {
    const boxes: unknown = JSON.parse(dimensions);
    return Array.isArray(boxes) && boxes.length > 0 ? boxes.length : 1;
  } catch {
    return 1;
  }
}

export default async function companyApi(app: FastifyInstance, { store, settings }: Options): Promise<void> {
  const db = () => store.db;

  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 2, fields: 60, parts: 62, fieldSize: 64 * 1024 },
  });

  // Checked before the body is read, so nothing of an unauthenticated request is parsed.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.routeOptions.config.auth) return;
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
    const user = match
      ? (db()
          .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
          .get(sha256Hex(match[1])) as UserRow | undefined)
      : undefined;
    if (!user) return reply.code(401).send({ error: 'Unauthenticated.' });
    request.user = user;
  });

  const issueToken = (userId: number): string => {
    const token = newToken();
    db().prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256Hex(token), userId, companyTime());
    return token;
  };

  const findUser = (email: string) => db().prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: { type: 'string', maxLength: 64 }, password: { type: 'string', maxLength: 256 } },
        },
        response: {
          200: { type: 'object', properties: { token: { type: 'string' }, userdata: userdataSchema } },
          401: errorSchema,
        },
      },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const user = findUser(email);
      const ok = user ? await verifyPassword(password, user.password_hash) : (await verifyPassword(password, await dummyPasswordHash()), false);
      if (!user || !ok) return reply.code(401).send({ error: 'Wrong phone number or password.' });
      return { token: issueToken(user.id), userdata: userdata(user) };
    },
  );

  // A refused registration is a 200 with "success": false, since the app shows "message" only from a 2xx reply.
  app.post<{ Body: Record<string, unknown> }>(
    '/register',
    { schema: { body: { type: 'object' } } },
    async (request) => {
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
      else if (password.length < MIN_PASSWORD) message.push('The password must be at least 6 characters.');
      if (!name) message.push('The name field is required.');
      if (!city) message.push('The city field is required.');
      if (!address) message.push('The address field is required.');
      if (message.length > 0 || !email || !password || !name) return { success: false, message };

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
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/updateuser',
    { config: { auth: true }, schema: { body: { type: 'object' } } },
    async (request) => {
      const user = request.user!;
      const body = request.body ?? {};
      const password = typeof body.password === 'string' ? body.password : '';
      if (password !== '' && password.length < MIN_PASSWORD) {
        return { success: false, message: ['The password must be at least 6 characters.'] };
      }
      // A field left empty keeps its stored value; an empty password keeps the old one.
      const name = text(body.name) ?? user.name;
      const city = text(body.city) ?? user.city;
      const address = text(body.address) ?? user.address;
      const hash = password !== '' ? await hashPassword(password) : user.password_hash;
      db()
        .prepare('UPDATE users SET name = ?, city = ?, address = ?, password_hash = ?, updated_at = ? WHERE id = ?')
        .run(name, city, address, hash, companyTime(), user.id);
      return { success: true };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/resetpassword',
    { schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const body = request.body ?? {};
      const email = text(body.email);
      const password = text(body.password);
      const idToken = text(body.idToken);
      if (!settings.firebaseAuthEmulatorHost) {
        return reply.code(503).send({ success: false, error: 'Password reset is not available right now.' });
      }
      if (!email || !password || !idToken) {
        return reply.code(422).send({ success: false, error: 'The phone number, password and verification are required.' });
      }
      if (password.length < MIN_PASSWORD) {
        return reply.code(422).send({ success: false, error: 'The password must be at least 6 characters.' });
      }
      const phone = await verifiedPhone(settings.firebaseAuthEmulatorHost, idToken, request);
      if (phone === undefined) return reply.code(401).send({ success: false, error: 'The phone verification is not valid.' });
      if (phone !== email) return reply.code(403).send({ success: false, error: 'The verified phone number does not match.' });
      const user = findUser(email);
      if (!user) return reply.code(404).send({ success: false, error: 'No account uses this phone number.' });
      const hash = await hashPassword(password);
      const reset = db().transaction(() => {
        db().prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, companyTime(), user.id);
        // Whoever knew the old password loses their sessions.
        db().prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      });
      reset();
      return { success: true };
    },
  );

  app.get('/countries', { schema: { response: { 200: countryListSchema } } }, async () => {
    const rows = db()
      .prepare(
        'SELECT id, phone_code, country_code, country_name, zone_id, pickupzone_id, updated_at, created_at FROM countries ORDER BY id',
      )
      .all() as CountryRow[];
    return { data: rows };
  });

  app.get('/settings', async () => {
    const rows = db().prepare('SELECT id, data FROM settings ORDER BY id').all() as { id: number; data: string }[];
    return { data: rows.map((row) => ({ id: row.id, ...JSON.parse(row.data) })) };
  });

  app.get<{ Params: { zone: string; weight: string; subType: string; mainType: string } }>(
    '/calcprice/:zone/:weight/:subType/:mainType',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            zone: { type: 'string' },
            weight: { type: 'string' },
            subType: { type: 'string' },
            mainType: { type: 'string' },
          },
        },
        response: {
          200: { type: 'object', properties: { TotalPrice: { type: 'object', properties: { price: { type: 'number' } } } } },
        },
      },
    },
    async (request, reply) => {
      const { zone, weight, subType, mainType } = request.params;
      const kg = parseWeight(weight);
      if (kg === undefined) return reply.code(422).send({ error: 'The weight must be a positive number.' });
      if (subType !== 'box' && subType !== 'envelope') return reply.code(422).send({ error: 'The parcel type must be box or envelope.' });
      if (mainType !== 'ship' && mainType !== 'pickup') return reply.code(422).send({ error: 'The order type must be ship or pickup.' });
      const row = /^[0-9]{1,9}$/.test(zone)
        ? (db()
            .prepare(
              `SELECT prices.* FROM prices JOIN zones ON zones.id = prices.zone_id
               WHERE prices.zone_id = ? AND prices.sub_type = ? AND zones.direction = ?`,
            )
            .get(Number(zone), subType, mainType) as { step_kg: number; first_price: number; next_price: number } | undefined)
        : undefined;
      if (!row) return reply.code(404).send({ error: 'There is no price for this zone.' });
      return { TotalPrice: { price: priceFor(kg, row.step_kg, row.first_price, row.next_price) } };
    },
  );

  app.post('/ship', { config: { auth: true } }, async (request, reply) => {
    const user = request.user!;
    if (!request.isMultipart()) return reply.code(415).send({ error: 'An order is sent as multipart/form-data.' });
    const fields: Partial<Record<OrderField, string>> = {};
    const files: Partial<Record<(typeof ORDER_FILES)[number], { data: Buffer; name: string; type: string }>> = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer(); // throws a 413 error past the size limit
        if ((ORDER_FILES as readonly string[]).includes(part.fieldname) && !files[part.fieldname as 'file']) {
          files[part.fieldname as 'file'] = { data, name: part.filename, type: part.mimetype };
        }
      } else {
        if (part.valueTruncated) return reply.code(413).send({ error: `The field ${part.fieldname} is too long.` });
        if ((ORDER_FIELDS as readonly string[]).includes(part.fieldname) && fields[part.fieldname as OrderField] === undefined) {
          fields[part.fieldname as OrderField] = String(part.value);
        }
      }
    }
    const missing = REQUIRED_ORDER_FIELDS.filter((name) => !text(fields[name]));
    for (const name of ORDER_FILES) if (!files[name] || files[name].data.length === 0) missing.push(name as OrderField);
    if (missing.length > 0) return reply.code(422).send({ error: `Missing fields: ${missing.join(', ')}.` });
    const mainType = fields.main_type!;
    const subType = fields.sub_type!;
    const paymentType = fields.payment_type!;
    if (mainType !== 'ship' && mainType !== 'pickup') return reply.code(422).send({ error: 'main_type must be ship or pickup.' });
    if (subType !== 'box' && subType !== 'envelope') return reply.code(422).send({ error: 'sub_type must be box or envelope.' });
    if (paymentType !== 'COD' && paymentType !== 'Zain') return reply.code(422).send({ error: 'payment_type must be COD or Zain.' });

    // Stored names are generated; the client's file name is kept only as a label.
    mkdirSync(store.paths.uploads, { recursive: true });
    const stored = ORDER_FILES.map((field) => {
      const file = files[field]!;
      const storedName = `${randomUUID()}${extensionFor(file.data)}`;
      writeFileSync(path.join(store.paths.uploads, storedName), file.data, { flag: 'wx' });
      return { field, storedName, file };
    });
    try {
      const now = companyTime();
      const values: Record<string, string | number | null> = {};
      for (const name of ORDER_FIELDS) values[name] = fields[name] ?? null;
      // A Zain order stays unpaid until the payment page completes; cash is recorded as the app sends it.
      values.paid = paymentType === 'COD' && fields.paid === '1' ? 1 : 0;
      const delegate = mainType === 'ship'
        ? (db().prepare("SELECT id FROM users WHERE user_type = 'delegate' ORDER BY id LIMIT 1").get() as { id: number } | undefined)
        : undefined;
      const insert = db().transaction(() => {
        const id = Number(
          db()
            .prepare(
              `INSERT INTO shipments (user_id, delegate_id, stutas, box_count, description, total_price, vol_weight,
                 total_weight, from_country, from_name, from_company, from_address, from_address2, from_city,
                 from_phonenumber, to_country, to_name, to_company, to_address, to_address2, to_city, to_postelcode,
                 to_phonenumber, main_type, sub_type, email, payment_type, paid, Dimensions, tracktype, trackcode,
                 created_at, updated_at)
               VALUES (@user_id, @delegate_id, '0', @box_count, @description, @total_price, @vol_weight,
                 @total_weight, @from_country, @from_name, @from_company, @from_address, @from_address2, @from_city,
                 @from_phonenumber, @to_country, @to_name, @to_company, @to_address, @to_address2, @to_city,
                 @to_postelcode, @to_phonenumber, @main_type, @sub_type, @email, @payment_type, @paid, @Dimensions,
                 NULL, NULL, @now, @now)`,
            )
            .run({
              ...values,
              user_id: user.id,
              delegate_id: delegate?.id ?? null,
              box_count: boxCount(subType, fields.Dimensions),
              now,
            }).lastInsertRowid,
        );
        const file = db().prepare(
          `INSERT INTO files (shipment_id, field, stored_name, client_name, content_type, size, sha256)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        for (const s of stored) {
          file.run(id, s.field, s.storedName, s.file.name.slice(0, 200), s.file.type.slice(0, 100), s.file.data.length, sha256Hex(s.file.data));
        }
        return id;
      });
      return { success: true, id: insert() };
    } catch (err) {
      for (const s of stored) rmSync(path.join(store.paths.uploads, s.storedName), { force: true });
      throw err;
    }
  });

  app.get('/ship', { config: { auth: true }, schema: { response: { 200: shipListSchema } } }, async (request) => {
    const rows = db().prepare('SELECT * FROM shipments WHERE user_id = ? ORDER BY id DESC').all(request.user!.id) as ShipmentRow[];
    return { data: rows.map(shipJson) };
  });

  const trackRoute = async (request: FastifyRequest<{ Params: { code?: string } }>) => {
    const code = request.params.code ?? '';
    let row = /^[0-9]{1,12}$/.test(code)
      ? (db().prepare('SELECT * FROM shipments WHERE id = ?').get(Number(code)) as ShipmentRow | undefined)
      : undefined;
    // A carrier's number (from a FedEx or TNT tracking link) finds the shipment it belongs to.
    if (!row && /^[A-Za-z0-9]{6,34}$/.test(code)) {
      row = db().prepare('SELECT * FROM shipments WHERE trackcode = ? ORDER BY id LIMIT 1').get(code) as ShipmentRow | undefined;
    }
    return { data: row ? [trackJson(row)] : [] };
  };
  const trackParams = { type: 'object', properties: { code: { type: 'string' } } } as const;
  app.get<{ Params: { code?: string } }>('/track/:code', { schema: { params: trackParams, response: { 200: trackSchema } } }, trackRoute);
  app.get('/track/', { schema: { response: { 200: trackSchema } } }, trackRoute);

  app.get('/delegateships', { config: { auth: true }, schema: { response: { 200: shipListSchema, 403: errorSchema } } }, async (request, reply) => {
    const user = request.user!;
    if (user.user_type !== 'delegate') return reply.code(403).send({ error: 'Only delegates have assigned shipments.' });
    // The delegate's list holds the orders still to collect.
    const rows = db()
      .prepare("SELECT * FROM shipments WHERE delegate_id = ? AND (stutas = '0' OR stutas IS NULL) ORDER BY id")
      .all(user.id) as ShipmentRow[];
    return { data: rows.map(shipJson) };
  });

  app.get<{ Params: { id: string; status: string } }>(
    '/updatestsaus/:id/:status',
    {
      config: { auth: true },
      schema: { params: { type: 'object', properties: { id: { type: 'string' }, status: { type: 'string' } } } },
    },
    async (request, reply) => {
      const user = request.user!;
      const { id, status } = request.params;
      if (user.user_type !== 'delegate') return reply.code(403).send({ error: 'Only delegates change a shipment status.' });
      const assigned = /^[0-9]{1,12}$/.test(id)
        ? db().prepare('SELECT id FROM shipments WHERE id = ? AND delegate_id = ?').get(Number(id), user.id)
        : undefined;
      if (!assigned) return reply.code(403).send({ error: 'This shipment is not assigned to you.' });
      if (!/^[0-9]{1,2}$/.test(status)) return reply.code(422).send({ error: 'The status must be a number.' });
      db().prepare('UPDATE shipments SET stutas = ?, updated_at = ? WHERE id = ?').run(String(Number(status)), companyTime(), Number(id));
      return { success: true };
    },
  );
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
