import type { SecureStore as Contract } from './types';

// The web has no secure store: values are sealed with AES-GCM under a key that WebCrypto
// creates as non-extractable and IndexedDB keeps, so the stored token is never readable text.
const DB_NAME = 'norvik-secure';
const STORE = 'kv';
const KEY_ID = '__key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = fn(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
  });
}

let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

function init(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  ready ??= (async () => {
    const db = await openDb();
    let key = (await run(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run(db, 'readwrite', (s) => s.put(key, KEY_ID));
    }
    return { db, key };
  })();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const secureStore = {
  async getItem(name) {
    const { db, key } = await init();
    const sealed = (await run(db, 'readonly', (s) => s.get(`v:${name}`))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    const { db, key } = await init();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await run(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${name}`));
  },
  async deleteItem(name) {
    const { db } = await init();
    await run(db, 'readwrite', (s) => s.delete(`v:${name}`));
  },
} satisfies Contract;
