import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'react-native';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { currentRoute, freshRegistry, renderScreen } from '../../../jest/render';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { accountTag } from '@/backend/messages/accountTag';
import { DRAFT_KEY_PREFIX, loadDraft, readDraft } from '@/backend/orderDraft';
import type { OrderDraft } from '@/backend/orderDraft';
import { baseUrl } from '@/constants/server';
import { t } from '@/core/i18n';
import type { Registry } from '@/core/registry';
import { SAVE_DELAY_MS } from './draftSession';

// Block hooks run before the shared setup's: unmount first, so emptying the overlays updates nothing.
const unmount = () => cleanup();

const ALI = '+9647701234567';
const SARA = '+9647709876543';

const COUNTRIES = [
  { id: 1, phone_code: 964, country_code: 'IQ', country_name: 'Iraq', zone_id: 1, pickupzone_id: 11 },
  { id: 2, phone_code: 49, country_code: 'DE', country_name: 'Germany', zone_id: 4, pickupzone_id: 14 },
];
const server = setupServer(
  http.get(`${baseUrl}countries`, () => HttpResponse.json({ data: COUNTRIES })),
  http.get(`${baseUrl}settings`, () =>
    HttpResponse.json({ data: [{ description: 'الشروط', description_en: 'Terms' }, { description: '1500' }] }),
  ),
  http.get(`${baseUrl}calcprice/*`, () => HttpResponse.json({ TotalPrice: { price: 25 } })),
  http.get(`${baseUrl}ship`, () => HttpResponse.json({ data: [] })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmount();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

const keyOf = (account: string) => DRAFT_KEY_PREFIX + accountTag(account);
const stored = async (account: string) => {
  const text = await AsyncStorage.getItem(keyOf(account));
  return text === null ? undefined : (JSON.parse(text) as OrderDraft);
};
/** Lets the pause before a save run out, and the save itself. */
const afterPause = () => act(() => new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS + 50)));

/** A run of the app signed in as `account`, with the countries loaded, on `route`. */
async function start(account: string, route: 'App' | 'ChoseShipType' = 'ChoseShipType'): Promise<Registry> {
  const registry = freshRegistry();
  registry.get(UserApi).user = new UserModal(
    'tok',
    new Info('Ali Hassan', account, 'customer', 'Karrada', 'Baghdad', 7),
  );
  await registry.get(ShipAPI).getcountys();
  await renderScreen({
    route,
    registry,
    ...(route === 'ChoseShipType' ? { params: { mode: 'ship' } } : {}),
  } as Parameters<typeof renderScreen>[0]);
  return registry;
}

const mainButton = () => screen.getByTestId('parcel-main');

/** Ship → box → Germany, 10 kg and one box, the price, on to the sender, who gets a company. */
async function fillToSender() {
  fireEvent.press(screen.getByTestId('type-box'));
  await screen.findByTestId('country-field');
  fireEvent.press(screen.getByTestId('country-field'));
  fireEvent.press(await screen.findByTestId('country-row-Germany'));
  await waitFor(() => expect(screen.getByTestId('country-field')).toHaveTextContent(/Germany/));
  fireEvent.changeText(screen.getByTestId('total-weight'), '10');
  fireEvent.changeText(screen.getByTestId('dim-length'), '50');
  fireEvent.changeText(screen.getByTestId('dim-width'), '40');
  fireEvent.changeText(screen.getByTestId('dim-height'), '30');
  fireEvent.press(screen.getByTestId('add-box'));
  fireEvent.press(mainButton());
  await waitFor(() => expect(mainButton()).toHaveAccessibleName(t('Next')));
  fireEvent.press(mainButton());
  const sender = await screen.findByTestId('wizard-page-1');
  await waitFor(() => expect(within(sender).getByTestId('name')).toHaveProp('value', 'Ali Hassan'));
  fireEvent.changeText(within(sender).getByTestId('company'), 'Hassan Trading');
  await afterPause();
  return sender;
}

