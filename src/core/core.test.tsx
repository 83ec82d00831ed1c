import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from './ChangeNotifier';
import { Registry, RegistryProvider, useService } from './registry';
import { chooseLocale } from './i18n';
import { numberText } from './numberText';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('registry', () => {
  it('creates a service on first lookup and hands out the same instance afterwards', () => {
    const factory = jest.fn(() => new Counter());
    const registry = new Registry().register(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('redraws a listening screen on notify and leaves a non-listening one alone', () => {
    const registry = new Registry().register(Counter, () => new Counter());
    const renders = { listening: 0, quiet: 0 };
    function Listening() {
      renders.listening += 1;
      return <Text>listening {useService(Counter).count}</Text>;
    }
    function Quiet() {
      renders.quiet += 1;
      return <Text>quiet {useService(Counter, { listen: false }).count}</Text>;
    }
    render(
      <RegistryProvider registry={registry}>
        <Listening />
        <Quiet />
      </RegistryProvider>,
    );
    act(() => registry.get(Counter).bump());
    expect(screen.getByText('listening 1')).toBeTruthy();
    expect(screen.getByText('quiet 0')).toBeTruthy();
    expect(renders).toEqual({ listening: 2, quiet: 1 });
  });
});

describe('locale at start', () => {
  it.each([
    [null, 'en_US', 'en_US'],
    [null, 'en-US', 'en_US'],
    [null, 'en_GB', 'ar_IQ'],
    [null, 'ar_SA', 'ar_IQ'],
    [null, 'ar_IQ', 'ar_IQ'],
    [null, undefined, 'ar_IQ'],
    ['en_US', 'ar_IQ', 'en_US'],
    ['ar_IQ', 'en_US', 'ar_IQ'],
  ])('saved %s, device %s → %s', (saved, device, expected) => {
    expect(chooseLocale(saved, device)).toBe(expected);
  });
});

describe('numberText', () => {
  it.each([
    [12, '12.0'],
    [0.2, '0.2'],
    [(33 * 33 * 33) / 5000, '7.1874'],
    [0.6000000000000001, '0.6000000000000001'],
    [37500, '37500.0'],
    [0, '0.0'],
  ])('%p → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
