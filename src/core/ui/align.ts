import { Platform } from 'react-native';

export type TextSide = 'start' | 'end';
/** A `<Text>` or a `<TextInput>`: phones treat their alignment differently. */
export type TextElement = 'text' | 'input';
export type PhysicalAlign = 'left' | 'right';

/**
 * The `textAlign` that puts a text at the start or the end of the direction it is laid out in
 * (`rtl`: the layout direction where the text sits, not always the language's: a phone row forced
 * left to right is `rtl = false`).
 *
 * Why not the plain side: the app sets right to left with a `direction` style (I18nManager stays
 * left to right), and the new renderer then treats a `<Text>`'s `left`/`right` as logical:
 * - iOS swaps them when the paragraph's layout direction is right to left
 *   (RCTAttributedTextUtils, `TextAlignment::Left` <-> `Right`);
 * - Android reads `left` (like no value) as the paragraph's start and `right` as its end
 *   (TextLayoutManager.getTextAlignment / getTextGravity).
 * So on phones a text's start is `left` and its end is `right` in both directions.
 * A `<TextInput>` is not mirrored: iOS builds its text attributes without a layout direction, and
 * Android maps `left`/`right` to absolute gravity. The web keeps both physical too.
 * `start`/`end` are no way out: Fabric reads `start` as natural (which iOS resolves by the script,
 * not the layout, so Latin text goes left in Arabic) and does not know `end` at all.
 */
export function alignFor(os: typeof Platform.OS, rtl: boolean, side: TextSide, element: TextElement): PhysicalAlign {
  const mirrored = os !== 'web' && element === 'text' && rtl;
  const physicalLeft = (side === 'start') !== rtl;
  return physicalLeft !== mirrored ? 'left' : 'right';
}

type AlignStyle = { readonly textAlign: PhysicalAlign };

// Shared style objects, so memoised rows see the same value from render to render.
const LEFT: AlignStyle = Object.freeze({ textAlign: 'left' });
const RIGHT: AlignStyle = Object.freeze({ textAlign: 'right' });
const styleOf = (rtl: boolean, side: TextSide, element: TextElement) =>
  alignFor(Platform.OS, rtl, side, element) === 'left' ? LEFT : RIGHT;

/** A `<Text>` aligned to the start of its layout direction. */
export const textStart = (rtl: boolean): AlignStyle => styleOf(rtl, 'start', 'text');
/** A `<Text>` aligned to the end of its layout direction. */
export const textEnd = (rtl: boolean): AlignStyle => styleOf(rtl, 'end', 'text');
/** A `<TextInput>` whose text starts at the start of its layout direction. */
export const inputStart = (rtl: boolean): AlignStyle => styleOf(rtl, 'start', 'input');
