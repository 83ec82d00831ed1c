// Database rows and the JSON records the company API answers with. Key names and value types
// are what the app's readers insist on: ids and counts are integers, "stutas" is text or absent,
// everything else is text or null.

import type { DB } from './db.ts';

export type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  city: string | null;
  address: string | null;
  user_type: string;
};

export type ShipmentRow = {
  id: number;
  user_id: number;
  delegate_id: number | null;
  stutas: string | null;
  box_count: number;
  main_type: string | null;
  sub_type: string | null;
  total_weight: string | null;
  vol_weight: string | null;
  Dimensions: string | null;
  description: string | null;
  from_country: string | null;
  from_name: string | null;
  from_company: string | null;
  from_address: string | null;
  from_address2: string | null;
  from_city: string | null;
  from_phonenumber: string | null;
  to_country: string | null;
  to_name: string | null;
  to_company: string | null;
  to_address: string | null;
  to_address2: string | null;
  to_city: string | null;
  to_postelcode: string | null;
  to_phonenumber: string | null;
  email: string | null;
  total_price: string | null;
  payment_type: string | null;
  paid: number;
  tracktype: string | null;
  trackcode: string | null;
  created_at: string;
  updated_at: string;
};

export type CountryRow = {
  id: number;
  phone_code: number;
  country_code: string;
  country_name: string;
  zone_id: number;
  pickupzone_id: number;
  updated_at: string;
  created_at: string;
};

/** The shipment a company code names: up to 12 digits; anything else names none. */
export function shipmentByCode(db: DB, code: string): ShipmentRow | undefined {
  return /^[0-9]{1,12}$/.test(code)
    ? (db.prepare('SELECT * FROM shipments WHERE id = ?').get(Number(code)) as ShipmentRow | undefined)
    : undefined;
}

export function userdata(user: UserRow) {
  return {
    name: user.name,
    email: user.email,
    user_type: user.user_type,
    address: user.address ?? '',
    city: user.city,
    id: user.id,
  };
}

/** The sender's and the receiver's columns, in the order the company server writes them. */
export const PARTY_FIELDS = [
  'from_country',
  'from_name',
  'from_company',
  'from_address',
  'from_address2',
  'from_city',
  'from_phonenumber',
  'to_country',
  'to_name',
  'to_company',
  'to_address',
  'to_address2',
  'to_city',
  'to_postelcode',
  'to_phonenumber',
] as const;

const TEXT_KEYS = ['main_type', 'sub_type', 'total_weight', 'Dimensions', ...PARTY_FIELDS] as const;

export function shipJson(row: ShipmentRow): Record<string, string | number | null> {
  const out: Record<string, string | number | null> = { id: row.id };
  if (row.stutas !== null) out.stutas = row.stutas;
  out.box_count = row.box_count;
  for (const key of TEXT_KEYS) out[key] = row[key];
  out.user_id = row.user_id;
  out.total_price = row.total_price;
  out.tracktype = row.tracktype;
  out.trackcode = row.trackcode;
  out.created_at = row.created_at;
  out.updated_at = row.updated_at;
  // Further columns the company keeps; all text, so no reader trips over a type.
  out.vol_weight = row.vol_weight;
  out.email = row.email;
  out.description = row.description;
  out.payment_type = row.payment_type;
  out.paid = String(row.paid);
  return out;
}

/** The public tracking lookup: only what tracking needs, since it is answered without a login. */
export function trackJson(row: ShipmentRow): Record<string, string | number | null> {
  const out: Record<string, string | number | null> = {
    id: row.id,
    from_country: row.from_country,
    from_city: row.from_city,
    to_country: row.to_country,
    to_city: row.to_city,
    user_id: row.user_id,
    tracktype: row.tracktype,
    trackcode: row.trackcode,
  };
  if (row.stutas !== null) out.stutas = row.stutas;
  return out;
}

// Reply schemas: they document the records and make the serializer hold every key to its type.
const text = { type: ['string', 'null'] } as const;
const integer = { type: 'integer' } as const;

export const shipSchema = {
  type: 'object',
  required: ['id', 'box_count', 'user_id'],
  properties: {
    id: integer,
    stutas: { type: 'string' },
    box_count: integer,
    ...Object.fromEntries(TEXT_KEYS.map((key) => [key, text])),
    user_id: integer,
    total_price: text,
    tracktype: text,
    trackcode: text,
    created_at: text,
    updated_at: text,
    vol_weight: text,
    email: text,
    description: text,
    payment_type: text,
    paid: text,
  },
} as const;

/** The company's list reply: the records under "data". */
export const dataList = <T extends object>(items: T) =>
  ({ type: 'object', properties: { data: { type: 'array', items } } }) as const;

export const shipListSchema = dataList(shipSchema);

export const trackSchema = dataList({
  type: 'object',
  properties: {
    id: integer,
    from_country: text,
    from_city: text,
    to_country: text,
    to_city: text,
    user_id: integer,
    tracktype: text,
    trackcode: text,
    stutas: { type: 'string' },
  },
} as const);

export const userdataSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    email: { type: 'string' },
    user_type: { type: 'string' },
    address: { type: 'string' },
    city: text,
    id: integer,
  },
} as const;

export const countryListSchema = dataList({
  type: 'object',
  properties: {
    id: integer,
    phone_code: integer,
    country_code: { type: 'string' },
    country_name: { type: 'string' },
    zone_id: integer,
    pickupzone_id: integer,
    updated_at: { type: 'string' },
    created_at: { type: 'string' },
  },
} as const);

/** Any error reply: one text under "error". */
export const errorSchema = { type: 'object', properties: { error: { type: 'string' } } } as const;
