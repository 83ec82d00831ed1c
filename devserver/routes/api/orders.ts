// Orders: what the order wizard reads (countries, settings, prices) and the order itself, with the
// customer's own list of shipments.
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { companyTime } from '../../lib/time.ts';
import { sha256Hex } from '../../security.ts';
import {
  countryListSchema,
  dataList,
  PARTY_FIELDS,
  shipJson,
  shipListSchema,
  type CountryRow,
  type ShipmentRow,
} from '../../records.ts';
import { caller, errorReplies, signedIn, text, textParams, type AreaOptions } from './shared.ts';

/** Parses a decimal weight in kilograms; anything but a plain positive number is refused. */
function parseWeight(value: string): number | undefined {
  if (!/^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/.test(value)) return undefined;
  const weight = Number(value);
  return Number.isFinite(weight) && weight > 0 ? weight : undefined;
}

/** price = first + (steps - 1) * next, where a started step counts as a whole one. */
function priceFor(weight: number, step: number, first: number, next: number): number {
  const steps = Math.max(1, Math.ceil(weight / step - 1e-9));
  return Math.round((first + (steps - 1) * next) * 100) / 100;
}

const ORDER_FIELDS = [
  'description',
  'total_price',
  'vol_weight',
  'total_weight',
  ...PARTY_FIELDS,
  'main_type',
  'sub_type',
  'email',
  'payment_type',
  'paid',
  'Dimensions',
] as const;
type OrderField = (typeof ORDER_FIELDS)[number];

const REQUIRED_ORDER_FIELDS: OrderField[] = [
  'total_price',
  'total_weight',
  'from_country',
  'from_name',
  'from_address',
  'from_city',
  'from_phonenumber',
  'to_country',
  'to_name',
  'to_address',
  'to_city',
  'to_phonenumber',
  'main_type',
  'sub_type',
  'payment_type',
];
/** An order whose price is not the company's; the app shows it, translated. */
export const PRICE_CHANGED = 'The price of this order is not the current price. Please calculate the price again.';

/** the signature ("singture.png") and the photo */
const ORDER_FILES = ['file', 'file2'] as const;
type OrderFile = (typeof ORDER_FILES)[number];

/** What an uploaded image is, by its first bytes: only PNG and JPEG are taken, whatever the name or type says. */
function imageKind(data: Buffer): '.png' | '.jpg' | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  return undefined;
}

/** Cubic centimetres per kilogram of volumetric weight, as the app's box step counts. */
const VOLUME_DIVISOR = 5000;

/**
 * The volumetric weight of the boxes in "Dimensions", added up in list order exactly as the app
 * does (so the same double comes out); undefined when the text holds no usable boxes.
 */
