import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { baseUrl } from '@/constants/server';
import { navigator } from '@/core/navigator';
import type { AppLocale } from '@/core/i18n';
import { freshRegistry, renderScreen } from '../../../jest/render';
import { tr } from '../../../jest/tr';

const COUNTRIES = ['Iraq', 'Germany', 'Iran', 'Ireland', 'Kiribati'].map((name, i) => ({
  id: i + 1,
  phone_code: [964, 49, 98, 353, 686][i],
  country_code: ['IQ', 'DE', 'IR', 'IE', 'KI'][i],
  country_name: name,
  zone_id: 1,
  pickupzone_id: 2,
  created_at: null,
  updated_at: null,
}));

let countriesUp = true;
const server = setupServer(
  http.get(`${baseUrl}countries`, () =>
    countriesUp
      ? HttpResponse.json({ data: COUNTRIES })
      : HttpResponse.json({ error: 'Service unavailable' }, { status: 503 }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  countriesUp = true;
});
afterEach(() => {
  jest.restoreAllMocks();
  server.resetHandlers();
});
afterAll(() => server.close());

const shown = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((n) => COUNTRIES.some((c) => c.country_name === n));

async function openPicker(loaded = true, locale: AppLocale = 'en_US') {
  const registry = freshRegistry();
  const ship = registry.get(ShipAPI);
  if (loaded) await ship.getcountys();
  await renderScreen({ route: 'ChoseShipType', params: { mode: 'ship' }, registry, locale });
  let result!: Promise<string | undefined>;
  act(() => {
    result = navigator.pushForResult<string, 'Country'>('Country');
  });
  await screen.findByTestId('country-search');
  return { ship, result };
}

describe('country picker', () => {
  it('filters as the user types, ignoring case, and shows every country again when cleared', async () => {
    await openPicker();
    expect(shown()).toEqual(['Iraq', 'Germany', 'Iran', 'Ireland', 'Kiribati']);
    for (const query of ['ira', 'IRA']) {
      fireEvent.changeText(screen.getByTestId('country-search'), query);
      expect(shown()).toEqual(['Iraq', 'Iran']);
    }
    fireEvent.changeText(screen.getByTestId('country-search'), 'zz');
    expect(screen.getByText('No country matches your search')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), '');
    expect(shown()).toHaveLength(5);
  });

  it('hands back the chosen name and keeps its codes; a reopened picker starts with the whole list', async () => {
    const { ship, result } = await openPicker();
    fireEvent.changeText(screen.getByTestId('country-search'), 'ger');
    fireEvent.press(screen.getByRole('button', { name: 'Germany' }));
    await expect(result).resolves.toBe('Germany');
    expect(ship).toMatchObject({ selectedCountryCode: 'DE', selectedPhoneCode: '49' });

    let again!: Promise<string | undefined>;
    act(() => {
      again = navigator.pushForResult<string, 'Country'>('Country');
    });
    await screen.findByText(tr('Select Country'));
    expect(screen.getByTestId('country-search')).toHaveProp('value', '');
    expect(shown()).toHaveLength(5);
    act(() => navigator.pop());
    await expect(again).resolves.toBeUndefined();
    expect(ship).toMatchObject({ selectedCountryCode: 'DE', selectedPhoneCode: '49' });
  });

  it('says when the countries could not be loaded and loads them again on "Try again"', async () => {
    countriesUp = false;
    const { ship } = await openPicker(false);
    await screen.findByText('The countries could not be loaded.');
    expect(screen.getByText('The server could not answer right now. Please try again.')).toBeTruthy();
    countriesUp = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shown()).toHaveLength(5));
    expect(screen.queryByText('The countries could not be loaded.')).toBeNull();
    expect(ship.allCountries).toHaveLength(5);
  });

  it('applies a search typed while the list was missing once "Try again" has loaded it', async () => {
    countriesUp = false;
    await openPicker(false);
    await screen.findByText('The countries could not be loaded.');
    fireEvent.changeText(screen.getByTestId('country-search'), 'ir');
    countriesUp = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shown()).toEqual(['Iraq', 'Iran', 'Ireland', 'Kiribati']));
  });

  it('retries a load that failed at start as soon as the picker opens', async () => {
    const registry = freshRegistry();
    const ship = registry.get(ShipAPI);
    countriesUp = false;
    await ship.getcountys();
    expect(ship.countriesError).toBeDefined();
    countriesUp = true;
    await renderScreen({ route: 'ChoseShipType', params: { mode: 'ship' }, registry });
    act(() => void navigator.pushForResult<string, 'Country'>('Country'));
    await waitFor(() => expect(shown()).toHaveLength(5));
    expect(screen.queryByText('The countries could not be loaded.')).toBeNull();
  });

  it("applies a search typed while the picker's own load is on the way once the list arrives", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${baseUrl}countries`, async () => {
        await gate;
        return HttpResponse.json({ data: COUNTRIES });
      }),
    );
    await openPicker(false);
    fireEvent.changeText(screen.getByTestId('country-search'), 'ir');
    release();
    await waitFor(() => expect(shown()).toEqual(['Iraq', 'Iran', 'Ireland', 'Kiribati']));
  });

  it('in Arabic shows and finds the Arabic names, and still hands back the server name', async () => {
    const { ship, result } = await openPicker(true, 'ar_IQ');
    const names = () => screen.queryAllByTestId(/^country-row-/).map((b) => b.props.accessibilityLabel);
    expect(names()).toEqual(['العراق', 'ألمانيا', 'إيران', 'أيرلندا', 'كيريباتي']);
    // Hamza forms are folded: "ايران" finds "إيران"; Latin letters still find the server's names.
    fireEvent.changeText(screen.getByTestId('country-search'), 'ايران');
    expect(names()).toEqual(['إيران']);
    fireEvent.changeText(screen.getByTestId('country-search'), 'germ');
    expect(names()).toEqual(['ألمانيا']);
    fireEvent.press(screen.getByTestId('country-row-Germany'));
    await expect(result).resolves.toBe('Germany');
    expect(ship.selectedCountryCode).toBe('DE');
  });
});
