import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { initTranslations, localeState } from '@/core/i18n';
import { OverlayHost } from '@/core/overlay';
import { RegistryProvider } from '@/core/registry';
import { FIELD_GAP } from '@/core/ui/KeyboardTypes';
import type { RouteName } from '@/navigation/routes';
import { freshRegistry, phoneMetrics, renderScreen, showKeyboard } from '../../jest/render';
import { BoxOrder } from './order/BoxOrder';
import { EnvelopeOrder } from './order/EnvelopeOrder';
import { FromInfo } from './order/FromInfo';
import { ToInfo } from './order/ToInfo';
import type { WizardPageProps } from './order/wizard';
import { tr } from '../../jest/tr';

const HOME_INDICATOR = 34;

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function signedInRegistry() {
  const registry = freshRegistry();
  registry.get(UserApi).user = new UserModal(
    'tok',
    new Info('Ali Hassan', '+9647701234567', 'customer', 'Karrada', 'Baghdad', 7),
  );
  return registry;
}

async function openScreen(route: RouteName) {
  const registry = signedInRegistry();
  await renderScreen({ route, registry, insets: { bottom: HOME_INDICATOR } });
}

async function openPage(Page: (props: WizardPageProps) => React.ReactElement) {
  const registry = signedInRegistry();
  await initTranslations();
  await localeState.setLocale('en_US');
  render(
    <RegistryProvider registry={registry}>
      <SafeAreaProvider initialMetrics={phoneMetrics({ bottom: HOME_INDICATOR })}>
        <Page direction="ship" pager={{ animateToPage: jest.fn(async () => undefined) }} />
        <OverlayHost />
      </SafeAreaProvider>
    </RegistryProvider>,
  );
}

/** The keyboard-aware scroll view that holds `node`, if any. */
function formOf(node: ReactTestInstance): ReactTestInstance | null {
  for (let n = node.parent; n; n = n.parent) if (n.type === KeyboardAwareScrollView) return n;
  return null;
}

/** The nearest view around `node` whose bottom follows the keyboard, and how far it keeps off the edge. */
function liftAround(node: ReactTestInstance): number {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (typeof n.type === 'string' && n.props.jestAnimatedStyle)
      return (getAnimatedStyle(n) as { paddingBottom: number }).paddingBottom;
  }
  throw new Error('nothing around it follows the keyboard');
}

describe('forms on a phone keyboard', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    jest.restoreAllMocks();
  });

  it.each([
    ['Login', () => openScreen('Login')],
    ['Register', () => openScreen('Register')],
    ['UserInfo', () => openScreen('UserInfo')],
    ['the home tracking box', () => openScreen('App')],
    ['FromInfo', () => openPage(FromInfo)],
    ['ToInfo', () => openPage(ToInfo)],
    ['EnvelopeOrder', () => openPage(EnvelopeOrder)],
    ['BoxOrder', () => openPage(BoxOrder)],
  ])('%s scrolls every field and its last button above the keyboard', async (_name, open) => {
    await open();
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    const form = formOf(inputs[0]);
    expect(form).not.toBeNull();
    // Every field, and the last control, is in that one keyboard-aware form, which keeps the
    // focused field clear of the keyboard's top.
    for (const input of inputs) expect(formOf(input)).toBe(form);
    expect(formOf(screen.getAllByRole('button').at(-1)!)).toBe(form);
    expect(form!.props.bottomOffset).toBeGreaterThanOrEqual(FIELD_GAP);
    // Scrolled to its end, the last button clears the home indicator.
    const end = screen.getByTestId('form-end-inset');
    expect(formOf(end)).toBe(form);
    expect(end.props.style).toEqual({ height: HOME_INDICATOR });
  });

  it('the login code sheet rises above the number pad', async () => {
    await openScreen('Login');
    fireEvent.changeText(screen.getByTestId('phone-number'), '07701234567');
    fireEvent.press(screen.getByRole('button', { name: tr('Forgot Password?') }));
    const code = await screen.findByTestId('sms-code');
    expect(liftAround(code)).toBe(HOME_INDICATOR);
    await showKeyboard(291);
    expect(liftAround(code)).toBe(291);
  });

  it.each([
    ['the country list', 'Country', 'country-search'],
    ['the shipment list', 'Shiplist', undefined],
  ] as const)('%s ends above the keyboard while searching', async (_name, route, searchId) => {
    const registry = signedInRegistry();
    jest.spyOn(registry.get(ShipAPI), 'getcountys').mockResolvedValue();
    jest.spyOn(registry.get(TrackAPI), 'getships').mockResolvedValue();
    await renderScreen({ route, registry, insets: { bottom: HOME_INDICATOR } });
    const search = searchId ? screen.getByTestId(searchId) : screen.getByLabelText('Search');
    expect(liftAround(search)).toBe(HOME_INDICATOR);
    await act(async () => fireEvent(search, 'focus'));
    await showKeyboard(336);
    expect(liftAround(search)).toBe(336);
  });

  it.each([
    ['the payment page', 'ZainPay', { id: '41', price: '25' }, tr('Pay To complete your order'), HOME_INDICATOR],
    // The summary card keeps its own 28 below its last buttons.
    [
      'a tracking summary',
      'NativeTrack',
      { code: '109', fromCountry: 'Iraq', toCountry: 'Iraq', fromCity: '', toCity: 'Basra', status: '1' },
      'Status',
      28 + HOME_INDICATOR,
    ],
  ] as const)('%s ends above the home indicator', async (_name, route, params, text, padding) => {
    await renderScreen({ route, params, insets: { bottom: HOME_INDICATOR } } as Parameters<typeof renderScreen>[0]);
    const paddings: unknown[] = [];
    for (let n: ReactTestInstance | null = screen.getByText(text); n; n = n.parent) {
      paddings.push(StyleSheet.flatten(n.props.style)?.paddingBottom);
    }
    expect(paddings).toContain(padding);
  });
});
