/** The debug-log switch. It starts on and nothing in the app turns it off. */
export const debug = { debugmode: true };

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

/** Writes one console line "KVLOG:" + value while the debug switch is on. */
export function printlog(value: unknown): void {
  if (debug.debugmode) console.log(`KVLOG:${textOf(value)}`);
}
