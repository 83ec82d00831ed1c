import { parse } from 'txml/txml';
import type { TNode } from 'txml/txml';

/** A converted XML value: text, an empty element (null), an element with children, or a repeated element. */
export type XmlValue = string | null | XmlObject | XmlValue[];
export interface XmlObject {
  [key: string]: XmlValue;
}

const isElement = (node: TNode | string): node is TNode =>
  typeof node !== 'string' && !node.tagName.startsWith('?') && !node.tagName.startsWith('!');

function valueOf(node: TNode): XmlValue {
  const first = node.children.find((c) => typeof c === 'string' || isElement(c));
  if (first === undefined) return null;
  // Text first (CDATA arrives as text too): the element is that text; txml splits text around CDATA.
  if (typeof first === 'string') return node.children.filter((c): c is string => typeof c === 'string').join('');
  return childrenOf(node.children);
}

/** Children keyed by qualified name; a name that repeats collects its values in document order. */
function childrenOf(nodes: (TNode | string)[]): XmlObject {
  const out: XmlObject = {};
  const repeated = new Set<string>();
  for (const node of nodes) {
    if (!isElement(node)) continue;
    const key = node.tagName;
    const value = valueOf(node);
    if (!(key in out)) {
      out[key] = value;
    } else if (repeated.has(key)) {
      (out[key] as XmlValue[]).push(value);
    } else {
      out[key] = [out[key], value];
      repeated.add(key);
    }
  }
  return out;
}

/**
 * Converts an XML document into plain objects (Parker convention): elements become keys named by
 * their qualified name, text stays text (numbers too), empty elements become null, an element that
 * occurs once is an object and one that repeats is a list; attributes and namespace declarations
 * are dropped. Throws on text that is not well-formed XML.
 */
export function xmlToJson(xml: string): XmlObject {
  const compact = xml.replace(/>(?:\r?\n)+/g, '>').replace(/>\s+</g, '><');
  return childrenOf(parse(compact, { decodeEntities: true, keepWhitespace: true }));
}

/** Walks a converted tree by keys; undefined as soon as a step is missing or not an object. */
export function xmlPath(tree: XmlValue | undefined, ...keys: string[]): XmlValue | undefined {
  let current: XmlValue | undefined = tree;
  for (const key of keys) {
    if (current === null || current === undefined || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = current[key];
  }
  return current;
}
