import React from 'react';
import { Linking } from 'react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { act, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl } from '@/constants/server';
import { navigator } from '@/core/navigator';
import { initTranslations, localeState } from '@/core/i18n';
import { overlays, OverlayHost } from '@/core/overlay';
import { countryNameIn } from '@/backend/Models/CountryModel';
import { ShipAPI } from './ShipAPI';
import { tr } from '../../../jest/tr';

// The form is built as the web build builds it; the phone adapter has its own test.
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile/index.web'));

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
  {
    id: 3,
    phone_code: 98,
    country_code: 'IR',
    country_name: 'Iran',
    zone_id: 3,
    pickupzone_id: 13,
    created_at: null,
    updated_at: null,
  },
  {
    id: 4,
    phone_code: 353,
    country_code: 'IE',
    country_name: 'Ireland',
    zone_id: 4,
    pickupzone_id: 14,
    created_at: null,
    updated_at: null,
  },
];

let priceReply: () => Response = () => HttpResponse.json({ TotalPrice: { price: 25 } });
let countriesReply: () => Response = () => HttpResponse.json({ data: COUNTRIES });
let shipReply: () => Response = () => HttpResponse.json({ success: true, id: 41 });
const pricePaths: string[] = [];
let posted: { form: FormData; auth: string | null } | undefined;
let postCount = 0;

const server = setupServer(
  http.get(`${baseUrl}countries`, () => countriesReply()),
  http.get(`${baseUrl}settings`, () =>
    HttpResponse.json({
      data: [
        { id: 1, description: 'شروط', description_en: 'Terms' },
        { id: 2, description: '1450' },
      ],
    }),
  ),
  http.get(`${baseUrl}calcprice/*`, ({ request }) => {
    pricePaths.push(new URL(request.url).pathname.replace('/norvik/public/api/', ''));
    return priceReply();
  }),
  http.post(`${baseUrl}ship`, async ({ request }) => {
    posted = { form: (await request.formData()) as unknown as FormData, auth: request.headers.get('authorization') };
    postCount += 1;
    return shipReply();
  }),
);

const realBlob = global.Blob;
beforeAll(() => {
  // undici's FormData takes only its own Blobs; React Native's jest setup installs another one.
  global.Blob = NodeBlob as unknown as typeof Blob;
  server.listen({ onUnhandledRequest: 'error' });
});
beforeEach(() => {
  jest.clearAllMocks(); // React Native's jest setup already mocks Linking.openURL
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pricePaths.length = 0;
  posted = undefined;
  postCount = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  server.resetHandlers();
  priceReply = () => HttpResponse.json({ TotalPrice: { price: 25 } });
  countriesReply = () => HttpResponse.json({ data: COUNTRIES });
  shipReply = () => HttpResponse.json({ success: true, id: 41 });
});
afterAll(() => {
  server.close();
  global.Blob = realBlob;
});

async function loaded(): Promise<ShipAPI> {
  const ship = new ShipAPI();
  await ship.getcountys();
  return ship;
}

