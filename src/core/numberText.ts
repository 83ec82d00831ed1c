/**
 * The shortest decimal that reads back as the same double, always with a decimal point:
 * 12 → "12.0", 0.2 → "0.2", 0.6000000000000001 stays as it is.
 */
export function numberText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  if (text.includes('e')) {
    // 1e+21 → "1e+21" has no point; keep the mantissa readable as a double the same way.
    const [mantissa, exponent] = text.split('e');
    return `${mantissa.includes('.') ? mantissa : `${mantissa}.0`}e${exponent}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}
