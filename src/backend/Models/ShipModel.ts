import { jsonInteger, jsonText } from './jsonFields';

/** Reader key → field, in the writer's order after "id" and "stutas". */
const TEXT_FIELDS = [
  ['main_type', 'mainType'],
  ['sub_type', 'subType'],
  ['Dimensions', 'dimensions'],
  ['from_country', 'fromCountry'],
  ['from_name', 'fromName'],
  ['from_company', 'fromCompany'],
  ['from_address', 'fromAddress'],
  ['from_address2', 'fromAddress2'],
  ['from_city', 'fromCity'],
  ['from_phonenumber', 'fromPhonenumber'],
  ['to_country', 'toCountry'],
  ['to_name', 'toName'],
  ['to_company', 'toCompany'],
  ['to_address', 'toAddress'],
  ['to_address2', 'toAddress2'],
  ['to_city', 'toCity'],
  ['to_postelcode', 'toPostelcode'],
  ['to_phonenumber', 'toPhonenumber'],
  ['total_price', 'totalPrice'],
  ['tracktype', 'tracktype'],
  ['trackcode', 'trackcode'],
  ['created_at', 'createdAt'],
  ['updated_at', 'updatedAt'],
] as const;

type TextField = (typeof TEXT_FIELDS)[number][1];

/** "total_weight" takes any JSON value as its text form; missing or null reads as "null". */
function weightText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The company's status number, read the one way for every reply: "stutas" comes as a decimal text
 * or, from some replies, as an integer (1 and "1" are the same status); absent and null count as 0.
 */
export function statusOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value !== 'string')
    throw new TypeError(`ShipModel: "stutas" must be an integer or its text, got ${JSON.stringify(value)}`);
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`ShipModel: "stutas" is not an integer: ${JSON.stringify(value)}`);
  return Number.parseInt(text, 10);
}

/** "paid" comes as "1"/"0", 1/0 or a truth value; anything else says nothing. */
function paidOf(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  return undefined;
}

/**
 * One shipment as the company server lists it. Absent text fields are undefined; a JSON null stays
 * null, so an absent field and the empty text stay distinct.
 */
export class ShipModel {
  id!: number;
  boxCount!: number;
  mainType?: string | null;
  status!: number;
  subType?: string | null;
  totalWeight!: string;
  dimensions?: string | null;
  fromCountry?: string | null;
  fromName?: string | null;
  fromCompany?: string | null;
  fromAddress?: string | null;
  fromAddress2?: string | null;
  fromCity?: string | null;
  fromPhonenumber?: string | null;
  toCountry?: string | null;
  toName?: string | null;
  toCompany?: string | null;
  toAddress?: string | null;
  toAddress2?: string | null;
  toCity?: string | null;
  toPostelcode?: string | null;
  toPhonenumber?: string | null;
  userId!: number;
  totalPrice?: string | null;
  tracktype?: string | null;
  trackcode?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  /** "COD" or "Zain", as posted with the order. */
  paymentType?: string | null;
  /** The company's record of the payment; undefined when the reply does not say. */
  paid?: boolean;

  /** Reads one shipment of a list reply; a value of the wrong type throws an error naming its key. */
  static fromJson(json: Record<string, unknown>): ShipModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('ShipModel: a shipment must be a JSON object');
    }
    const ship = new ShipModel();
    ship.id = jsonInteger('ShipModel', json, 'id');
    ship.boxCount = jsonInteger('ShipModel', json, 'box_count');
    ship.status = statusOf(json.stutas);
    ship.totalWeight = weightText(json.total_weight);
    ship.userId = jsonInteger('ShipModel', json, 'user_id');
    // Indexed loop with the common case (a text) checked inline: lists of thousands read in one go.
    for (let i = 0; i < TEXT_FIELDS.length; i++) {
      const key = TEXT_FIELDS[i][0];
      const value = json[key];
      if (typeof value === 'string' || value === null) ship[TEXT_FIELDS[i][1] as TextField] = value;
      else if (value !== undefined) jsonText('ShipModel', json, key);
    }
    // Read leniently: the payment fields only decide whether the card offers "Pay", never the list.
    if (typeof json.payment_type === 'string') ship.paymentType = json.payment_type;
    const paid = paidOf(json.paid);
    if (paid !== undefined) ship.paid = paid;
    return ship;
  }

  /** Writes the record back with the server's keys in its order; absent texts become null. */
  toJson(): Record<string, unknown> {
    const text = (field: TextField) => this[field] ?? null;
    return {
      id: this.id,
      // A record built without a status writes the text "0", as the server's default.
      stutas: typeof this.status === 'number' ? this.status : '0',
      box_count: this.boxCount,
      main_type: text('mainType'),
      sub_type: text('subType'),
      total_weight: this.totalWeight ?? null,
      Dimensions: text('dimensions'),
      from_country: text('fromCountry'),
      from_name: text('fromName'),
      from_company: text('fromCompany'),
      from_address: text('fromAddress'),
      from_address2: text('fromAddress2'),
      from_city: text('fromCity'),
      from_phonenumber: text('fromPhonenumber'),
      to_country: text('toCountry'),
      to_name: text('toName'),
      to_company: text('toCompany'),
      to_address: text('toAddress'),
      to_address2: text('toAddress2'),
      to_city: text('toCity'),
      to_postelcode: text('toPostelcode'),
      to_phonenumber: text('toPhonenumber'),
      user_id: this.userId,
      total_price: text('totalPrice'),
      tracktype: text('tracktype'),
      trackcode: text('trackcode'),
      created_at: text('createdAt'),
      updated_at: text('updatedAt'),
      ...(this.paymentType !== undefined ? { payment_type: this.paymentType } : {}),
      ...(this.paid !== undefined ? { paid: this.paid ? '1' : '0' } : {}),
    };
  }
}
