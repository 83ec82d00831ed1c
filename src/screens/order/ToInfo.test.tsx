import React from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { config } from '@/constants/config';
import { initTranslations, localeState } from '@/core/i18n';
import { OverlayHost } from '@/core/overlay';
import { RegistryProvider } from '@/core/registry';
import { FIELD_GAP } from '@/core/ui/KeyboardTypes';
import { freshRegistry } from '../../../jest/render';
import { FromInfoPickup, PLACES_PATH, ToInfo } from './ToInfo';
import type { WizardPageProps } from './wizard';
import { tr } from '../../../jest/tr';

const queries: URLSearchParams[] = [];
const prediction = (...terms: string[]) => ({
  description: terms.join(', '),
  terms: terms.map((value, offset) => ({ offset, value })),
});
// Replies by query; "slow" ones arrive after later queries' replies.
const replies: Record<string, { body: unknown; wait?: number; status?: number }> = {
  ber: {
    body: {
      status: 'OK',
      predictions: [prediction('Berlin', 'Germany'), prediction('Bernau bei Berlin', 'Brandenburg', 'Germany')],
    },
  },
  dus: { body: { status: 'OK', predictions: [prediction('Düsseldorf', 'Germany')] } },
  b: { body: { status: 'OK', predictions: [prediction('Bonn', 'Germany')] }, wait: 150 },
  be: { body: { status: 'OK', predictions: [prediction('Bremen', 'Germany')] } },
  x: { body: { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' } },
  down: { body: 'Bad gateway', status: 502 },
};
const server = setupServer(
  http.get(`${config.placesAddress}${PLACES_PATH}`, async ({ request }) => {
    const params = new URL(request.url).searchParams;
    queries.push(params);
    const reply = replies[params.get('input') ?? ''] ?? { body: { status: 'ZERO_RESULTS', predictions: [] } };
    if (reply.wait) await delay(reply.wait);
    return typeof reply.body === 'string'
      ? new HttpResponse(reply.body, { status: reply.status })
      : HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

async function renderStep(Page: (p: WizardPageProps) => React.ReactElement) {
  const registry = freshRegistry();
  const ship = registry.get(ShipAPI);
  ship.selectedCountryCode = 'DE';
  ship.selectedPhoneCode = '49';
  await initTranslations();
  await localeState.setLocale('en_US');
  const pager = { animateToPage: jest.fn(async () => undefined) };
  render(
    <RegistryProvider registry={registry}>
      <Page direction="ship" pager={pager} />
      <OverlayHost />
    </RegistryProvider>,
  );
  return { ship, pager };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const fill = (fields: Record<string, string>) => Object.entries(fields).forEach(([id, text]) => type(id, text));

describe('abroad-side contact step', () => {
  beforeEach(() => {
    queries.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    jest.restoreAllMocks();
  });

  it.each([
    ['name', 'Fischer-Müller', 'Fischer-Muller', false],
    ['address', 'Königstraße 5, Hof 2', 'Konigstrasse 5, Hof 2', false],
    ['address', "O'Brien Rd. #4/2", "O'Brien Rd. #4/2", false],
    ['company', 'Łódź Øresund Æble Ça', 'Lodz Oresund AEble Ca', false],
    ['address', 'برلين Street 5!', ' Street 5', true],
  ])('folds %s %p to %p in a Latin-only field, and says so when something had to go', async (id, typed, kept, said) => {
    await renderStep(ToInfo);
    type(id, typed);
    expect(screen.getByTestId(id).props.value).toBe(kept);
    expect(screen.queryByTestId(`${id}-latin-note`) !== null).toBe(said);
  });

  it('leaves the phone row unfiltered: only its length is checked', async () => {
    await renderStep(ToInfo);
    type('phone', '+49 (30)');
    expect(screen.getByTestId('phone').props.value).toBe('+49 (30)');
  });

  it('asks Places for cities of the chosen country and fills the city from a chosen suggestion', async () => {
    await renderStep(ToInfo);
    type('city', ' ber ');
    await screen.findByRole('button', { name: /^Berlin\b/ });
    expect(Object.fromEntries(queries[0])).toEqual({
      input: 'ber',
      key: config.placesKey,
      components: 'country:DE',
      types: '(cities)',
    });
    expect(screen.getByRole('button', { name: 'Bernau bei Berlin' })).toBeTruthy();

    await press('Berlin');
    expect(screen.getByTestId('city').props.value).toBe('Berlin');
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    // Choosing does not search again.
    expect(queries).toHaveLength(1);
  });

  it('fills a chosen city with accents folded, as a typed one', async () => {
    await renderStep(ToInfo);
    type('city', 'düs');
    await screen.findByRole('button', { name: 'Düsseldorf' });
    await press('Düsseldorf');
    expect(screen.getByTestId('city').props.value).toBe('Dusseldorf');
  });

  it('keeps room under the city field for the whole suggestion list while it shows, so the keyboard does not cover it', async () => {
    await renderStep(ToInfo);
    const room = () => (screen.UNSAFE_getByType(KeyboardAwareScrollView).props.bottomOffset as number) - FIELD_GAP;
    expect(room()).toBe(0);
    type('city', 'ber');
    const list = StyleSheet.flatten((await screen.findByTestId('city-suggestions')).props.style);
    expect(room()).toBeGreaterThanOrEqual(list.maxHeight + list.marginTop);
    await press('Berlin');
    expect(room()).toBe(0);
  });

  it('drops a late reply to an older query: the list is the one for the text in the field', async () => {
    await renderStep(ToInfo);
    type('city', 'b');
    type('city', 'be');
    await screen.findByRole('button', { name: 'Bremen' });
    await act(() => delay(250));
    expect(screen.queryByRole('button', { name: 'Bonn' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Bremen' })).toBeTruthy();
  });

  it('keeps the list closed after a choice, even when a reply to an earlier query comes later', async () => {
    await renderStep(ToInfo);
    type('city', 'b');
    type('city', 'ber');
    await screen.findByRole('button', { name: /^Berlin\b/ });
    await press('Berlin');
    await act(() => delay(250));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    expect(screen.getByTestId('city').props.value).toBe('Berlin');
  });

  it('hides the list at once when the field is emptied, even if a reply comes later', async () => {
    await renderStep(ToInfo);
    type('city', 'ber');
    await screen.findByTestId('city-suggestions');
    type('city', 'b');
    type('city', '');
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    await act(() => delay(250));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
  });

  it.each([
    ['x', true],
    ['down', true],
    ['nowhere', false],
  ])(
    'shows no suggestions for %p, and says once that the city can be typed when the search failed (%p)',
    async (query, failed) => {
      await renderStep(ToInfo);
      type('city', 'ber');
      await screen.findByTestId('city-suggestions');
      type('city', query);
      await waitFor(() => {
        if (screen.queryByTestId('city-suggestions') || screen.queryByTestId('city-searching'))
          throw new Error('still searching');
      });
      expect(screen.queryByTestId('places-down') !== null).toBe(failed);
      expect(screen.getByTestId('city').props.value).toBe(query);
    },
  );

  it('shows that a slow search is under way', async () => {
    await renderStep(ToInfo);
    type('city', 'b');
    expect(screen.getByTestId('city-searching')).toHaveTextContent('Looking for cities…');
    await screen.findByRole('button', { name: 'Bonn' });
    expect(screen.queryByTestId('city-searching')).toBeNull();
  });

  it('clears the city, postal code and phone number when the country changes, says so, and keeps the rest', async () => {
    const { ship } = await renderStep(ToInfo);
    fill({ city: 'Berlin', postcode: '10115', name: 'Anna', address: 'Weg 2', phone: '30123456' });
    act(() => {
      ship.selectedCountryCode = 'DE';
      ship.notifyListeners();
    });
    expect(screen.queryByTestId('country-cleared')).toBeNull();

    act(() => {
      ship.selectedCountryCode = 'US';
      ship.selectedPhoneCode = '1';
      ship.notifyListeners();
    });
    expect(['city', 'postcode', 'phone', 'name', 'address'].map((id) => screen.getByTestId(id).props.value)).toEqual([
      '',
      '',
      '',
      'Anna',
      'Weg 2',
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent(/The country was changed/);
    type('city', 'Boston');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Next" checks every required field and writes the receiver with the dialling code read at that moment', async () => {
    const { ship, pager } = await renderStep(ToInfo);
    fill({ city: 'Berlin', postcode: '10115', name: 'Anna Schmidt', address: 'Unter den Linden 5', phone: '1234567' });
    await press('Next');
    expect(screen.getAllByText(tr('These Filed is required'))).toHaveLength(1);
    expect(ship.toName).toBeUndefined();

    type('phone', '30123456');
    ship.selectedPhoneCode = '43';
    await press('Next');
    expect(ship).toMatchObject({
      toCity: 'Berlin',
      toPostelcode: '10115',
      toName: 'Anna Schmidt',
      toCompany: '',
      toAddress: 'Unter den Linden 5',
      toAddress2: '',
      toPhonenumber: '+4330123456',
      steptitle: 'Checkout',
      currentstep: 3,
    });
    expect(ship.email).toBeUndefined();
    expect(pager.animateToPage).toHaveBeenCalledWith(3);
  });

  it('as the pickup sender also asks for an e-mail, writes the from-fields and moves to "Pickup To"', async () => {
    const { ship } = await renderStep(FromInfoPickup);
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('+49');
    fill({ city: 'Munich', postcode: '80331', name: 'Jonas', address: 'Marienplatz 1', phone: '891234567' });
    await press('Next');
    expect(screen.getAllByText(tr('These Filed is required'))).toHaveLength(1);

    type('email', 'not an address');
    await press('Next');
    expect(ship).toMatchObject({
      fromCity: 'Munich',
      toPostelcode: '80331',
      fromName: 'Jonas',
      fromAddress: 'Marienplatz 1',
      fromPhonenumber: '+49891234567',
      email: 'not an address',
      steptitle: 'Pickup To',
      currentstep: 2,
    });
    expect(ship.toName).toBeUndefined();

    await press('Back');
    expect(ship).toMatchObject({ steptitle: 'Price calculator', currentstep: 0 });
  });
});
