import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { baseUrl } from '@/constants/server';
import { navigator } from '@/core/navigator';
import { localeState } from '@/core/i18n';
import { freshRegistry, renderScreen } from '../../../jest/render';
import { boxEntry, calcVol, cheakpricecalculation } from './BoxOrder';
import { envelopeWeightError } from './EnvelopeOrder';
import { tr } from '../../../jest/tr';

const COUNTRIES = [
  {
    id: 1,
    phone_code: 964,
    country_code: 'IQ',
    country_name: 'Iraq',
    zone_id: 1,
    pickupzone_id: 11,
    created_at: null,
    updated_at: null,
  },
  {
    id: 2,
    phone_code: 49,
    country_code: 'DE',
    country_name: 'Germany',
    zone_id: 4,
    pickupzone_id: 14,
    created_at: null,
    updated_at: null,
  },
];

const pricePaths: string[] = [];
let priceReply: () => Response | Promise<Response> = () => HttpResponse.json({ TotalPrice: { price: 25 } });
const server = setupServer(
  http.get(`${baseUrl}countries`, () => HttpResponse.json({ data: COUNTRIES })),
  http.get(`${baseUrl}calcprice/*`, ({ request }) => {
    pricePaths.push(new URL(request.url).pathname.replace('/norvik/public/api/', ''));
    return priceReply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pricePaths.length = 0;
  priceReply = () => HttpResponse.json({ TotalPrice: { price: 25 } });
});
afterEach(() => {
  jest.restoreAllMocks();
  server.resetHandlers();
});
afterAll(() => server.close());

/** Opens the chooser for a direction, with the countries loaded, and picks a parcel kind. */
async function startOrder(mode: 'ship' | 'pickup', kind: 'BOX' | 'envelope') {
  const registry = freshRegistry();
  const ship = registry.get(ShipAPI);
  await ship.getcountys();
  await renderScreen({ route: 'ChoseShipType', params: { mode }, registry });
  fireEvent.press(screen.getByRole('button', { name: tr(kind) }));
  await screen.findByText('Step 1 of 4 - Price calculator');
  return ship;
}

async function chooseCountry(name: string | undefined) {
  fireEvent.press(screen.getByTestId('country-field'));
  await screen.findByText(tr('Select Country'));
  if (name) fireEvent.press(screen.getByRole('button', { name }));
  else await act(async () => navigator.pop());
  await waitFor(() => expect(screen.queryByText(tr('Select Country'))).toBeNull());
}

function addBox(l: string, w: string, h: string) {
  fireEvent.changeText(screen.getByTestId('dim-length'), l);
  fireEvent.changeText(screen.getByTestId('dim-width'), w);
  fireEvent.changeText(screen.getByTestId('dim-height'), h);
  fireEvent.press(screen.getByTestId('add-box'));
}

const mainButton = () => screen.getByTestId('parcel-main');

describe('box step numbers', () => {
  it.each([
    [
      'one 10×10×10 box against 1 kg',
      '1',
      [['10', '10', '10']],
      ['0.2'],
      '0.2',
      tr('Price will be based on Total weight'),
      '1',
    ],
    [
      'one 50×40×30 box against 10 kg',
      '10',
      [['50', '40', '30']],
      ['12.0'],
      '12.0',
      tr('Price will be based on Total Volumetric weight'),
      '12.0',
    ],
    [
      'one 33×33×33 box against 1 kg',
      '1',
      [['33', '33', '33']],
      ['7.19'],
      '7.19',
      tr('Price will be based on Total Volumetric weight'),
      '7.1874',
    ],
    [
      'one 33.3×33.3×33.3 box against 1 kg',
      '1',
      [['33.3', '33.3', '33.3']],
      ['7.39'],
      '7.39',
      tr('Price will be based on Total Volumetric weight'),
      '7.385207399999998',
    ],
    [
      'three 12.5×10×8 boxes',
      '0.5',
      [
        ['12.5', '10', '8'],
        ['12.5', '10', '8'],
        ['12.5', '10', '8'],
      ],
      ['0.2', '0.2', '0.2'],
      '0.6',
      tr('Price will be based on Total Volumetric weight'),
      '0.6000000000000001',
    ],
    ['a tie of 12 against 12.0', '12', [['50', '40', '30']], ['12.0'], '12.0', undefined, '12.0'],
  ])('%s', async (_name, weight, boxes, rowVols, total, note, sent) => {
    await startOrder('ship', 'BOX');
    await chooseCountry('Germany');
    fireEvent.changeText(screen.getByTestId('total-weight'), weight);
    for (const [l, w, h] of boxes) addBox(l, w, h);
    rowVols.forEach((vol, i) => expect(screen.getByTestId(`box-vol-${i}`)).toHaveTextContent(vol));
    expect(screen.getByTestId('total-vol-line')).toHaveTextContent(
      `${tr('Total Volumetric weight : ')}${total}${tr(' KG')}`,
    );
    if (note) expect(screen.getByTestId('charged-note')).toHaveTextContent(note);
    else expect(screen.queryByTestId('charged-note')).toBeNull();
    fireEvent.press(mainButton());
    await waitFor(() =>
      expect(screen.getByTestId('total-price')).toHaveTextContent(`${tr('Total Price : ')}\u206625$\u2069`),
    );
    expect(pricePaths).toEqual([`calcprice/4/${sent}/box/ship`]);
  });

  it('refuses a side no parcel has, and says why', async () => {
    const ship = await startOrder('ship', 'BOX');
    addBox('40', '30000', '20');
    expect(screen.getByText('A side can be at most 300 cm.')).toBeTruthy();
    expect(ship.boxes).toHaveLength(0);
  });

  it('computes entries and the charged weight without rounding', () => {
    expect(boxEntry('10', '10', '10')).toEqual({ length: '10', width: '10', height: '10', vol: 1000, volwight: 0.2 });
    expect(boxEntry('10', '', '10')).toBeUndefined();
    expect(boxEntry('10', '0', '10')).toBeUndefined();
    expect(boxEntry('300', '300', '300')?.volwight).toBe(5400);
    expect(boxEntry('10', '301', '10')).toBeUndefined();
    const boxes = [boxEntry('12.5', '10', '8')!, boxEntry('12.5', '10', '8')!];
    expect(calcVol(boxes)).toBe(0.4);
    expect(cheakpricecalculation('10', 12)).toBe('12.0');
    expect(cheakpricecalculation('10', 0)).toBe('10');
  });
});

describe('box step', () => {
  it('moves to "Ship From" with the country and weights written once the price is shown', async () => {
    const ship = await startOrder('ship', 'BOX');
    expect(screen.getByText(tr('box Ship'))).toBeTruthy();
    await chooseCountry('Germany');
    expect(ship.selectedPhoneCode).toBe('49');
    expect(screen.getByTestId('country-field')).toHaveTextContent(/Germany/);
    fireEvent.changeText(screen.getByTestId('total-weight'), '10');
    addBox('50', '40', '30');
    fireEvent.press(mainButton());
    await waitFor(() => expect(mainButton()).toHaveAccessibleName('Next'));
    fireEvent.press(mainButton());
    await screen.findByText(tr('Step 2 of 4 - Ship From'));
    expect(ship).toMatchObject({ currentstep: 1, toCountry: 'Germany', totalWeight: '10', volWeight: '12.0' });
    expect(ship.boxes).toEqual([{ length: '50', width: '40', height: '30', vol: 60000, volwight: 12 }]);
    expect(screen.getByTestId('step-circle-2')).toHaveStyle({ backgroundColor: '#037DAE' });

    // Back from the sender page: the parcel step still holds everything that was entered.
    fireEvent.press(within(screen.getByTestId('wizard-page-1')).getByRole('button', { name: 'Back' }));
    await screen.findByText('Step 1 of 4 - Price calculator');
    expect(screen.getByTestId('step-circle-2')).not.toHaveStyle({ backgroundColor: '#037DAE' });
    expect(screen.getByTestId('country-field')).toHaveTextContent(/Germany/);
    expect(screen.getByTestId('total-weight')).toHaveProp('value', '10');
    expect(screen.getByTestId('box-vol-0')).toHaveTextContent('12.0');
    expect(mainButton()).toHaveAccessibleName('Next');
  });

  it('offers "Next" only for a price that matches the current country, weight and boxes', async () => {
    await startOrder('ship', 'BOX');
    await chooseCountry('Germany');
    fireEvent.changeText(screen.getByTestId('total-weight'), '10');
    addBox('10', '10', '10');
    const priced = async () => {
      fireEvent.press(mainButton());
      await waitFor(() => expect(mainButton()).toHaveAccessibleName('Next'));
    };
    const reset = () => {
      expect(mainButton()).toHaveAccessibleName(tr('Calculate Price'));
      expect(screen.queryByTestId('total-price')).toBeNull();
    };
    await priced();
    fireEvent.changeText(screen.getByTestId('total-weight'), '11');
    reset();
    await priced();
    addBox('20', '20', '20');
    reset();
    await priced();
    fireEvent.press(screen.getByRole('button', { name: 'Delete box 1' }));
    reset();
    await priced();
    await chooseCountry(undefined);
    reset();
    expect(screen.getByTestId('country-field')).toHaveTextContent(/Germany/);

    // A price that arrives after the weight was edited is not offered either.
    let release!: () => void;
    priceReply = () =>
      new Promise((resolve) => (release = () => resolve(HttpResponse.json({ TotalPrice: { price: 30 } }))));
    fireEvent.press(mainButton());
    await waitFor(() => expect(release).toBeDefined());
    fireEvent.changeText(screen.getByTestId('total-weight'), '12');
    await act(async () => release());
    await waitFor(() => expect(screen.queryByLabelText('Calculating the price')).toBeNull());
    reset();
  });

  it('asks for a box before checking the fields, and refuses sizes and weights that are no positive number', async () => {
    await startOrder('ship', 'BOX');
    fireEvent.press(mainButton());
    expect(screen.getByText(tr('Please enter Dimensions and add at least one box'))).toBeTruthy();
    expect(screen.queryByText(tr('These Filed is required'))).toBeNull();

    addBox('40', '1.2.3', '');
    expect(screen.getByTestId('dim-width-error')).toHaveTextContent(tr('Enter a size in centimetres, such as 40'));
    expect(screen.getByTestId('dim-height-error')).toHaveTextContent(tr('These Filed is required'));
    expect(screen.queryByTestId('box-row-0')).toBeNull();
    expect(screen.getByTestId('dim-length')).toHaveProp('value', '40');

    addBox('٤٠', '30,5', '20');
    expect(screen.getByTestId('box-row-0')).toHaveTextContent(/^4030\.5204\.88/);
    expect(screen.queryByText(tr('Please enter Dimensions and add at least one box'))).toBeNull();

    fireEvent.changeText(screen.getByTestId('total-weight'), '1.2.3');
    fireEvent.press(mainButton());
    expect(screen.getByTestId('country-error')).toHaveTextContent(tr('These Filed is required'));
    expect(screen.getByTestId('total-weight-error')).toHaveTextContent(
      'Enter the weight in kilograms, such as 10 or 2.5',
    );
    expect(pricePaths).toEqual([]);
  });

  it('clears the spinner after a failed price request, says why, and asks again when pressed', async () => {
    await startOrder('pickup', 'BOX');
    expect(screen.getByText(tr('From Country *'))).toBeTruthy();
    await chooseCountry('Germany');
    fireEvent.changeText(screen.getByTestId('total-weight'), '3');
    addBox('10', '10', '10');
    priceReply = () => HttpResponse.json({ error: 'There is no price for this zone.' }, { status: 404 });
    fireEvent.press(mainButton());
    await screen.findByText('There is no price for this country yet.');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByLabelText('Calculating the price')).toBeNull();
    expect(mainButton()).toHaveAccessibleName(tr('Calculate Price'));
    priceReply = () => HttpResponse.json({ TotalPrice: { price: 40 } });
    fireEvent.press(mainButton());
    await waitFor(() =>
      expect(screen.getByTestId('total-price')).toHaveTextContent(`${tr('Total Price : ')}\u206640$\u2069`),
    );
    expect(pricePaths).toEqual(['calcprice/14/3/box/pickup', 'calcprice/14/3/box/pickup']);
  });
});