describe('country and settings loads', () => {
  it('reads the list into both lists and clears an earlier failure', async () => {
    const ship = new ShipAPI();
    countriesReply = () => HttpResponse.json({ error: 'down' }, { status: 503 });
    await ship.getcountys();
    // A server fault's own text means nothing to the person: the app says it in their language.
    expect(ship.countriesError).toBe('The server could not answer right now. Please try again.');
    expect(ship.countys).toEqual([]);
    countriesReply = () => HttpResponse.json({ data: COUNTRIES });
    await ship.getcountys();
    expect(ship.countriesError).toBeUndefined();
    expect(ship.allCountries.map((c) => c.countryName)).toEqual(['Iraq', 'Germany', 'Iran', 'Ireland']);
    expect(ship.countys).toHaveLength(4);
  });

  it('keeps the earlier full list when a reload fails on a malformed country', async () => {
    const ship = await loaded();
    countriesReply = () => HttpResponse.json({ data: [COUNTRIES[0], { ...COUNTRIES[1], phone_code: '49' }] });
    await ship.getcountys();
    expect(ship.countriesError).toBe('The server sent an answer the app cannot read. Please try again.');
    expect(ship.countys.map((c) => c.countryName)).toEqual(['Iraq']);
    expect(ship.allCountries).toHaveLength(4);
    expect(ship.countriesLoading).toBe(false);
  });

  it('keeps settings of at least two entries and refuses a shorter list', async () => {
    const ship = new ShipAPI();
    await ship.getsetting();
    expect(ship.settings[0].description_en).toBe('Terms');
    server.use(http.get(`${baseUrl}settings`, () => HttpResponse.json({ data: [{ id: 1 }] }), { once: true }));
    await ship.getsetting();
    expect(ship.settingsError).toBe('The server sent an answer the app cannot read. Please try again.');
    expect(ship.settings).toHaveLength(2);
  });
});

