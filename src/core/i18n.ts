import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { ChangeNotifier } from './ChangeNotifier';
import arIQ from '../../assets/languages/ar-IQ.json';
import enUS from '../../assets/languages/en-US.json';

export type AppLocale = 'ar_IQ' | 'en_US';
/** In this order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = ['ar_IQ', 'en_US'];

const SAVED_LOCALE_KEY = 'norvik.locale';

/** Saved locale first; else the device locale when it is exactly a supported one; else ar_IQ. */
export function chooseLocale(saved: string | null | undefined, device: string | null | undefined): AppLocale {
  if (saved && (supportedLocales as readonly string[]).includes(saved)) return saved as AppLocale;
  const normal = (device ?? '').replace('-', '_');
  if ((supportedLocales as readonly string[]).includes(normal)) return normal as AppLocale;
  return supportedLocales[0];
}

function deviceLocale(): string | undefined {
  const first = getLocales()[0];
  if (!first) return undefined;
  // languageTag may carry scripts or extensions ("en-Latn-US"); only language + region count.
  return first.languageCode && first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageTag;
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
    await i18next.changeLanguage(locale);
    this.notifyListeners();
    await AsyncStorage.setItem(SAVED_LOCALE_KEY, locale).catch(() => undefined);
  }
}

export const localeState = new LocaleState();

export async function initTranslations(): Promise<AppLocale> {
  const saved = await AsyncStorage.getItem(SAVED_LOCALE_KEY).catch(() => null);
  const locale = chooseLocale(saved, deviceLocale());
  localeState.locale = locale;
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { ar_IQ: { translation: arIQ }, en_US: { translation: enUS } },
      lng: locale,
      fallbackLng: false,
      // Keys are English sentences with ":" and "." in them.
      nsSeparator: false,
      keySeparator: false,
      returnNull: false,
      returnEmptyString: false,
      interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
      react: { useSuspense: false },
    });
  } else {
    await i18next.changeLanguage(locale);
  }
  return locale;
}

/** Looks a key up in the current table; a key the table lacks is shown as it is. */
export function t(key: string): string {
  if (!i18next.isInitialized) return key;
  return i18next.t(key, { defaultValue: key });
}

/** Hook form: the component redraws when the language changes. */
export function useT(): { t: (key: string) => string; locale: AppLocale; rtl: boolean } {
  useTranslation();
  const locale = localeState.locale;
  return { t, locale, rtl: isRtl(locale) };
}

export { i18next };
