#!/usr/bin/env node
// Merges translation keys into both tables under a lock, so several people can add keys at once.
// Usage: node scripts/i18n-add.mjs keys.json   where keys.json is
//   { "English key": "Arabic text" } or { "English key": { "ar": "...", "en": "..." } }
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'assets/languages');
const lock = path.join(dir, '.lock');
const input = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));

function acquire() {
  const until = Date.now() + 20000;
  for (;;) {
    try {
      return fs.openSync(lock, 'wx');
    } catch {
      if (Date.now() > until) {
        fs.rmSync(lock, { force: true });
        continue;
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
}

const fd = acquire();
try {
  const arFile = path.join(dir, 'ar-IQ.json');
  const enFile = path.join(dir, 'en-US.json');
  const ar = JSON.parse(fs.readFileSync(arFile, 'utf8'));
  const en = JSON.parse(fs.readFileSync(enFile, 'utf8'));
  let added = 0;
  for (const [key, value] of Object.entries(input)) {
    const arText = typeof value === 'string' ? value : value.ar;
    const enText = typeof value === 'string' ? key : (value.en ?? key);
    if (!arText) throw new Error(`No Arabic for ${JSON.stringify(key)}`);
    if (!(key in ar)) added++;
    ar[key] = arText;
    en[key] = enText;
  }
  const sorted = (o) =>
    Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, o[k]]),
    );
  for (const [file, table] of [
    [arFile, ar],
    [enFile, en],
  ]) {
    const tmp = `${file}.tmp`;
    fs.writeFileSync(tmp, `${JSON.stringify(sorted(table), null, 2)}\n`);
    fs.renameSync(tmp, file);
  }
  console.log(`merged ${Object.keys(input).length} keys (${added} new)`);
} finally {
  fs.closeSync(fd);
  fs.rmSync(lock, { force: true });
}
