/**
 * The debug-log switch. It starts on and nothing in the app turns it off. `wholeValues` is on only in
 * development builds: a phone's console is its system log, which other tools read, so a release
 * build (and the web export) writes what kind of value passed, never the value itself.
 */
export const debug = { debugmode: true, wholeValues: typeof __DEV__ === 'boolean' ? __DEV__ : false };

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * A value with nothing personal left in it: texts, records and error messages may hold names, phone
 * numbers and addresses, so only numbers, truth values and the kind of anything else are written.
 */
export function withoutPersonalData(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined)
    return String(value);
  if (value instanceof Error) return `(${value.name})`;
  if (typeof value === 'string') return `(text of ${value.length})`;
  if (Array.isArray(value)) return `(list of ${value.length})`;
  return `(${typeof value})`;
}

/** Writes one console line "KVLOG:" + value while the debug switch is on. */
export function printlog(value: unknown): void {
  if (!debug.debugmode) return;
  console.log(`KVLOG:${debug.wholeValues ? textOf(value) : withoutPersonalData(value)}`);
}

/**
 * A console line outside the debug switch, for what went wrong with a reply (its body and headers):
 * whole in development builds, without personal data in release builds, like the debug log.
 */
export function logLine(value: unknown): void {
  console.log(debug.wholeValues ? textOf(value) : withoutPersonalData(value));
}
