// Phones have every module in their one bundle: the tables are there from the start.
import { translationTables } from './i18nTables';

export type Tables = Readonly<Record<'ar_IQ' | 'en_US', Readonly<Record<string, string>>>>;

export const startTables: Tables | undefined = translationTables;

/** Only used while there are no tables, which on phones never happens. */
export const startTexts: Tables = { ar_IQ: {}, en_US: {} };