describe('searchincountry', () => {
  it('folds accents and case, so "turk" finds "Türkiye", whose Arabic name comes from the country-name table', async () => {
    countriesReply = () =>
      HttpResponse.json({
        data: [
          ...COUNTRIES,
          {
            id: 5,
            phone_code: 90,
            country_code: 'TR',
            country_name: 'Türkiye',
            zone_id: 3,
            pickupzone_id: 13,
            created_at: null,
            updated_at: null,
          },
        ],
      });
    const ship = await loaded();
    ship.searchincountry('TURK');
    expect(ship.countys.map((c) => c.countryName)).toEqual(['Türkiye']);
    expect([countryNameIn(ship.countys[0], true), countryNameIn(ship.countys[0], false)]).toEqual(['تركيا', 'Türkiye']);
  });

  it.each([
    ['ira', ['Iraq', 'Iran']],
    ['IRA', ['Iraq', 'Iran']],
    ['xyz', []],
    ['', ['Iraq', 'Germany', 'Iran', 'Ireland']],
    ['ألمانيا', ['Germany']],
    ['المانيا', ['Germany']],
    ['عراق', ['Iraq']],
  ])('"%s" keeps %p and notifies once', async (query, names) => {
    const ship = await loaded();
    ship.searchincountry('ger');
    const listener = jest.fn();
    ship.addListener(listener);
    ship.searchincountry(query);
    expect(ship.countys.map((c) => c.countryName)).toEqual(names);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('gettotalprice', () => {
  it.each([
    ['ship', 'calcprice/4/2.5/box/ship'],
    ['pickup', 'calcprice/14/2.5/box/pickup'],
    ['Pickup', 'calcprice/4/2.5/box/Pickup'],
  ])('takes the zone for main type %s', async (mainType, path) => {
    const ship = await loaded();
    await ship.gettotalprice('Germany', '2.5', 'box', mainType);
    expect(pricePaths).toEqual([path]);
  });

  it.each([
    ['the number 25', () => HttpResponse.json({ TotalPrice: { price: 25 } }), '25'],
    ['a text', () => HttpResponse.json({ TotalPrice: { price: '31.5' } }), '31.5'],
  ])('stores %s as the price text %p', async (_name, reply, price) => {
    const ship = await loaded();
    priceReply = reply;
    await expect(ship.gettotalprice('Germany', '10', 'box', 'ship')).resolves.toBe(true);
    expect(ship.totalPrice).toEqual({ price });
    expect(ship.priceLoading).toBe(false);
  });

  it('finds a country that a later search left out of the shown list', async () => {
    const ship = await loaded();
    ship.searchincountry('fra');
    await expect(ship.gettotalprice('Germany', '1', 'envelope', 'ship')).resolves.toBe(true);
    expect(pricePaths).toEqual(['calcprice/4/1/envelope/ship']);
  });

  it.each([
    ['no "TotalPrice"', {}],
    ['a null "TotalPrice"', { TotalPrice: null }],
    ['no price', { TotalPrice: {} }],
    ['a null price', { TotalPrice: { price: null } }],
    ['an empty price', { TotalPrice: { price: '' } }],
    ['a price that is no number', { TotalPrice: { price: 'n/a' } }],
    ['a "TotalPrice" text', { TotalPrice: 'free' }],
  ])('takes a reply with %s for a failed price, keeping the earlier one', async (_name, body) => {
    const ship = await loaded();
    ship.totalPrice = { price: '20' };
    const snack = jest.spyOn(navigator, 'showSnackBar');
    priceReply = () => HttpResponse.json(body);
    await expect(ship.gettotalprice('Germany', '10', 'box', 'ship')).resolves.toBe(false);
    expect(ship.totalPrice).toEqual({ price: '20' });
    expect(ship.priceLoading).toBe(false);
    expect(snack).toHaveBeenCalledWith(
      'Something went wrong',
      'The server sent an answer the app cannot read. Please try again.',
    );
  });

  it.each([
    ['A file may be at most 5 MB.', 'الصورة كبيرة جداً: يقبل الخادم ملفات حتى 5 ميغابايت فقط. يرجى اختيار صورة أصغر.'],
    ['There is no price for this zone.', 'لا يوجد سعر لهذا البلد بعد.'],
  ])('gives the known refusal %p in Arabic', async (reason, arabic) => {
    await initTranslations();
    await localeState.setLocale('ar_IQ');
    try {
      const ship = await loaded();
      const snack = jest.spyOn(navigator, 'showSnackBar');
      priceReply = () => HttpResponse.json({ error: reason }, { status: 422 });
      await ship.gettotalprice('Germany', '10', 'box', 'ship');
      expect(snack).toHaveBeenCalledWith(expect.any(String), arabic);
    } finally {
      await localeState.setLocale('en_US');
    }
  });

  it('keeps a typed weight inside its own path segment', async () => {
    const ship = await loaded();
    await ship.gettotalprice('Germany', '1/../../x', 'box', 'ship');
    expect(pricePaths).toEqual(['calcprice/4/1%2F..%2F..%2Fx/box/ship']);
  });

  it('clears the spinner and says why when the request fails, keeping the earlier price', async () => {
    const ship = await loaded();
    ship.totalPrice = { price: '20' };
    const snack = jest.spyOn(navigator, 'showSnackBar');
    priceReply = () => HttpResponse.json({ error: 'There is no price for this zone.' }, { status: 404 });
    await expect(ship.gettotalprice('Germany', '10', 'box', 'ship')).resolves.toBe(false);
    expect(ship.priceLoading).toBe(false);
    expect(ship.totalPrice).toEqual({ price: '20' });
    expect(snack).toHaveBeenCalledWith('Something went wrong', 'There is no price for this country yet.');
  });

  it('lets only the newest request set the price when replies cross', async () => {
    const ship = await loaded();
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.use(
      http.get(`${baseUrl}calcprice/4/10/box/ship`, async () => {
        await firstHeld;
        return HttpResponse.json({ TotalPrice: { price: 10 } });
      }),
    );
    const first = ship.gettotalprice('Germany', '10', 'box', 'ship');
    priceReply = () => HttpResponse.json({ TotalPrice: { price: 12 } });
    await expect(ship.gettotalprice('Germany', '12.0', 'box', 'ship')).resolves.toBe(true);
    releaseFirst();
    await expect(first).resolves.toBe(false);
    expect(ship.totalPrice.price).toBe('12');
  });
});

describe('postShip', () => {
  const signature = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
  const photo = { blob: new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) as unknown as Blob };

  function fillContacts(ship: ShipAPI) {
    Object.assign(ship, {
      fromCountry: 'Iraq',
      fromName: 'Ali',
      fromCompany: '',
      fromAddress: 'Street 1',
      fromAddress2: '',
      fromCity: 'Basra',
      fromPhonenumber: '+9647701234567',
      toName: 'Anna',
      toCompany: 'ACME',
      toAddress: 'Weg 2',
      toAddress2: '',
      toCity: 'Berlin',
      toPostelcode: '10115',
      toPhonenumber: '+4915112345678',
    });
  }

  function textFields(form: FormData): [string, string][] {
    return [...form.entries()].filter(([, v]) => typeof v === 'string').map(([k, v]) => [k, v as string]);
  }

  async function filePart(form: FormData, name: string) {
    const file = form.get(name) as File;
    return { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
  }

  it('posts a box order field by field, files included, and ends on the home screen for cash', async () => {
    const ship = new ShipAPI();
    ship.startOrder('ship', 'box');
    ship.boxes = [{ length: '50', width: '40', height: '30', vol: 60000, volwight: 12 }];
    ship.totalPrice = { price: '25' };
    Object.assign(ship, { totalWeight: '10', volWeight: '12.0', toCountry: 'Germany' });
    fillContacts(ship);
    const clearAndOpen = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<OverlayHost />);

    await act(() => ship.postShip(true, photo, signature, 'tok-1'));

    expect(posted!.auth).toBe('Bearer tok-1');
    expect(await filePart(posted!.form, 'file')).toEqual({
      name: 'singture.png',
      type: 'application/octet-stream',
      bytes: [0x89, 0x50, 0x4e, 0x47],
    });
    expect(await filePart(posted!.form, 'file2')).toEqual({
      name: 'file.jpg',
      type: 'application/octet-stream',
      bytes: [0xff, 0xd8, 0xff],
    });
    expect(textFields(posted!.form)).toEqual([
      ['description', ''],
      ['total_price', '25'],
      ['vol_weight', '12.0'],
      ['total_weight', '10'],
      ['from_country', 'Iraq'],
      ['from_name', 'Ali'],
      ['from_company', ''],
      ['from_address', 'Street 1'],
      ['from_address2', ''],
      ['from_city', 'Basra'],
      ['from_phonenumber', '+9647701234567'],
      ['to_country', 'Germany'],
      ['to_name', 'Anna'],
      ['to_company', 'ACME'],
      ['to_address', 'Weg 2'],
      ['to_address2', ''],
      ['to_city', 'Berlin'],
      ['to_postelcode', '10115'],
      ['to_phonenumber', '+4915112345678'],
      ['main_type', 'ship'],
      ['sub_type', 'box'],
      ['payment_type', 'COD'],
      ['paid', '1'],
      ['Dimensions', '[{"length":"50","width":"40","height":"30","vol":60000.0,"volwight":12.0}]'],
    ]);
    expect(clearAndOpen).toHaveBeenCalledWith('App');
    expect(screen.getByText(tr('Your Order Created Successfully'))).toBeTruthy();
    expect(screen.getByText('41')).toBeTruthy();
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/\/site\/print\.php\?code=41$/));
    expect(overlays.entries).toHaveLength(1); // the waiting dialog is gone
  });

  it('posts a pickup envelope started after a box order without the earlier boxes, and opens the payment page', async () => {
    const ship = new ShipAPI();
    ship.boxes = [{ length: '1', width: '1', height: '1', vol: 1, volwight: 0.0002 }];
    ship.volWeight = '0.0002';
    ship.email = 'old@example.com';
    ship.startOrder('ship', 'envelope');
    Object.assign(ship, { totalWeight: '2.5', toCountry: 'Germany', totalPrice: { price: '18' } });
    fillContacts(ship);
    const push = jest.spyOn(navigator, 'push').mockImplementation(() => undefined);

    await ship.postShip(false, { blob: photo.blob, name: 'file.heic', type: 'image/heic' }, signature, 'tok-2');
    // A photo that says what it is goes under its own name and type.
    expect(await filePart(posted!.form, 'file2')).toMatchObject({ name: 'file.heic', type: 'image/heic' });

    const fields = Object.fromEntries(textFields(posted!.form));
    expect(fields).toMatchObject({
      sub_type: 'envelope',
      payment_type: 'Zain',
      paid: '0',
      Dimensions: '[]',
      total_weight: '2.5',
    });
    expect(fields).not.toHaveProperty('vol_weight');
    expect(fields).not.toHaveProperty('email');
    expect(push).toHaveBeenCalledWith('ZainPay', { id: '41', price: '18' });
  });

  it('shows "TestCode" for a cash reply without an id', async () => {
    const ship = new ShipAPI();
    jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    shipReply = () => HttpResponse.json({ success: true });
    render(<OverlayHost />);
    await act(() => ship.postShip(true, photo, signature, 't'));
    expect(screen.getByText('TestCode')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('never reports success on a reply that is not JSON (a proxy page with status 200)', async () => {
    const ship = new ShipAPI();
    const home = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    const snack = jest.spyOn(navigator, 'showSnackBar');
    shipReply = () =>
      new HttpResponse('<html><body>Service temporarily unavailable</body></html>', {
        headers: { 'content-type': 'text/html' },
      });
    await ship.postShip(true, photo, signature, 't');
    expect(home).not.toHaveBeenCalled();
    expect(overlays.entries).toHaveLength(0);
    expect(snack).toHaveBeenCalledWith(
      'Your order was not sent',
      'The server sent an answer the app cannot read. Please try again.',
    );
  });

  it('closes the waiting dialog and says the order was not sent, keeping the pending order', async () => {
    const ship = new ShipAPI();
    ship.startOrder('pickup', 'box');
    ship.boxes = [{ length: '10', width: '10', height: '10', vol: 1000, volwight: 0.2 }];
    const snack = jest.spyOn(navigator, 'showSnackBar');
    const push = jest.spyOn(navigator, 'push');
    shipReply = () => HttpResponse.json({ error: 'Missing fields: to_name.' }, { status: 422 });
    await ship.postShip(false, photo, signature, 't');
    expect(overlays.entries).toHaveLength(0);
    // A refusal the app has no words for: what failed, then the server's own text.
    expect(snack).toHaveBeenCalledWith(
      'Your order was not sent',
      `${tr('The server did not accept the request. Its answer:')}\nMissing fields: to_name.`,
    );
    expect(push).not.toHaveBeenCalled();
    expect(ship.boxes).toHaveLength(1);
  });
});

describe('one submission at a time', () => {
  const signature = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
  const photo = { blob: new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) as unknown as Blob };

  it.each([
    ['cash', true],
    ['Zain', false],
  ])(
    'posts once for %s however often it is pressed, and the waiting dialog stays while it runs',
    async (_name, cash) => {
      const ship = new ShipAPI();
      ship.startOrder('ship', 'box');
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      shipReply = () => HttpResponse.json({ success: true, id: 41 });
      server.use(
        http.post(`${baseUrl}ship`, async ({ request }) => {
          postCount += 1;
          await request.formData();
          await held;
          return HttpResponse.json({ success: true, id: 41 });
        }),
      );
      const home = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
      const push = jest.spyOn(navigator, 'push').mockImplementation(() => undefined);
      jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

      const first = ship.postShip(cash, photo, signature, 't');
      // A tap beside the dialog and the back action both leave it open; further presses post nothing.
      navigator.pop();
      expect(overlays.entries).toHaveLength(1);
      expect(overlays.entries[0].options.dismissible).toBe(false);
      await ship.postShip(cash, photo, signature, 't');
      await ship.postShip(!cash, photo, signature, 't');
      await new Promise((resolve) => setTimeout(resolve, 20));
      answer();
      await first;

      expect(postCount).toBe(1);
      expect(cash ? home : push).toHaveBeenCalledTimes(1);
      expect(ship.orderSending).toBe(false);
    },
  );
});

describe('an order whose reply was lost', () => {
  const signature = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
  const photo = { blob: new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) as unknown as Blob };
  const row = (id: number, to_name: string, total_price = '25', total_weight = '10') => ({
    id,
    box_count: 1,
    stutas: '0',
    user_id: 7,
    main_type: 'ship',
    sub_type: 'box',
    to_name,
    total_price,
    total_weight,
  });
  const CONFIRM = [
    'Your order could not be confirmed',
    'Check your shipment list before sending it again, so that it is not sent twice.',
  ];
  const NOT_SENT = [
    'Your order was not sent',
    'No connection to the server. Check your internet connection and try again.',
  ];

  it.each<[string, number | undefined, () => Response, string[] | 'home']>([
    [
      'is found newer than the last known one: the usual success',
      40,
      () => HttpResponse.json({ data: [row(41, 'Anna'), row(40, 'Anna')] }),
      'home',
    ],
    [
      'is absent (only an older twin): not sent',
      40,
      () => HttpResponse.json({ data: [row(40, 'Anna'), row(39, 'Bob')] }),
      NOT_SENT,
    ],
    ['differs in price: not sent', 40, () => HttpResponse.json({ data: [row(41, 'Anna', '30')] }), NOT_SENT],
    ['cannot be looked up: could not be confirmed', 40, () => HttpResponse.error(), CONFIRM],
    [
      'has no list from before the order to compare with: could not be confirmed',
      undefined,
      () => HttpResponse.json({ data: [row(41, 'Anna')] }),
      CONFIRM,
    ],
  ])('an order that %s', async (_case, lastKnown, listReply, outcome) => {
    const ship = new ShipAPI();
    ship.startOrder('ship', 'box');
    Object.assign(ship, {
      toName: 'Anna',
      totalWeight: '10',
      totalPrice: { price: '25' },
      lastKnownOrderId: lastKnown,
    });
    server.use(
      http.post(`${baseUrl}ship`, () => HttpResponse.error()),
      http.get(`${baseUrl}ship`, () => listReply()),
    );
    const home = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const snack = jest.spyOn(navigator, 'showSnackBar');

    await ship.postShip(true, photo, signature, 't');

    expect(snack).toHaveBeenNthCalledWith(1, 'Your order could not be confirmed', 'Looking for it in your shipments…');
    if (outcome === 'home') {
      expect(home).toHaveBeenCalledWith('App');
      expect(ship.lastKnownOrderId).toBe(41);
      expect(overlays.snack).toBeNull();
    } else {
      expect(home).not.toHaveBeenCalled();
      expect(snack).toHaveBeenLastCalledWith(...outcome);
    }
    expect(ship.orderSending).toBe(false);
  });

  it('notes the newest shipment the customer has before the order', async () => {
    const ship = new ShipAPI();
    server.use(
      http.get(`${baseUrl}ship`, () => HttpResponse.json({ data: [row(12, 'A'), row(30, 'B'), row(7, 'C')] })),
    );
    await ship.noteLastOrder('t');
    expect(ship.lastKnownOrderId).toBe(30);
  });
});

describe('a new order', () => {
  it('starts on the first step with the price at "0" and nothing left of the last parcel', () => {
    const ship = new ShipAPI();
    Object.assign(ship, {
      currentstep: 3,
      steptitle: 'Checkout',
      description: 'x',
      priceLoading: true,
      volWeight: '3.0',
      email: 'a@b',
    });
    ship.totalPrice = { price: '25' };
    ship.boxes = [{ length: '1', width: '1', height: '1', vol: 1, volwight: 0.0002 }];
    ship.toName = 'kept';
    ship.startOrder('pickup', 'envelope');
    expect(ship).toMatchObject({
      currentstep: 0,
      steptitle: 'Price calculator',
      description: '',
      subType: 'envelope',
      mainType: 'pickup',
      priceLoading: false,
      totalPrice: { price: '0' },
      boxes: [],
      volWeight: undefined,
      email: undefined,
      toName: 'kept',
    });
  });
});
