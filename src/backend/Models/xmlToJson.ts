import { parse } from 'txml/txml';
import type { TNode } from 'txml/txml';

/** A converted XML value: text, an empty element (null), an element with children, or a repeated element. */
export type XmlValue = string | null | XmlObject | XmlValue[];
export interface XmlObject {
  [key: string]: XmlValue;
}

// Processing instructions ("?xml") and declarations ("!DOCTYPE") are not elements.
const isMarkup = (tag: string) => {
  const c = tag.charCodeAt(0);
  return c === 63 || c === 33;
};

function valueOf(node: TNode): XmlValue {
  const children = node.children;
  if (children.length === 0) return null;
  const first = children[0];
  if (typeof first === 'string') {
    if (children.length === 1) return first;
    // Text first (CDATA arrives as text too): the element is its text; txml splits text around CDATA.
    let text = '';
    for (const c of children) if (typeof c === 'string') text += c;
    return text;
  }
  if (isMarkup(first.tagName)) {
    const rest = children.filter((c) => typeof c === 'string' || !isMarkup(c.tagName));
    return rest.length === 0 ? null : valueOf({ ...node, children: rest });
  }
  return childrenOf(children);
}

/** Children keyed by qualified name; a name that repeats collects its values in document order. */
function childrenOf(nodes: (TNode | string)[]): XmlObject {
  const out: XmlObject = {};
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (typeof node === 'string' || isMarkup(node.tagName)) continue;
    const key = node.tagName;
    const value = valueOf(node);
    // A value is never a list until its name repeats, so a list here means "seen before".
    const seen = out[key];
    // Names such as "constructor" or "__proto__" read inherited values: only own keys count as seen.
    if (seen === undefined || !Object.prototype.hasOwnProperty.call(out, key)) {
      if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      else out[key] = value;
    } else if (Array.isArray(seen)) seen.push(value);
    else out[key] = [seen, value];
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
  // Line breaks right after a tag, and white space between two tags, go before parsing.
  const compact = xml.replace(/>\s+(?=<)|>(?:\r?\n)+/g, '>');
  // Without an "&" there is nothing to decode, and txml's decoding pass costs a third of the parse.
  return childrenOf(parse(compact, { decodeEntities: compact.includes('&'), keepWhitespace: true }));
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
