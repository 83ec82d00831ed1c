/** Strict readers for the carrier records: a value of the wrong JSON type is an error naming the key. */

export type Json = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrong(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}: "${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** Text, or undefined when the key is missing or null. */
export function optText(record: string, json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrong(record, key, 'text', value);
  return value;
}

/** An integer, or undefined when missing or null. */
export function optInt(record: string, json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(record, key, 'an integer', value);
  return value;
}

/** A truth value, or undefined when missing or null. */
export function optBool(record: string, json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrong(record, key, 'true or false', value);
  return value;
}

/** A nested record read by `read` when the key holds a non-null value, which must be an object. */
export function optRecord<T>(record: string, json: Json, key: string, read: (json: Json) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw wrong(record, key, 'an object', value);
  return read(value as Json);
}

/** A list of nested records, or undefined when missing or null. */
export function optList<T>(record: string, json: Json, key: string, read: (json: Json) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrong(record, key, 'a list', value);
  return value.map((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw wrong(record, `${key}[${i}]`, 'an object', item);
    return read(item as Json);
  });
}

/** The record's JSON object itself must be an object. */
export function asJson(record: string, value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${record}: expected an object, got ${kindOf(value)}`);
  }
  return value as Json;
}
