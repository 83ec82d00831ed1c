import { Platform } from 'react-native';
import { alignFor, inputStart, textEnd, textStart } from './align';
import type { TextElement } from './align';

describe('alignFor', () => {
  // What each renderer needs to draw the text on the wanted side, for start and end in a
  // left-to-right and a right-to-left layout.
  const table: [
    typeof Platform.OS,
    TextElement,
    { ltrStart: string; ltrEnd: string; rtlStart: string; rtlEnd: string },
  ][] = [
    // Fabric mirrors a Text's left/right in a right-to-left paragraph.
    ['ios', 'text', { ltrStart: 'left', ltrEnd: 'right', rtlStart: 'left', rtlEnd: 'right' }],
    ['android', 'text', { ltrStart: 'left', ltrEnd: 'right', rtlStart: 'left', rtlEnd: 'right' }],
    // Inputs and the whole web are physical.
    ['ios', 'input', { ltrStart: 'left', ltrEnd: 'right', rtlStart: 'right', rtlEnd: 'left' }],
    ['android', 'input', { ltrStart: 'left', ltrEnd: 'right', rtlStart: 'right', rtlEnd: 'left' }],
    ['web', 'text', { ltrStart: 'left', ltrEnd: 'right', rtlStart: 'right', rtlEnd: 'left' }],
    ['web', 'input', { ltrStart: 'left', ltrEnd: 'right', rtlStart: 'right', rtlEnd: 'left' }],
  ];

  it.each(table)('%s %s', (os, element, want) => {
    expect({
      ltrStart: alignFor(os, false, 'start', element),
      ltrEnd: alignFor(os, false, 'end', element),
      rtlStart: alignFor(os, true, 'start', element),
      rtlEnd: alignFor(os, true, 'end', element),
    }).toEqual(want);
  });
});

describe('the style helpers', () => {
  it('give the phone values under both phone projects', () => {
    expect(Platform.OS).not.toBe('web');
    expect([textStart(true), textEnd(true), inputStart(true)].map((s) => s.textAlign)).toEqual([
      'left',
      'right',
      'right',
    ]);
    expect([textStart(false), textEnd(false), inputStart(false)].map((s) => s.textAlign)).toEqual([
      'left',
      'right',
      'left',
    ]);
    // Memoised rows get the same object each time.
    expect(textStart(true)).toBe(textStart(true));
  });
});