describe('envelope step', () => {
  it.each([
    ['0.5', undefined],
    ['5', undefined],
    ['2.50', undefined],
    ['0.4', 'Enter a valid Weight from 1 to 5 kg'],
    ['5.5', 'Enter a valid Weight from 1 to 5 kg'],
    ['1.2.3', 'Enter a valid Weight from 1 to 5 kg'],
    ['', 'These Filed is required'],
  ])('weight %p gives %p', (weight, message) => {
    expect(envelopeWeightError(weight)).toBe(message);
  });

  it('highlights a class only for its exact text and leaves a pickup as "Pickup From" with the origin written', async () => {
    const ship = await startOrder('pickup', 'envelope');
    expect(screen.getByText(tr('envelope Pickup'))).toBeTruthy();
    expect(screen.getByText(tr('Create Pickup'))).toBeTruthy();
    expect(screen.getByText(tr('From Country *'))).toBeTruthy();
    await chooseCountry('Germany');
    fireEvent.press(screen.getByTestId('weight-class-2.5'));
    expect(screen.getByTestId('weight-class-2.5')).toBeSelected();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(screen.getByTestId('envelope-weight')).toHaveProp('value', '2.5');
    fireEvent.changeText(screen.getByTestId('envelope-weight'), '2.50');
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('envelope-description'), 'passport');
    fireEvent.press(mainButton());
    await waitFor(() => expect(mainButton()).toHaveAccessibleName('Next'));
    expect(pricePaths).toEqual(['calcprice/14/2.50/envelope/pickup']);
    fireEvent.press(screen.getByTestId('weight-class-3'));
    expect(mainButton()).toHaveAccessibleName(tr('Calculate Price'));
    fireEvent.press(mainButton());
    await waitFor(() => expect(mainButton()).toHaveAccessibleName('Next'));
    fireEvent.press(mainButton());
    await screen.findByText(tr('Step 2 of 4 - Pickup From'));
    expect(screen.getByTestId('step-circle-2')).toHaveStyle({ backgroundColor: '#037DAE' });
    expect(screen.getByTestId('step-line-1')).toHaveStyle({ backgroundColor: '#037DAE' });
    expect(screen.getByTestId('step-circle-3')).not.toHaveStyle({ backgroundColor: '#037DAE' });
    expect(ship).toMatchObject({ fromCountry: 'Germany', totalWeight: '3', description: '', subType: 'envelope' });
    expect(ship.toCountry).toBeUndefined();
  });
});

