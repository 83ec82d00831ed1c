/** Strict readers for server records: a wrong type is an error that names the record and the key. */

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A JSON integer (64-bit on the server; JavaScript keeps it exactly up to 2^53). */
export function jsonInteger(record: string, json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `${record}: "${key}" must be an integer, got ${kindOf(value)}${typeof value === 'number' ? ` ${value}` : ''}`,
    );
  }
  return value;
}

/** A text, null or missing (undefined), taken unchanged. */
export function jsonText(record: string, json: Record<string, unknown>, key: string): string | null | undefined {
  const value = json[key];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw new TypeError(`${record}: "${key}" must be text or null, got ${kindOf(value)}`);
}
