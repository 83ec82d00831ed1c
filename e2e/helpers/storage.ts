import type { Page } from '@playwright/test';

/** Everything the browser keeps for the app's origin, as text: binary values both as hex and decoded. */
export interface StorageDump {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  cookies: string[];
  indexedDb: Record<string, [string, unknown][]>;
  caches: string[];
}

export async function dumpStorage(page: Page): Promise<StorageDump> {
  const inPage = await page.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const bytesOf = (b: ArrayBuffer | ArrayBufferView) =>
      b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    // Binary values in every reading a secret in the clear could hide behind.
    const serialize = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = bytesOf(value as ArrayBuffer);
        return {
          hex: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
          utf8: new TextDecoder('utf-8', { fatal: false }).decode(bytes),
          utf16: new TextDecoder('utf-16le', { fatal: false }).decode(
            bytes.byteLength % 2 ? bytes.slice(0, -1) : bytes,
          ),
        };
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return { cryptoKey: { extractable: value.extractable, algorithm: value.algorithm.name, usages: value.usages } };
      }
      if (value instanceof Blob) return { blob: value.size };
      if (Array.isArray(value)) return value.map(serialize);
      if (value && typeof value === 'object')
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, serialize(v)]));
      return value;
    };
    const indexedDb: Record<string, [string, unknown][]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        indexedDb[`${name}/${storeName}`] = keys.map((k, i) => [String(k), serialize(values[i])]);
      }
      db.close();
    }
    return {
      localStorage: Object.fromEntries(Object.entries(localStorage)),
      sessionStorage: Object.fromEntries(Object.entries(sessionStorage)),
      caches: typeof caches === 'undefined' ? [] : await caches.keys(),
      indexedDb,
      documentCookie: document.cookie,
    };
  });
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  if (inPage.documentCookie) cookies.push(inPage.documentCookie);
  return {
    localStorage: inPage.localStorage,
    sessionStorage: inPage.sessionStorage,
    cookies,
    indexedDb: inPage.indexedDb,
    caches: inPage.caches,
  };
}

/** The keys of the app's sealed store that hold a value (not the sealing key itself). */
export function sealedKeys(dump: StorageDump): string[] {
  return (dump.indexedDb['norvik-secure/kv'] ?? [])
    .map(([k]) => k)
    .filter((k) => k.startsWith('v:'))
    .sort();
}
