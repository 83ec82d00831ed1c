/** WCAG 2 contrast between two colours, for checking the theme's text colours. */

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour.replace(/\s+/g, ''));
  if (rgba) {
    const [r, g, b, a = '1'] = rgba[1].split(',');
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${colour}`);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba;
}

/** A see-through colour as it shows over an opaque one. */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1–21) of text in `text` over `background`; a see-through background is first laid
 * over `base` (white unless given), then the text over the result.
 */
export function contrastRatio(text: string, background: string, base = '#FFFFFF'): number {
  const bg = over(parse(background), parse(base));
  const fg = over(parse(text), bg);
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
