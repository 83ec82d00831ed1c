import { StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { currentRoute, freshRegistry, renderScreen } from '../../../jest/render';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { ShipModel } from '@/backend/Models/ShipModel';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { CountryModel } from '@/backend/Models/CountryModel';
import { localeState } from '@/core/i18n';
import type { AppLocale } from '@/core/i18n';
import { getService } from '@/core/registry';
import { navigationRef } from '@/core/navigator';
import { payState } from './shipCard';

// Block hooks run before the shared setup's: unmount first, so emptying the overlays updates nothing.
const unmount = () => cleanup();

const LONG_FROM = 'Sulaymaniyah Governorate Centre';
const LONG_TO = 'Frankfurt am Main-Sachsenhausen';

function ship(id: number, over: Record<string, unknown> = {}) {
  return ShipModel.fromJson({
    id,
    box_count: 1,
    user_id: 12,
    main_type: 'ship',
    sub_type: 'box',
    from_country: 'Iraq',
    from_city: LONG_FROM,
    to_country: 'Federal Republic of Germany',
    to_city: LONG_TO,
    total_price: '25',
    payment_type: 'COD',
    paid: '1',
    ...over,
  });
}

async function openList(ships: ShipModel[], locale: AppLocale = 'en_US') {
  const registry = freshRegistry();
  const api = registry.get(TrackAPI);
  registry.get(UserApi).user = new UserModal('tok', new Info('Ali', '+9647701234567', 'customer', '', 'Baghdad', 12));
  const load = jest.spyOn(api, 'getships').mockImplementation(async () => {
    api.ships = ships;
    api.notifyListeners();
  });
  await renderScreen({ route: 'Shiplist', registry, locale });
  return { load, api };
}

describe('shipment card', () => {
  afterEach(unmount);

  it.each([
    ['Zain, unpaid', { payment_type: 'Zain', paid: '0' }, 'unpaid'],
    ['Zain, paid (as a number)', { payment_type: 'Zain', paid: 1 }, 'paid'],
    ['zain in lower case', { payment_type: 'zain', paid: 0 }, 'unpaid'],
    ['cash, not yet collected', { payment_type: 'COD', paid: '0' }, undefined],
    ['Zain without a "paid" field', { payment_type: 'Zain', paid: undefined }, undefined],
    ['Zain with an unreadable "paid"', { payment_type: 'Zain', paid: 'yes' }, undefined],
    ['no payment fields at all', { payment_type: undefined, paid: undefined }, undefined],
  ])('%s: %s', (_name, over, state) => {
    expect(payState(ship(1, over))).toBe(state);
  });

  it.each<[AppLocale, string, string]>([
    ['en_US', 'To', 'Federal Republic of Germany'],
    // A name no country list knows is shown as it came, set apart from the Arabic around it.
    ['ar_IQ', 'إلى', '\u2068Federal Republic of Germany\u2069'],
  ])(
    'in %s shows each end of the route on its own line, the city whole and the country giving way',
    async (locale, to, countryName) => {
      await openList([ship(7)], locale);
      const from = screen.getByTestId('card-from');
      const dest = screen.getByTestId('card-to');
      expect(within(from).getByText(LONG_FROM)).toBeTruthy();
      expect(within(from).getByText(',')).toBeTruthy();
      expect(within(dest).getByText(to)).toBeTruthy();
      const city = within(dest).getByText(LONG_TO);
      const country = within(dest).getByText(countryName);
      // Only the country may be cut short; the city keeps its full width.
      expect(StyleSheet.flatten(city.props.style)).toMatchObject({ flexShrink: 0 });
      expect(StyleSheet.flatten(country.props.style)).toMatchObject({ flexShrink: 1 });
    },
  );

  it.each<[AppLocale, string, string[]]>([
    ['en_US', 'Ship  Box', ['All', 'From Me', 'To Me']],
    ['ar_IQ', 'شحن  صندوق', ['الكل', 'مني', 'إليّ']],
  ])("in %s names the shipment's kind and the tabs in the screen's words", async (locale, kind, tabs) => {
    await openList([ship(9), ship(10, { main_type: 'express', sub_type: 'box' })], locale);
    expect(screen.getAllByText(kind).length).toBeGreaterThan(0);
    // A code the app has no word for is shown as the server sent it.
    expect(screen.getByText(`express  ${kind.split('  ')[1]}`)).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
  });

  it("names the route's countries in the screen's language, and follows a switch of language", async () => {
    const germany = ship(20, { from_country: 'Germany', from_city: 'Munich', to_country: 'IRAQ', to_city: 'Basra' });
    const { api } = await openList([germany], 'ar_IQ');
    expect(within(screen.getByTestId('card-from')).getByText('ألمانيا')).toBeTruthy();
    expect(within(screen.getByTestId('card-to')).getByText('العراق')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^20 ألمانيا, Munich إلى العراق, Basra / })).toBeTruthy();
    await act(() => localeState.setLocale('en_US'));
    expect(within(screen.getByTestId('card-from')).getByText('Germany')).toBeTruthy();
    expect(within(screen.getByTestId('card-to')).getByText('IRAQ')).toBeTruthy();
    // The record keeps the server's names: they are what a lookup or a copy uses.
    expect([api.ships[0].fromCountry, api.ships[0].toCountry]).toEqual(['Germany', 'IRAQ']);
  });

  it("names a country by the server's own list once it arrives", async () => {
    await openList([ship(21, { to_country: 'Korea (South)' })], 'ar_IQ');
    const dest = () => within(screen.getByTestId('card-to'));
    expect(dest().getByText('\u2068Korea (South)\u2069')).toBeTruthy();
    const shipApi = getService(ShipAPI);
    await act(async () => {
      shipApi.allCountries = [
        CountryModel.fromJson({
          id: 1,
          phone_code: 82,
          country_code: 'KR',
          country_name: 'Korea (South)',
          zone_id: 1,
          pickupzone_id: 2,
        }),
      ];
      shipApi.notifyListeners();
    });
    expect(dest().getByText('كوريا الجنوبية')).toBeTruthy();
  });

  it('shows a city without a country, and an empty route end, without a stray comma', async () => {
    await openList([ship(8, { to_country: null, from_city: null })]);
    expect(within(screen.getByTestId('card-to')).getByText(LONG_TO)).toBeTruthy();
    expect(within(screen.getByTestId('card-from')).getByText('Iraq')).toBeTruthy();
    for (const end of ['card-from', 'card-to']) expect(within(screen.getByTestId(end)).queryByText(',')).toBeNull();
  });
});

describe('"Pay" on an unpaid Zain order', () => {
  afterEach(unmount);

  it('is offered only on unpaid Zain cards; a paid one says so', async () => {
    await openList([
      ship(31, { payment_type: 'Zain', paid: '0' }),
      ship(32, { payment_type: 'Zain', paid: '1' }),
      ship(33, { payment_type: 'COD', paid: '0' }),
    ]);
    expect(screen.getAllByTestId('card-pay').map((b) => b.props.accessibilityLabel)).toEqual(['Pay for shipment 31']);
    expect(screen.getAllByTestId('card-paid')).toHaveLength(1);
  });

  it('opens the payment page for that order, not its tracking, and reads the list again on return', async () => {
    const { load, api } = await openList([ship(41, { payment_type: 'Zain', paid: '0', total_price: '12.5' })]);
    const track = jest.spyOn(api, 'prepretrack');
    fireEvent.press(screen.getByRole('button', { name: 'Pay for shipment 41' }));
    expect(currentRoute()).toBe('ZainPay');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '41', price: '12.5' });
    expect(track).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => navigationRef.goBack());
    expect(currentRoute()).toBe('Shiplist');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
