/** A converted XML value: text, an empty element (null), an element with children, or a repeated element. */
export type XmlValue = string | null | XmlObject | XmlValue[];
export interface XmlObject {
  [key: string]: XmlValue;
}

// One conversion reads the whole text without yielding, so the reader's state can live here.
let src = '';
let pos = 0;

const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const DQUOTE = 34;
const SQUOTE = 39;
const LF = 10;
const CR = 13;

function fail(what: string): never {
  throw new Error(`Malformed XML at offset ${pos}: ${what}`);
}

/** White space as a regular expression's \s sees it, so a no-break space between tags goes too. */
function isSpace(c: number): boolean {
  if (c < 128) return c === 32 || (c >= 9 && c <= 13);
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const ENTITY = /&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Decodes the five named entities and character references; anything else stays as written. */
function decode(text: string): string {
  return text.replace(ENTITY, (whole, body: string) => {
    if (body.charCodeAt(0) !== 35) return NAMED[body];
    const code = body.charCodeAt(1) === 120 ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * The text from `from` (just past a '>') to `to` (a '<'): white space alone between two tags is
 * dropped, and so are line breaks right after a tag.
 */
function textBetween(from: number, to: number): string | undefined {
  let i = from;
  while (i < to && isSpace(src.charCodeAt(i))) i++;
  if (i === to) return undefined;
  i = from;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === LF) i++;
    else if (c === CR && src.charCodeAt(i + 1) === LF) i += 2;
    else break;
  }
  const text = src.slice(i, to);
  return text.indexOf('&') === -1 ? text : decode(text);
}

/** Skips a comment, a declaration such as DOCTYPE (with its bracketed part) or a processing instruction at `pos`. */
function skipMarkup(): void {
  let end: number;
  if (src.startsWith('<!--', pos)) {
    end = src.indexOf('-->', pos + 4);
    if (end !== -1) end += 2;
  } else if (src.charCodeAt(pos + 1) === QUESTION) {
    end = src.indexOf('?>', pos + 2);
    if (end !== -1) end += 1;
  } else {
    let inSubset = false;
    for (end = pos + 2; end < src.length; end++) {
      const c = src.charCodeAt(end);
      if (c === 91) inSubset = true;
      else if (c === 93) inSubset = false;
      else if (c === GT && !inSubset) break;
    }
    if (end === src.length) end = -1;
  }
  if (end === -1) fail('unclosed markup');
  pos = end + 1;
}

/** Adds a child's value under its name; a repeated name collects its values in document order. */
function add(into: XmlObject, key: string, value: XmlValue): void {
  const seen = into[key];
  // Names such as "constructor" or "__proto__" read inherited values: only own keys count as seen.
  if (seen === undefined || !Object.prototype.hasOwnProperty.call(into, key)) {
    if (key === '__proto__')
      Object.defineProperty(into, key, { value, enumerable: true, writable: true, configurable: true });
    else into[key] = value;
  } else if (Array.isArray(seen))
    seen.push(value); // a value is never a list until its name repeats
  else into[key] = [seen, value];
}

/** Reads the element whose start tag is at `pos` and adds its value to `into` (when given). */
function element(into: XmlObject | undefined): void {
  const start = pos + 1;
  let i = start;
  let c = src.charCodeAt(i);
  while (c > 32 && c !== GT && c !== SLASH) c = src.charCodeAt(++i);
  if (i === start) fail('a tag without a name');
  const name = src.slice(start, i);
  // Attributes are dropped; only their quotes matter, since a quoted '>' does not end the tag.
  let empty = false;
  for (;;) {
    if (c === GT) break;
    if (c === SLASH) {
      if (src.charCodeAt(i + 1) !== GT) fail(`a stray '/' in <${name}>`);
      empty = true;
      i++;
      break;
    }
    if (c === DQUOTE || c === SQUOTE) {
      i = src.indexOf(c === DQUOTE ? '"' : "'", i + 1);
      if (i === -1) fail(`an unclosed attribute value in <${name}>`);
    } else if (i >= src.length) fail(`<${name} is cut off`);
    c = src.charCodeAt(++i);
  }
  pos = i + 1;
  const value = empty ? null : content(name);
  if (into !== undefined) add(into, name, value);
}

/**
 * Reads an element's content up to and including its end tag; `pos` is just past the start tag.
 * The first text (CDATA included) or child element decides: text makes a string of all the
 * element's text, a child makes an object of all its children, nothing at all makes null.
 */
function content(name: string): XmlValue {
  let text: string | undefined;
  let children: XmlObject | undefined;
  for (;;) {
    const lt = src.indexOf('<', pos);
    if (lt === -1) fail(`<${name}> is not closed`);
    if (lt > pos && children === undefined) {
      const part = textBetween(pos, lt);
      if (part !== undefined) text = text === undefined ? part : text + part;
    }
    pos = lt;
    const c = src.charCodeAt(lt + 1);
    if (c === SLASH) {
      let close = lt + 2 + name.length;
      while (close < src.length && isSpace(src.charCodeAt(close))) close++;
      if (src.charCodeAt(close) !== GT || !src.startsWith(name, lt + 2)) fail(`expected </${name}>`);
      pos = close + 1;
      return text ?? children ?? null;
    }
    if (c === BANG && src.startsWith('<![CDATA[', lt)) {
      const end = src.indexOf(']]>', lt + 9);
      if (end === -1) fail('an unclosed CDATA section');
      if (children === undefined) text = (text ?? '') + src.slice(lt + 9, end);
      pos = end + 3;
    } else if (c === BANG || c === QUESTION) skipMarkup();
    else {
      // Once text came first, later children are still read (they must be well-formed) but not kept.
      if (text === undefined && children === undefined) children = {};
      element(text === undefined ? children : undefined);
    }
  }
}

/**
 * Converts an XML document into plain objects (Parker convention): elements become keys named by
 * their qualified name, text stays text (numbers too), empty elements become null, an element that
 * occurs once is an object and one that repeats is a list; attributes and namespace declarations
 * are dropped. Throws on text that is not well-formed XML.
 */
export function xmlToJson(xml: string): XmlObject {
  src = xml;
  pos = 0;
  const out: XmlObject = {};
  let root = false;
  try {
    for (;;) {
      const lt = src.indexOf('<', pos);
      const end = lt === -1 ? src.length : lt;
      while (pos < end && isSpace(src.charCodeAt(pos))) pos++;
      if (pos < end) fail('text outside the root element');
      if (lt === -1) break;
      const c = src.charCodeAt(lt + 1);
      if (c === SLASH || src.startsWith('<![CDATA[', lt)) fail('markup outside the root element');
      else if (c === BANG || c === QUESTION) skipMarkup();
      else if (root) fail('a second root element');
      else {
        root = true;
        element(out);
      }
    }
    if (!root) fail('no root element');
  } finally {
    src = ''; // the reply text is not kept alive between conversions
  }
  return out;
}

/** Walks a converted tree by keys; undefined as soon as a step is missing or not an object. */
export function xmlPath(tree: XmlValue | undefined, ...keys: string[]): XmlValue | undefined {
  let current: XmlValue | undefined = tree;
  for (const key of keys) {
    if (current === null || current === undefined || typeof current !== 'object' || Array.isArray(current))
      return undefined;
    current = current[key];
  }
  return current;
}
