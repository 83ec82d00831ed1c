// The web build's start file leaves the tables out (about 16 KB compressed): they come with the
// screens' code after the splash's first frame.
export type Tables = Readonly<Record<'ar_IQ' | 'en_US', Readonly<Record<string, string>>>>;

export const startTables: Tables | undefined = undefined;

/**
 * What shows while the tables are missing: the splash has no words, so only the notice that the app's
 * code could not be fetched. The same texts as in the tables (a test holds them to it).
 */
export const startTexts: Tables = {
  ar_IQ: {
    'This screen could not be loaded. Check your connection and try again.':
      'تعذّر تحميل هذه الشاشة. تحقّق من اتصالك وحاول مرة أخرى.',
    'Try again': 'حاول مرة أخرى',
  },
  en_US: {
    'This screen could not be loaded. Check your connection and try again.':
      'This screen could not be loaded. Check your connection and try again.',
    'Try again': 'Try again',
  },
};
