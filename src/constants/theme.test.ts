import { Platform } from 'react-native';
import { cssShadows, shadow } from './theme';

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
