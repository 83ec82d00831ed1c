// A tiny XML writer for the SOAP replies: plain data in, compact XML out.
// A list writes the element once per item, so "one event" and "several events" come out
// exactly as the real service sends them; null writes an empty element.

export type XmlValue = string | number | boolean | null | XmlObject | XmlValue[];
export type XmlObject = { [name: string]: XmlValue | undefined };

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&apos;',
  );
}

export function xmlElement(name: string, value: XmlValue | undefined, attributes = ''): string {
  if (value === undefined) return '';
  if (Array.isArray(value)) return value.map((item) => xmlElement(name, item, attributes)).join('');
  if (value === null) return `<${name}${attributes}/>`;
  if (typeof value === 'object') {
    const inner = Object.entries(value)
      .map(([child, childValue]) => xmlElement(child, childValue))
      .join('');
    return `<${name}${attributes}>${inner}</${name}>`;
  }
  return `<${name}${attributes}>${escapeXml(String(value))}</${name}>`;
}
