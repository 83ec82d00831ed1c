import type { XmlObject, XmlValue } from '@/backend/Models/xmlToJson';

const isObject = (v: XmlValue | undefined): v is XmlObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Reads a converted FedEx value by keys. Where the reply repeated an element the screens read as
 * one object, the first one counts; a missing step gives undefined.
 */
export function at(tree: XmlValue | undefined, ...keys: string[]): XmlValue | undefined {
  let current = tree;
  for (const key of keys) {
    if (Array.isArray(current)) current = current[0];
    if (!isObject(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** The text at a key path; "" when missing or not text. */
export function textAt(tree: XmlValue | undefined, ...keys: string[]): string {
  const value = at(tree, ...keys);
  return typeof value === 'string' ? value : '';
}

/** A repeated element as a list: one element arrives as an object and counts as a list of one. */
export function listAt(tree: XmlValue | undefined, key: string): XmlObject[] {
  const value = at(tree, key);
  if (Array.isArray(value)) return value.filter(isObject);
  return isObject(value) ? [value] : [];
}

export const present = (tree: XmlValue | undefined, key: string): boolean => {
  const value = at(tree, key);
  return value !== undefined && value !== null;
};