describe('a second order', () => {
  it('starts on the first page with an empty box table and the price reset', async () => {
    const ship = await startOrder('ship', 'BOX');
    await chooseCountry('Germany');
    fireEvent.changeText(screen.getByTestId('total-weight'), '10');
    addBox('50', '40', '30');
    fireEvent.press(mainButton());
    await waitFor(() => expect(mainButton()).toHaveAccessibleName('Next'));
    fireEvent.press(mainButton());
    await screen.findByText(tr('Step 2 of 4 - Ship From'));

    await act(async () => navigator.pop());
    await screen.findByRole('button', { name: tr('BOX') });
    fireEvent.press(screen.getByRole('button', { name: tr('BOX') }));
    await screen.findByText('Step 1 of 4 - Price calculator');
    expect(ship).toMatchObject({ currentstep: 0, totalPrice: { price: '0' }, boxes: [] });
    expect(screen.queryByTestId('box-row-0')).toBeNull();
    expect(screen.getByTestId('country-field')).toHaveTextContent(tr('Which Country you will ship to it'), {
      exact: false,
    });
    expect(screen.getByTestId('step-circle-2')).not.toHaveStyle({ backgroundColor: '#037DAE' });
  });
});

describe('the parcel-type chooser', () => {
  it('ends its scroll content above the bottom inset', async () => {
    await renderScreen({ route: 'ChoseShipType', params: { mode: 'ship' }, insets: { bottom: 34 } });
    expect(StyleSheet.flatten(screen.getByTestId('type-scroll').props.contentContainerStyle).paddingBottom).toBe(
      16 + 34,
    );
  });
});

