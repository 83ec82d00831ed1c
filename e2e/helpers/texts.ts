import fs from 'node:fs';
import path from 'node:path';
import type { Locale } from '../fixtures';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../../assets/languages/en-US.json'), 'utf8')),
};

/**
 * A table text with its {{values}} filled in as the app shows it: on an Arabic screen a value with
 * Latin letters or signs is set apart by Unicode isolates (FSI … PDI); Arabic and plain digits are not.
 */
export function filled(lang: Locale, key: string, values: Record<string, string | number>): string {
  const text = tables[lang][key] ?? key;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    if (!(name in values)) return whole;
    const value = String(values[name]);
    const plain = lang !== 'ar' || /[\u0600-\u06FF]/.test(value) || /^[\d.,]*$/.test(value);
    return plain ? value : `\u2068${value}\u2069`;
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A key's text in either language, as a whole name or text (for helpers that are not told the language). */
export function eitherLanguage(key: string): RegExp {
  return new RegExp(`^(?:${escaped((tables.en[key] ?? key).trim())}|${escaped((tables.ar[key] ?? key).trim())})$`);
}
