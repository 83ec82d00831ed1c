import { getLocales } from 'expo-localization';

/** The phone's first language as "language_REGION" ("ar_IQ"), else its language tag as it is. */
export function deviceLocale(): string | undefined {
  const first = getLocales()[0];
  if (!first) return undefined;
  // languageTag may carry scripts or extensions ("en-Latn-US"); only language + region count.
  return first.languageCode && first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageTag;
}
