import { tileWidth } from './tiles';

describe('tile width at the phone text size', () => {
  it.each([
    // Two to a row on a phone at its usual text size, and at 1.3 on a wide one.
    [412, 1, 190],
    [412, 1.3, 190],
    // One to a row once the window is narrow for the text: a title then keeps its words whole.
    [412, 2, 392],
    [360, 1.3, 340],
    [206, 1, 186],
  ])('window %s at font scale %s → %s', (width, scale, expected) => {
    expect(tileWidth(width, scale)).toBe(expected);
  });
});
