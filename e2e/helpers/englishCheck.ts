import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

/**
 * An Arabic screen shows no English text the app writes itself. Texts that come from elsewhere are
 * shown as they came and pass: what the carriers and the company server send (the devserver's seeded
 * data), what a journey types, brand names, codes and numbers.
 */

const root = path.join(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

// Latin words the Arabic table itself uses ("FedEx", "Zain Cash") are the app's Arabic.
const arabicValues: string[] = Object.values(JSON.parse(read('assets/languages/ar-IQ.json')) as Record<string, string>);
const latinInArabic = new Set(
  arabicValues.flatMap((value) => value.replace(/\{\{\w+\}\}/g, ' ').match(/[A-Za-z][A-Za-z.'-]*/g) ?? []),
);

/** The string literals of a source file: the test data the stand-ins serve and the journeys type. */
function literals(file: string): string[] {
  const text = read(file);
  const found: string[] = [];
  for (const match of text.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)) found.push(match[2].replace(/\\(.)/g, '$1'));
  return found;
}

const filesIn = (dir: string, pattern: RegExp) =>
  fs
    .readdirSync(path.join(root, dir))
    .filter((name) => pattern.test(name))
    .map((name) => path.join(dir, name));

// The app's own English: the English table's keys and values.
const english = JSON.parse(read('assets/languages/en-US.json')) as Record<string, string>;
const appTexts = new Set([...Object.keys(english), ...Object.values(english)].map((text) => normal(text)));

// The seeded shipments, accounts, countries and carrier replies, as the stand-ins serve them; the
// texts the journeys type (their literals less the app's own texts they look for).
const carrierFiles = filesIn('devserver/carriers', /\.ts$/);
const served = ['devserver/seed-data.ts', 'devserver/seed.ts', ...carrierFiles];
const typed = [...filesIn('e2e', /\.e2e\.ts$/), ...filesIn('e2e/helpers', /\.ts$/)];
// The app shows a carrier's event texts with its own brand in place of the carrier's (as trackText's
// norvik() does): "On FedEx vehicle for delivery" reads "On Norvik vehicle for delivery".
const branded = (text: string) => [text, ...['FedEx', 'TNT'].map((carrier) => text.split(carrier).join('Norvik'))];
const externalTexts = new Set(
  [
    ...served.flatMap(literals).flatMap(branded),
    ...typed.flatMap(literals).filter((text) => !appTexts.has(normal(text))),
  ]
    .map((text) => normal(text))
    .filter((text) => /[a-z]{2}/.test(text)),
);
// Longer ones may sit inside a line the app wrote around them ("Hans Müller · +49 …").
const embeddable = [...externalTexts].filter((text) => text.length >= 8 && /[\s\d]/.test(text));

/** Whole texts that are names, not words of the app: the other language's own name, brands. */
const NAMES = new Set(['english', 'norvik', 'norvik app', 'fedex', 'tnt', 'zain cash', 'zain', 'whatsapp']);

function normal(text: string): string {
  // Isolates and marks around values are not text.
  return text
    .replace(/[\u2066-\u2069\u200e\u200f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

// A code, a number, a country or unit code, an e-mail or web address: no words to translate.
const CODE = /^(?:[+#]?[\d\s./:-]*\d[\d\s./:-]*|[A-Z]{2,3}|[\w.+-]+@[\w.-]+|https?:\/\/\S+|[A-Z0-9]*\d[A-Z0-9-]*)$/;

// A measure in a carrier's own unit code ("12.0 KG", "30 * 40 * 30 CM"), the units their replies carry.
const units = [
  ...new Set(carrierFiles.flatMap((file) => [...read(file).matchAll(/Units:\s*'([A-Z]{1,3})'/g)].map((m) => m[1]))),
];
const MEASURE = new RegExp(`^\\d+(?:\\.\\d+)?(?:\\s*[*x×]\\s*\\d+(?:\\.\\d+)?)*\\s*(?:${units.join('|') || '(?!)'})$`);

/** True when a piece of a line has a Latin word that neither comes from elsewhere nor is a name or a code. */
function ownEnglish(piece: string): boolean {
  const text = piece.replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim();
  if (!/[A-Za-z]{2}/.test(text)) return false;
  if (CODE.test(text) || MEASURE.test(text)) return false;
  const key = normal(text);
  if (NAMES.has(key) || externalTexts.has(key)) return false;
  // Inside a line the app wrote around them: a value from elsewhere, or Latin the Arabic table uses.
  if (embeddable.some((external) => key.includes(external))) return false;
  const words = text.match(/[A-Za-z][A-Za-z.'-]*/g) ?? [];
  return words.some((word) => word.length > 1 && !latinInArabic.has(word) && !NAMES.has(word.toLowerCase()));
}

/**
 * The Latin pieces of a line: the runs between Arabic words, cut at the separators the app puts
 * between values ("Baghdad , Iraq إلى Houston", "FedEx · 794843185271").
 */
function pieces(line: string): string[] {
  return line
    .split(/[\u0600-\u06FF]+(?:[\s\u0600-\u06FF]+)*|\s+[·|•→]\s+|\s*,\s+|\s+-\s+|:\s+/)
    .filter((p) => p.trim() !== '');
}

// Longest first, so that "Karrada, Street 52" goes whole before "Street" could.
const removable = [...externalTexts].filter((text) => text.length >= 3).sort((a, b) => b.length - a.length);

/** A line less the texts that came from elsewhere (seeded data the app shows as it came). */
function withoutExternal(line: string): string {
  let rest = line.replace(/[\u2066-\u2069\u200e\u200f]/g, '').replace(/\s+/g, ' ');
  for (const text of removable) if (rest.toLowerCase().includes(text)) rest = withoutAll(rest, text);
  return rest;
}

/** The line with every whole-word occurrence of a text (any case) blanked out. */
function withoutAll(line: string, lowerText: string): string {
  const lower = line.toLowerCase();
  const letter = (i: number) => i >= 0 && i < line.length && /[A-Za-z]/.test(line[i]);
  let out = '';
  let from = 0;
  for (let at = lower.indexOf(lowerText); at >= 0; at = lower.indexOf(lowerText, at + 1)) {
    if (at < from || letter(at - 1) || letter(at + lowerText.length)) continue;
    out += `${line.slice(from, at)} `;
    from = at + lowerText.length;
  }
  return out + line.slice(from);
}

/** The lines of a screen's text that hold English the app itself wrote. */
export function appEnglishIn(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
    .filter((line) => line !== '')
    .filter((line) => pieces(withoutExternal(line)).some(ownEnglish));
}

// Parts of a screen that list others' data as it came: Google's city suggestions.
const EXTERNAL_PARTS = ['[data-testid="city-suggestions"]'];

/**
 * Fails when an Arabic screen shows English text the app owns. A journey of the Arabic project
 * that has switched the app to English is not checked.
 */
export async function expectNoAppEnglish(page: Page, screen: string): Promise<void> {
  const shown = await page.evaluate((parts) => {
    if (!document.documentElement.lang.startsWith('ar')) return undefined;
    const external = new Set(
      parts.flatMap((selector) =>
        [...document.querySelectorAll<HTMLElement>(selector)].flatMap((el) => el.innerText.split('\n')),
      ),
    );
    return document.body.innerText
      .split('\n')
      .filter((line) => !external.has(line))
      .join('\n');
  }, EXTERNAL_PARTS);
  if (shown === undefined) return;
  const lines = appEnglishIn(shown);
  if (lines.length > 0)
    throw new Error(`English on the Arabic screen "${screen}": ${lines.map((l) => `"${l}"`).join(', ')}`);
}
