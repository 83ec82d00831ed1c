import { useSyncExternalStore } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ChangeNotifier } from './ChangeNotifier';
import { deviceLocale } from './deviceLocale';
import { startTables, startTexts } from './i18nStart';
import type { Tables } from './i18nStart';
import type enUS from '../../assets/languages/en-US.json';

export type AppLocale = 'ar_IQ' | 'en_US';
/** In this order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = ['ar_IQ', 'en_US'];

// Both tables are plain key → text maps and the app fills placeholders itself, so a lookup is all it needs.
// Phones have them from the start; the web build brings them with the screens' code, after the splash's
// first frame, and until then knows the few texts a failed load shows.
let tables: Tables | undefined = startTables;
/** Until the start has chosen the language, a key is shown as it is. */
let chosen = false;

const SAVED_LOCALE_KEY = 'norvik.locale';

/** Saved locale first; else the device locale when it is exactly a supported one; else ar_IQ. */
export function chooseLocale(saved: string | null | undefined, device: string | null | undefined): AppLocale {
  if (saved && (supportedLocales as readonly string[]).includes(saved)) return saved as AppLocale;
  const normal = (device ?? '').replace('-', '_');
  if ((supportedLocales as readonly string[]).includes(normal)) return normal as AppLocale;
  return supportedLocales[0];
}

export function isRtl(locale: AppLocale): boolean {
  return locale === 'ar_IQ';
}

/** The current locale; setting it switches the tables, redraws every screen and is remembered. */
class LocaleState extends ChangeNotifier {
  locale: AppLocale = supportedLocales[0];

  async setLocale(locale: AppLocale): Promise<void> {
    if (locale === this.locale) return;
    this.locale = locale;
    this.notifyListeners();
    await AsyncStorage.setItem(SAVED_LOCALE_KEY, locale).catch(() => undefined);
  }
}

export const localeState = new LocaleState();

/** Puts the translation tables in (the web build's later code does, once it has arrived). */
export function installTables(next: Tables): void {
  if (tables === next) return;
  tables = next;
  localeState.notifyListeners();
}

export async function initTranslations(): Promise<AppLocale> {
  const saved = await AsyncStorage.getItem(SAVED_LOCALE_KEY).catch(() => null);
  const locale = chooseLocale(saved, deviceLocale());
  localeState.locale = locale;
  chosen = true;
  // The root may already be drawn (the splash does not wait for the tables): it takes the language now.
  localeState.notifyListeners();
  return locale;
}

/** A text of the app's own: a key of the English table. The Arabic table holds the same keys. */
export type TKey = keyof typeof enUS;

/** Values for a key's {{name}} placeholders. */
export type TValues = Record<string, string | number>;

// First strong isolate … pop directional isolate: a value keeps its own direction inside an Arabic
// sentence (a phone number's "+" stays in front, a Latin name reads left to right) and cannot
// reorder the words around it. Android's and iOS's text layout honour them, as browsers do.
const FSI = '\u2068';
const PDI = '\u2069';
const ARABIC = /[\u0600-\u06FF]/;

/** A value set apart from the right-to-left text around it. */
export function isolate(text: string): string {
  return text === '' ? text : FSI + text + PDI;
}

/**
 * A text from elsewhere (a server's or carrier's words, a number) placed among the app's own
 * words: shown as it came, and on a right-to-left screen set apart when it needs it. Arabic text
 * and plain digits already read right in Arabic; Latin words, "+964…" and codes are isolated.
 */
export function shownAsIs(text: string): string {
  if (!isRtl(localeState.locale) || ARABIC.test(text) || /^[\d.,]*$/.test(text)) return text;
  return isolate(text);
}

function fill(text: string, values: TValues): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? shownAsIs(String(values[name])) : whole,
  );
}

/** The current table's text for a key, with its {{placeholders}} filled in. */
export function t(key: TKey, values?: TValues): string {
  // The table's text as written: the app fills placeholders itself, so that a value is isolated.
  const found: unknown = chosen ? (tables ?? startTexts)[localeState.locale][key] : undefined;
  const text = typeof found === 'string' && found !== '' ? found : key;
  return values ? fill(text, values) : text;
}

/** Whether a text that came from elsewhere (a server's refusal, a carrier's code) is one of the app's keys. */
export function isKey(text: string): text is TKey {
  return tables !== undefined && Object.prototype.hasOwnProperty.call(tables.en_US, text);
}

/**
 * A text that came from elsewhere (a carrier's words or codes, a server's reply): the table's text
 * when the app knows it, else shown as it came.
 */
export function tExternal(text: string): string {
  return isKey(text) ? t(text) : text;
}

/** Hook form: the component redraws when the language changes. */
export function useT(): { t: typeof t; locale: AppLocale; rtl: boolean } {
  useSyncExternalStore(localeState.addListener, localeState.getVersion, localeState.getVersion);
  const locale = localeState.locale;
  return { t, locale, rtl: isRtl(locale) };
}
