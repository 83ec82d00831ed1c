// Reading digits from any script people here type or paste from; no phone metadata, so it can load at start.
// The zero of each script whose keyboards people here may type or paste digits from: Arabic-Indic,
// Persian (Extended Arabic-Indic), NKo, the Indic scripts, Thai, Lao, Tibetan, Myanmar, Khmer,
// Mongolian and full-width. Each block holds its ten digits in order.
const ZEROS = [
  0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66, 0x0de6, 0x0e50,
  0x0ed0, 0x0f20, 0x1040, 0x1090, 0x17e0, 0x1810, 0xff10,
];

function westernDigit(code: number): string | undefined {
  for (const zero of ZEROS) if (code >= zero && code <= zero + 9) return String(code - zero);
  return undefined;
}

/** The text with the digits of every script as 0–9; everything else is left as it is. */
export function westernDigits(text: string): string {
  let out = '';
  for (const ch of text) out += westernDigit(ch.charCodeAt(0)) ?? ch;
  return out;
}

/** Only the digits of a typed or pasted text, as 0–9; `max` cuts after reading, never before. */
export function typedDigits(text: string, max?: number): string {
  const digits = westernDigits(text).replace(/[^0-9]/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}
