import { Platform } from 'react-native';
import { colors, cssShadows, shadow } from './theme';
import { contrastRatio } from './contrast';

describe('shadows', () => {
  it('are cast in the form each phone draws: shadow props on iOS, elevation on Android', () => {
    const glow = shadow({ opacity: 0.9, blur: 6, y: 0, elevation: 3, color: '#f66' });
    const expected = Platform.select({
      ios: { shadowColor: '#f66', shadowOpacity: 0.9, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
      android: { shadowColor: '#f66', elevation: 3 },
    });
    expect(glow).toEqual(expected);
  });

  it('give the rows the web draws as plain elements the same shadow as CSS', () => {
    expect(cssShadows.card).toBe('0px 2px 10px rgba(0,0,0,0.06)');
    expect(cssShadows.foot).toBe('0px -2px 12px rgba(0,0,0,0.08)');
  });
});

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The yellow tile's old white title and the old hint grey.
    ['#FFFFFF', '#FFC63B', 1.57],
    ['rgba(0,0,0,0.35)', '#F8F8F8', 2.43],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a see-through background over what lies under it', () => {
    // The toast's grey is drawn over the page: over black it would be darker, so the white text stands out more.
    const overWhite = contrastRatio('#FFFFFF', 'rgba(60,60,60,0.92)', '#FFFFFF');
    expect(contrastRatio('#FFFFFF', 'rgba(60,60,60,0.92)', '#000000')).toBeGreaterThan(overWhite);
  });
});

// Text colour, background, and what the background is drawn over when see-through.
const pairs: [string, string, string][] = [
  ['body text on the page', colors.body1, colors.screen],
  ['headings on cards', colors.headline1, colors.white],
  ['hints and placeholders on cards', colors.hint, colors.white],
  ['hints and placeholders on the page', colors.hint, colors.screen],
  ['hints on the filled rows', colors.hint, '#EEEEEE'],
  ['labels and icons on cards', colors.black54, colors.white],
  ['app bar titles and the yellow tile', colors.black87, colors.yellow],
  ['links on cards', colors.accent, colors.white],
  ['links on the page', colors.accentText, colors.screen],
  ['main buttons', colors.white, colors.accent],
  ['dark buttons', colors.white, colors.button],
  ['error toasts and the unread badge', colors.white, colors.error],
  ['error notes on cards', colors.error, colors.white],
  ['field errors on the page', colors.errorText, colors.screen],
  ['field errors on the pale red banner', colors.errorText, '#FDECEA'],
  ['success buttons', colors.white, colors.success],
  ['paid mark on cards', colors.success, colors.white],
  ['shipment card lines', colors.teal, colors.white],
  ['toasts', colors.white, 'rgba(60,60,60,0.92)'],
  ['snack bars', colors.white, '#323232'],
];

describe('theme text colours', () => {
  it.each(pairs)('%s reach 4.5:1', (_what, text, background) => {
    expect(contrastRatio(text, background, colors.screen)).toBeGreaterThanOrEqual(4.5);
  });
});