describe('an order in progress', () => {
  it('is kept as it is typed and offered back at the next start: "continue it" opens it where it was left', async () => {
    await start(ALI);
    await fillToSender();
    const kept = await stored(ALI);
    expect(kept).toMatchObject({
      direction: 'ship',
      label: 'box',
      step: 1,
      parcel: { country: 'Germany', weight: '10' },
      iraq: { name: 'Ali Hassan', company: 'Hassan Trading' },
      order: { price: '25', toCountry: 'Germany', totalWeight: '10', selectedPhoneCode: '49' },
    });
    expect(kept!.order.boxes).toHaveLength(1);

    // The app ends and starts again: the home screen asks first.
    unmount();
    const registry = await start(ALI, 'App');
    const offer = await screen.findByTestId('draft-offer');
    fireEvent.press(within(offer).getByRole('button', { name: t('Continue it') }));
    await waitFor(() => expect(currentRoute()).toBe('OrderScreen'));
    const sender = await screen.findByTestId('wizard-page-1');
    await waitFor(() => expect(screen.getByTestId('step-line')).toHaveTextContent(/Step 2 of 4/));
    expect(within(sender).getByTestId('company')).toHaveProp('value', 'Hassan Trading');
    expect(registry.get(ShipAPI)).toMatchObject({
      toCountry: 'Germany',
      totalWeight: '10',
      selectedPhoneCode: '49',
      totalPrice: { price: '25' },
    });

    // Back on the parcel step: the country, the weight, the box and the price are all there.
    fireEvent.press(within(sender).getByRole('button', { name: t('Back') }));
    await waitFor(() => expect(screen.getByTestId('step-line')).toHaveTextContent(/Step 1 of 4/));
    expect(screen.getByTestId('country-field')).toHaveTextContent(/Germany/);
    expect(screen.getByTestId('total-weight')).toHaveProp('value', '10');
    expect(screen.getByTestId('box-vol-0')).toHaveTextContent('12.0');
    expect(mainButton()).toHaveAccessibleName(t('Next'));
  });

  it('"start afresh" drops it, and the new order begins empty', async () => {
    await start(ALI);
    await fillToSender();
    unmount();
    await start(ALI);
    fireEvent.press(screen.getByTestId('type-envelope'));
    const offer = await screen.findByTestId('draft-offer');
    fireEvent.press(within(offer).getByRole('button', { name: t('Start afresh') }));
    await waitFor(() => expect(currentRoute()).toBe('OrderScreen'));
    expect(await stored(ALI)).toBeUndefined();
    expect(screen.getByTestId('country-field')).toHaveTextContent(t('Which Country you will ship to it'), {
      exact: false,
    });
  });

  it('is kept per account: another account on the device is not offered it, and signing out removes it', async () => {
    await start(ALI);
    await fillToSender();
    unmount();
    const sara = await start(SARA);
    fireEvent.press(screen.getByTestId('type-box'));
    await waitFor(() => expect(currentRoute()).toBe('OrderScreen'));
    expect(screen.queryByTestId('draft-offer')).toBeNull();
    expect(await stored(ALI)).toBeDefined();

    sara.get(UserApi).user = new UserModal('tok', new Info('Ali', ALI, 'customer', '', 'Baghdad', 7));
    act(() => sara.get(UserApi).logout());
    await waitFor(async () => expect(await stored(ALI)).toBeUndefined());
  });

  it('ends once the server has the order', async () => {
    const registry = await start(ALI);
    await fillToSender();
    expect(await stored(ALI)).toBeDefined();
    // What the order service does when the server has accepted it (cash or Zain).
    act(() => registry.get(ShipAPI).onOrderSent?.());
    await waitFor(async () => expect(await stored(ALI)).toBeUndefined());
    // Nothing typed after that brings it back.
    fireEvent.changeText(within(screen.getByTestId('wizard-page-1')).getByTestId('company'), 'Other');
    await afterPause();
    expect(await stored(ALI)).toBeUndefined();
  });

  it('is not kept for a wizard only opened and left', async () => {
    await start(ALI);
    fireEvent.press(screen.getByTestId('type-box'));
    await screen.findByTestId('country-field');
    await afterPause();
    expect(await stored(ALI)).toBeUndefined();
  });
});

describe('a stored draft that cannot be read', () => {
  const good = (): OrderDraft => ({
    version: 1,
    direction: 'ship',
    label: 'box',
    step: 1,
    savedAt: 1,
    order: { price: '25', boxes: [] },
    parcel: { country: 'Germany', weight: '10' },
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['an old shape', JSON.stringify({ fields: { name: 'x' } })],
    ['a newer version', JSON.stringify({ ...good(), version: 2 })],
    ['a step out of range', JSON.stringify({ ...good(), step: 7 })],
    [
      'a box with a text volume',
      JSON.stringify({
        ...good(),
        order: { price: '25', boxes: [{ length: '1', width: '1', height: '1', vol: '1', volwight: 1 }] },
      }),
    ],
    ['a contact field that is a number', JSON.stringify({ ...good(), iraq: { name: 5 } })],
  ])('is dropped quietly when it is %s', async (_name, text) => {
    await AsyncStorage.setItem(keyOf(ALI), text);
    await expect(loadDraft(ALI)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(keyOf(ALI))).toBeNull();
  });

  it('is not offered, and a new order starts as usual', async () => {
    await AsyncStorage.setItem(keyOf(ALI), '[1,2');
    await start(ALI);
    fireEvent.press(screen.getByTestId('type-box'));
    await waitFor(() => expect(currentRoute()).toBe('OrderScreen'));
    expect(screen.queryByTestId('draft-offer')).toBeNull();
  });

  it('reads a good one back whole', () => {
    expect(readDraft(JSON.parse(JSON.stringify(good())))).toEqual(good());
  });
});

describe('the ID photo of an order in progress', () => {
  it('comes back from the app’s own storage at the checkout, and is asked for again when it is gone', async () => {
    const { draftPhotos } = jest.requireActual<typeof import('@/platform/draftPhoto')>('@/platform/draftPhoto');
    const kept = { uri: 'file:///data/cache/ImageManipulator/id.jpg', name: 'file.jpg', type: 'image/jpeg' };
    await expect(draftPhotos.keep({ ...kept, size: 1000 })).resolves.toEqual({ ...kept, size: 1000 });
    // Only a file of the app's own is kept, never an address elsewhere.
    await expect(draftPhotos.keep({ ...kept, uri: 'https://example.com/id.jpg' })).resolves.toBeUndefined();
    const getSize = jest.spyOn(Image, 'getSize');
    getSize.mockImplementationOnce((_uri, ok) => ok(800, 600));
    await expect(draftPhotos.restore(kept)).resolves.toEqual(kept);
    getSize.mockImplementationOnce((_uri, _ok, fail) => fail?.(new Error('gone')));
    await expect(draftPhotos.restore(kept)).resolves.toBeUndefined();
  });
});
