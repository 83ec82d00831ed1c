import React from 'react';
import { StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { initTranslations, localeState } from '@/core/i18n';
import type { AppLocale } from '@/core/i18n';
import { OverlayHost } from '@/core/overlay';
import { RegistryProvider } from '@/core/registry';
import { freshRegistry } from '../../../jest/render';
import { FromInfo, ToInfoPickup } from './FromInfo';
import type { WizardPageProps } from './wizard';
import { tr } from '../../../jest/tr';

async function renderStep(
  Page: (p: WizardPageProps) => React.ReactElement,
  { locale = 'en_US' as AppLocale, user = true } = {},
) {
  const registry = freshRegistry();
  if (user) {
    registry.get(UserApi).user = new UserModal(
      'tok',
      new Info('Ali Hassan', '+9647701234567', 'customer', 'Street 14, Al Ashar', 'Basra', 7),
    );
  }
  await initTranslations();
  await localeState.setLocale(locale);
  const pager = { animateToPage: jest.fn(async () => undefined) };
  render(
    <RegistryProvider registry={registry}>
      <Page direction="ship" pager={pager} />
      <OverlayHost />
    </RegistryProvider>,
  );
  return { ship: registry.get(ShipAPI), pager };
}

const press = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

describe('Iraq-side contact step', () => {
  // Unmount before the shared setup resets the overlays.
  afterEach(cleanup);

  it('opens filled from the profile and "Next" writes the sender with +964', async () => {
    const { ship, pager } = await renderStep(FromInfo);
    expect(screen.getByTestId('name').props.value).toBe('Ali Hassan');
    expect(screen.getByTestId('address').props.value).toBe('Street 14, Al Ashar');
    expect(screen.getByTestId('phone').props.value).toBe('7701234567');
    expect(screen.getByText('Basra')).toBeTruthy();
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('+964');

    fireEvent.changeText(screen.getByTestId('company'), 'Rafidain Trading ');
    await press('Next');

    expect(ship).toMatchObject({
      fromCountry: 'Iraq',
      fromCity: 'Basra',
      fromName: 'Ali Hassan',
      fromCompany: 'Rafidain Trading ',
      fromAddress: 'Street 14, Al Ashar',
      fromAddress2: '',
      fromPhonenumber: '+9647701234567',
      steptitle: 'Ship To',
      currentstep: 2,
    });
    expect(pager.animateToPage).toHaveBeenCalledWith(2);
  });

  it.each([
    ['1234567', false],
    ['12345678', true],
    ['abcdefgh', true],
  ])('phone %p passes: %p', async (phone, passes) => {
    const { ship } = await renderStep(FromInfo);
    fireEvent.changeText(screen.getByTestId('phone'), phone);
    await press('Next');
    expect(screen.queryByText(tr('These Filed is required')) !== null).toBe(!passes);
    expect(ship.fromPhonenumber).toBe(passes ? `+964${phone}` : undefined);
    expect(ship.currentstep).toBe(passes ? 2 : 0);
  });

  it('blocks on an empty name or address line 1 only, with the message under each', async () => {
    const { ship } = await renderStep(FromInfo, { user: false });
    fireEvent.changeText(screen.getByTestId('phone'), '7801234567');
    await press('Next');
    expect(screen.getAllByText(tr('These Filed is required'))).toHaveLength(2);
    expect(ship.fromName).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('name'), 'Zainab');
    fireEvent.changeText(screen.getByTestId('address'), 'Karrada');
    await press('Next');
    expect(screen.queryByText(tr('These Filed is required'))).toBeNull();
    // Nobody chose a city: the order gets the empty text.
    expect(ship).toMatchObject({ fromName: 'Zainab', fromCity: '', fromPhonenumber: '+9647801234567' });
  });

  it('chooses a city from the list of governorates', async () => {
    const { ship } = await renderStep(FromInfo);
    await press(/^City \*,/);
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Erbil' }));
    });
    expect(screen.queryByRole('menuitem', { name: 'Basra' })).toBeNull();
    await press('Next');
    expect(ship.fromCity).toBe('Erbil');
  });

  it('as the pickup receiver writes the to-fields, goes to the checkout, and "Back" writes nothing', async () => {
    const { ship, pager } = await renderStep(ToInfoPickup);
    await press('Back');
    expect(ship).toMatchObject({ steptitle: 'Pickup From', currentstep: 1 });
    expect(ship.toName).toBeUndefined();
    expect(pager.animateToPage).toHaveBeenLastCalledWith(1);

    await press('Next');
    expect(ship).toMatchObject({
      toCountry: 'Iraq',
      toCity: 'Basra',
      toName: 'Ali Hassan',
      toPhonenumber: '+9647701234567',
      steptitle: 'Checkout',
      currentstep: 3,
    });
    expect(ship.fromName).toBeUndefined();
  });

  it('runs name and address right to left in Arabic, the phone always left to right', async () => {
    await renderStep(FromInfo, { locale: 'ar_IQ' });
    const align = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).textAlign;
    expect(align('name')).toBe('right');
    expect(align('address')).toBe('right');
    expect(align('phone')).toBe('left');
    expect(screen.getByText('اسم جهة الاتصال *')).toBeTruthy();
  });
});