describe('the step line', () => {
  it('names the page being opened from the first moment of each move, in the language shown', async () => {
    const ship = await startOrder('ship', 'BOX');
    await chooseCountry('Germany');
    fireEvent.changeText(screen.getByTestId('total-weight'), '10');
    addBox('50', '40', '30');
    fireEvent.press(mainButton());
    await waitFor(() => expect(mainButton()).toHaveAccessibleName('Next'));
    fireEvent.press(mainButton());
    // Before the half-second page move has run.
    expect(screen.getByTestId('step-line')).toHaveTextContent(tr('Step 2 of 4 - Ship From'));
    await waitFor(() => expect(ship.currentstep).toBe(1));

    await act(() => localeState.setLocale('ar_IQ'));
    fireEvent.press(within(screen.getByTestId('wizard-page-1')).getByRole('button', { name: 'رجوع' }));
    expect(screen.getByTestId('step-line')).toHaveTextContent('الخطوة 1 من 4 - حساب السعر');
    // The chosen country reads in Arabic too; the order keeps the server's name.
    expect(screen.getByTestId('country-field')).toHaveTextContent(/ألمانيا/);
    expect(ship.toCountry).toBe('Germany');
  });

  it("starts a wizard opened again (the browser's Forward) on its first page, whatever step the last one reached", async () => {
    const registry = freshRegistry();
    const ship = registry.get(ShipAPI);
    Object.assign(ship, { currentstep: 3, steptitle: 'Checkout' });
    await renderScreen({ route: 'OrderScreen', params: { label: 'box' }, registry });
    expect(screen.getByTestId('step-line')).toHaveTextContent('Step 1 of 4 - Price calculator');
    expect(screen.getByTestId('step-circle-4')).not.toHaveStyle({ backgroundColor: '#037DAE' });
    expect(ship).toMatchObject({ currentstep: 0, steptitle: 'Price calculator' });
  });
});
