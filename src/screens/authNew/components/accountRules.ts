import type { TKey } from '@/core/i18n';

/** The account fields the company server checks, and the texts it refuses them with. */
export type AccountField = 'name' | 'password' | 'city' | 'address';
export type AccountErrors = Partial<Record<AccountField, TKey>>;

export const MIN_PASSWORD = 6;

const filled = (text: string | undefined) => text !== undefined && text.trim() !== '';

/**
 * What the server would refuse, checked before anything is sent, all at once. A registration needs
 * every field; a profile change keeps the password when it is left empty, but a name or address
 * emptied would be ignored by the server while the app showed it, so they are refused too.
 */
export function accountErrors(
  entries: { name: string; password: string; city: string | undefined; address: string },
  mode: 'register' | 'profile',
): AccountErrors {
  const errors: AccountErrors = {};
  if (!filled(entries.name)) errors.name = 'The name field is required.';
  if (mode === 'register' && entries.password === '') errors.password = 'The password field is required.';
  else if (entries.password !== '' && entries.password.length < MIN_PASSWORD)
    errors.password = 'The password must be at least 6 characters.';
  if (mode === 'register' && !filled(entries.city)) errors.city = 'The city field is required.';
  if (!filled(entries.address)) errors.address = 'The address field is required.';
  return errors;
}

export const hasErrors = (errors: AccountErrors) => Object.keys(errors).length > 0;
