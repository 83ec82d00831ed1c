/**
 * A fixed tag for the account. Statuses and codes are not secrets, so the store is plain; the key
 * only has to keep each account's apart without writing the person's login (a phone number) to it.
 */
export function accountTag(account: string): string {
  // Two FNV-1a passes from different offsets: 64 bits, plenty to keep a device's few accounts apart.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x9e3779b9;
  for (let i = 0; i < account.length; i++) {
    const c = account.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}
