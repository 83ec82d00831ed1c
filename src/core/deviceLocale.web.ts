/**
 * The browser's first language as "language_REGION" ("ar_IQ"), else its tag as it is. Read from the tag
 * itself: expo-localization's web getLocales formats numbers in every listed language, the page's first
 * use of Intl, which cost 25–45 ms of the start.
 */
export function deviceLocale(): string | undefined {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return tag ? localeOfTag(tag) : undefined;
}

/** "en-Latn-US" → "en_US"; a tag without a region ("ar") stays as it is. */
export function localeOfTag(tag: string): string {
  const parts = tag.split(/[-_]/);
  const language = parts[0].toLowerCase();
  // Script (4 letters) and variants (5–8) are skipped; a one-letter singleton starts the extensions.
  let region: string | undefined;
  for (const part of parts.slice(1)) {
    if (part.length === 1) break;
    if (/^(?:[A-Za-z]{2}|\d{3})$/.test(part)) {
      region = part.toUpperCase();
      break;
    }
  }
  return language && region ? `${language}_${region}` : tag;
}
