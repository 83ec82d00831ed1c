import enUS from '../assets/languages/en-US.json';
import type { TKey, TValues } from '@/core/i18n';

/** What an English screen shows for a key: its English text with {{values}} filled in. */
export function tr(key: TKey, values: TValues = {}): string {
  return enUS[key].replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