function volumetricWeight(dimensions: string | undefined): number | undefined {
  if (!dimensions) return undefined;
  let boxes: unknown;
  try {
    boxes = JSON.parse(dimensions);
  } catch {
    return undefined;
  }
  if (!Array.isArray(boxes) || boxes.length === 0) return undefined;
  let total = 0;
  for (const box of boxes) {
    const sides = ['length', 'width', 'height'].map((key) =>
      box && typeof box === 'object' ? (box as Record<string, unknown>)[key] : undefined,
    );
    const [l, w, h] = sides.map((side) => (typeof side === 'string' ? parseWeight(side) : undefined));
    if (l === undefined || w === undefined || h === undefined) return undefined;
    total += (l * w * h) / VOLUME_DIVISOR;
  }
  return total;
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

// Entry 1 holds the terms in both languages, entry 2 the payment multiplier as a number.
const settingsSchema = {
  response: {
    200: dataList({
      type: 'object',
      properties: {
        id: { type: 'integer' },
        description: { type: ['string', 'number'] },
        description_en: { type: 'string' },
      },
    } as const),
  },
} as const;

const calcPriceSchema = {
  params: textParams('zone', 'weight', 'subType', 'mainType'),
  response: {
    200: { type: 'object', properties: { TotalPrice: { type: 'object', properties: { price: { type: 'number' } } } } },
    ...errorReplies(404, 422),
  },
} as const;

// The order is a multipart form, read part by part below, so it has no body schema.
const orderSchema = {
  response: {
    200: { type: 'object', properties: { success: { type: 'boolean' }, id: { type: 'integer' } } },
    ...errorReplies(400, 401, 413, 415, 422),
  },
} as const;

export default async function orders(app: FastifyInstance, { store }: AreaOptions): Promise<void> {
  const db = () => store.db;

  /** The price of a parcel of that weight in that zone, as calcprice answers it; undefined when the zone has none. */
  const priceOf = (zone: number, kg: number, subType: string, mainType: string): number | undefined => {
    const row = db()
      .prepare(
        `SELECT prices.* FROM prices JOIN zones ON zones.id = prices.zone_id
         WHERE prices.zone_id = ? AND prices.sub_type = ? AND zones.direction = ?`,
      )
      .get(zone, subType, mainType) as { step_kg: number; first_price: number; next_price: number } | undefined;
    return row ? priceFor(kg, row.step_kg, row.first_price, row.next_price) : undefined;
  };

  /**
   * The price the company asks for this order: the zone of the country abroad (the destination of a
   * ship order, the origin of a pickup), the weight charged as the app's parcel step takes it (a box:
   * the typed weight or, when heavier, the volumetric weight of its boxes; an envelope: its weight
   * class). A text when the order cannot be priced.
   */
  const orderPrice = (fields: Partial<Record<OrderField, string>>, mainType: string, subType: string) => {
    const kg = parseWeight(fields.total_weight!);
    if (kg === undefined) return 'The weight must be a positive number.';
    const country = db()
      .prepare('SELECT zone_id, pickupzone_id FROM countries WHERE country_name = ?')
      .get(mainType === 'ship' ? fields.to_country! : fields.from_country!) as
      { zone_id: number; pickupzone_id: number } | undefined;
    if (!country) return 'There is no price for this country.';
    const volumetric =
      subType === 'box'
        ? (volumetricWeight(fields.Dimensions) ?? (fields.vol_weight ? parseWeight(fields.vol_weight) : undefined) ?? 0)
        : 0;
    const price = priceOf(
      mainType === 'ship' ? country.zone_id : country.pickupzone_id,
      kg > volumetric ? kg : volumetric,
      subType,
      mainType,
    );
    return price ?? 'There is no price for this country.';
  };

  app.get('/countries', { schema: { response: { 200: countryListSchema } } }, async () => {
    const rows = db()
      .prepare(
        'SELECT id, phone_code, country_code, country_name, zone_id, pickupzone_id, updated_at, created_at FROM countries ORDER BY id',
      )
      .all() as CountryRow[];
    return { data: rows };
  });

  app.get('/settings', { schema: settingsSchema }, async () => {
    const rows = db().prepare('SELECT id, data FROM settings ORDER BY id').all() as { id: number; data: string }[];
    return { data: rows.map((row) => ({ id: row.id, ...JSON.parse(row.data) })) };
  });

  app.get<{ Params: { zone: string; weight: string; subType: string; mainType: string } }>(
    '/calcprice/:zone/:weight/:subType/:mainType',
    { schema: calcPriceSchema },
    async (request, reply) => {
      const { zone, weight, subType, mainType } = request.params;
      const kg = parseWeight(weight);
      if (kg === undefined) return reply.code(422).send({ error: 'The weight must be a positive number.' });
      if (subType !== 'box' && subType !== 'envelope')
        return reply.code(422).send({ error: 'The parcel type must be box or envelope.' });
      if (mainType !== 'ship' && mainType !== 'pickup')
        return reply.code(422).send({ error: 'The order type must be ship or pickup.' });
      const price = /^[0-9]{1,9}$/.test(zone) ? priceOf(Number(zone), kg, subType, mainType) : undefined;
      if (price === undefined) return reply.code(404).send({ error: 'There is no price for this zone.' });
      return { TotalPrice: { price } };
    },
  );

  app.post('/ship', { config: signedIn, schema: orderSchema }, async (request, reply) => {
    const user = caller(request);
    if (!request.isMultipart()) return reply.code(415).send({ error: 'An order is sent as multipart/form-data.' });
    const fields: Partial<Record<OrderField, string>> = {};
    const files: Partial<Record<OrderFile, { data: Buffer; name: string; type: string }>> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer(); // throws a 413 error past the size limit
          if ((ORDER_FILES as readonly string[]).includes(part.fieldname) && !files[part.fieldname as OrderFile]) {
            files[part.fieldname as OrderFile] = { data, name: part.filename, type: part.mimetype };
          }
        } else {
          if (part.valueTruncated) return reply.code(413).send({ error: `The field ${part.fieldname} is too long.` });
          if (
            (ORDER_FIELDS as readonly string[]).includes(part.fieldname) &&
            fields[part.fieldname as OrderField] === undefined
          ) {
            fields[part.fieldname as OrderField] = String(part.value);
          }
        }
      }
    } catch (err) {
      // Past a limit is the client's size problem (413); anything else the form reader trips on (no
      // boundary, a body cut short, a broken part header) is a form that cannot be read.
      const status = (err as { statusCode?: number }).statusCode;
      if (status === 413 || (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw err;
      request.log.warn({ err }, 'unreadable order form');
      return reply
        .code(400)
        .send({ error: 'The order form could not be read: it is not complete multipart/form-data.' });
    }
    const missing = REQUIRED_ORDER_FIELDS.filter((name) => !text(fields[name]));
    for (const name of ORDER_FILES) if (!files[name] || files[name].data.length === 0) missing.push(name as OrderField);
    if (missing.length > 0) return reply.code(422).send({ error: `Missing fields: ${missing.join(', ')}.` });
    const mainType = fields.main_type!;
    const subType = fields.sub_type!;
    const paymentType = fields.payment_type!;
    if (mainType !== 'ship' && mainType !== 'pickup')
      return reply.code(422).send({ error: 'main_type must be ship or pickup.' });
    if (subType !== 'box' && subType !== 'envelope')
      return reply.code(422).send({ error: 'sub_type must be box or envelope.' });
    if (paymentType !== 'COD' && paymentType !== 'Zain')
      return reply.code(422).send({ error: 'payment_type must be COD or Zain.' });
    const kinds = ORDER_FILES.map((field) => imageKind(files[field]!.data));
    if (kinds.some((kind) => kind === undefined))
      return reply.code(422).send({ error: 'The signature and the photo must be PNG or JPEG images.' });
    // The price is the company's, never the client's: it must be exactly what calcprice answers.
    const price = orderPrice(fields, mainType, subType);
    if (typeof price === 'string') return reply.code(422).send({ error: price });
    const total = fields.total_price!.trim();
    if (!/^[0-9]+(?:\.[0-9]+)?$/.test(total) || Number(total) !== price)
      return reply.code(422).send({ error: PRICE_CHANGED });

    // Stored names are generated; the client's file name is kept only as a label.
    mkdirSync(store.paths.uploads, { recursive: true });
    const stored = ORDER_FILES.map((field, i) => {
      const file = files[field]!;
      const storedName = `${randomUUID()}${kinds[i]}`;
      writeFileSync(path.join(store.paths.uploads, storedName), file.data, { flag: 'wx' });
      return { field, storedName, file };
    });
    try {
      const now = companyTime();
      const values: Record<string, string | number | null> = {};
      for (const name of ORDER_FIELDS) values[name] = fields[name] ?? null;
      // A Zain order stays unpaid until the payment page completes; cash is recorded as the app sends it.
      values.paid = paymentType === 'COD' && fields.paid === '1' ? 1 : 0;
      // The stand-in's dispatcher: a ship order goes to the (first) delegate.
      const delegate =
        mainType === 'ship'
          ? (db().prepare("SELECT id FROM users WHERE user_type = 'delegate' ORDER BY id LIMIT 1").get() as
              { id: number } | undefined)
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
          file.run(
            id,
            s.field,
            s.storedName,
            s.file.name.slice(0, 200),
            s.file.type.slice(0, 100),
            s.file.data.length,
            sha256Hex(s.file.data),
          );
        }
        return id;
      });
      return { success: true, id: insert() };
    } catch (err) {
      for (const s of stored) rmSync(path.join(store.paths.uploads, s.storedName), { force: true });
      throw err;
    }
  });

  app.get(
    '/ship',
    { config: signedIn, schema: { response: { 200: shipListSchema, ...errorReplies(401) } } },
    async (request) => {
      const rows = db()
        .prepare('SELECT * FROM shipments WHERE user_id = ? ORDER BY id DESC')
        .all(caller(request).id) as ShipmentRow[];
      return { data: rows.map(shipJson) };
    },
  );
}
