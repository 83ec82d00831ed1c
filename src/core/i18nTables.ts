import arIQ from '../../assets/languages/ar-IQ.json';
import enUS from '../../assets/languages/en-US.json';
import type { Tables } from './i18nStart';

/** Both translation tables, key → text. */
export const translationTables: Tables = { ar_IQ: arIQ, en_US: enUS };
