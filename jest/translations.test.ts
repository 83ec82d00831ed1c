import fs from 'node:fs';
import path from 'node:path';
import { startTexts } from '@/core/i18nStart.web';

const root = path.resolve(__dirname, '..');
const ar: Record<string, string> = JSON.parse(fs.readFileSync(path.join(root, 'assets/languages/ar-IQ.json'), 'utf8'));
const en: Record<string, string> = JSON.parse(fs.readFileSync(path.join(root, 'assets/languages/en-US.json'), 'utf8'));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Every literal passed to t('…') in the app's code.
function keysUsed(): Map<string, string> {
  const found = new Map<string, string>();
  const pattern = /\bt\(\s*(['"])((?:\\.|(?!\1).)*)\1\s*\)/g;
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(pattern)) {
      const key = match[2].replace(/\\(['"\\])/g, '$1');
      found.set(key, path.relative(root, file));
    }
  }
  return found;
}

describe('translation tables', () => {
  it('have the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold every key the code looks up, in both languages', () => {
    const missing = [...keysUsed()]
      .filter(([key]) => !(key in ar) || !(key in en))
      .map(([key, file]) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });

  // A placeholder the Arabic lacks drops the number or name it carries; one it adds shows as "{{…}}".
  it('fill the same placeholders in both languages', () => {
    const names = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    const different = Object.keys(en).filter(
      (key) => names(en[key]).join() !== names(key).join() || names(ar[key] ?? '').join() !== names(key).join(),
    );
    expect(different).toEqual([]);
  });

  it('give real Arabic, not a copy of the English key', () => {
    const copies = Object.entries(ar).filter(
      ([key, value]) => /[A-Za-z]{3}/.test(key) && !/[\u0600-\u06FF]/.test(value),
    );
    expect(copies.map(([k]) => k)).toEqual([]);
  });

  // The web start file's own copy of the texts a failed start shows, before the tables have arrived.
  it('agree with the texts the web start shows before they arrive', () => {
    expect(startTexts.ar_IQ).toEqual(Object.fromEntries(Object.keys(startTexts.ar_IQ).map((key) => [key, ar[key]])));
    expect(startTexts.en_US).toEqual(Object.fromEntries(Object.keys(startTexts.en_US).map((key) => [key, en[key]])));
    expect(Object.keys(startTexts.ar_IQ).sort()).toEqual(Object.keys(startTexts.en_US).sort());
  });
});
