import { Linking, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { freshRegistry, renderScreen, stackRoutes } from '../../../jest/render';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { Consignment } from '@/backend/Models/Consignment';
import { ShipModel } from '@/backend/Models/ShipModel';
import { xmlPath, xmlToJson } from '@/backend/Models/xmlToJson';
import type { XmlObject } from '@/backend/Models/xmlToJson';
import { localeState } from '@/core/i18n';
import type { AppLocale } from '@/core/i18n';
import { currentStep } from './TrackInfo';
import { currentStatus, currentStep as tntStep } from '../tnt/TntTrack';
import { indexShips, searchAll } from './Shiplist';
import { formatTrackDate } from './trackText';
import { tr } from '../../../jest/tr';

// Block hooks run before the shared setup's: unmount first, so emptying the overlays updates nothing.
const unmount = () => cleanup();

function details(xml: string): XmlObject {
  const tree = xmlToJson(
    `<SOAP-ENV:Envelope><SOAP-ENV:Body><TrackReply><CompletedTrackDetails><TrackDetails>${xml}</TrackDetails></CompletedTrackDetails></TrackReply></SOAP-ENV:Body></SOAP-ENV:Envelope>`,
  );
  return xmlPath(
    tree,
    'SOAP-ENV:Envelope',
    'SOAP-ENV:Body',
    'TrackReply',
    'CompletedTrackDetails',
    'TrackDetails',
  ) as XmlObject;
}

const delivered = `<StatusDetail><Code>DL</Code><Description>Delivered by FedEx and FedEx, not FEDEX</Description>
  <Location><City>HOUSTON</City><CountryCode>US</CountryCode></Location></StatusDetail>
  <DeliverySignatureName>J.MILLER</DeliverySignatureName><ShipperAddress><City>BAGHDAD</City></ShipperAddress>
  <DatesOrTimes><Type>ACTUAL_DELIVERY</Type><DateOrTimestamp>2026-12-16T22:48:00-06:00</DateOrTimestamp></DatesOrTimes>
  <DatesOrTimes><Type>SHIP</Type><DateOrTimestamp>2026-12-10T00:00:00</DateOrTimestamp></DatesOrTimes>`;

interface Setup {
  trackDetails?: XmlObject;
  consignment?: Consignment;
  userId?: unknown;
  fedexSeveral?: boolean;
  signedIn?: number;
  locale?: AppLocale;
}

async function show(route: 'TrackInfo' | 'TrackingDetalis' | 'TntTrack' | 'TntFull', setup: Setup) {
  const registry = freshRegistry();
  const api = registry.get(TrackAPI);
  Object.assign(api, {
    trackCode: '101',
    fromCity: 'Baghdad',
    fromCountry: 'Iraq',
    toCity: 'Houston',
    toCountry: 'United States',
    trackDetails: setup.trackDetails,
    consignment: setup.consignment,
    userId: setup.userId ?? 12,
    fedexSeveral: setup.fedexSeveral ?? false,
  });
  if (setup.signedIn !== undefined)
    registry.get(UserApi).user = new UserModal(
      'tok',
      new Info('Ali', '+9647701234567', 'customer', '', 'Baghdad', setup.signedIn),
    );
  await renderScreen({ route, registry, locale: setup.locale });
  return api;
}

const doneSteps = () => screen.queryAllByTestId('step-done').length;

/**
 * A route end that mixes a Latin city with an Arabic country, as an Arabic screen shows it: right to
 * left, the city set apart inside it, so the city is read first.
 */
const rtlEnd = (city: string, rest: string) => `\u2067\u2068${city}\u2069${rest}\u2069`;

describe('progress steps', () => {
  afterEach(unmount);

  it.each([
    ['DL', 4],
    ['FD', 3],
    ['IT', 3],
    ['IX', 3],
    ['OD', 2],
    ['XX', 2],
    [undefined, 2],
  ])('FedEx %s has %i steps done', (code, steps) => {
    expect(currentStep(code)).toBe(steps);
  });

  it.each([
    ['INTRAN', 'IN TRANSIT', 3],
    ['DELRED', 'Delivered', 4],
    ['COLING', 'Collecting', 2],
    ['intran', 'Pending', 2],
    [undefined, 'Pending', 2],
  ])('TNT %s reads "%s" with %i steps done', (code, text, steps) => {
    expect([currentStatus(code), tntStep(code)]).toEqual([text, steps]);
  });
});

describe('FedEx summary', () => {
  afterEach(unmount);

  it('shows a delivered shipment: its words by the status code, the date in UTC, four steps, the route and the waybill for its owner', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show('TrackInfo', { trackDetails: details(delivered), signedIn: 12 });
    expect(screen.getByRole('heading', { name: 'Delivered' })).toBeTruthy();
    expect(screen.getByText('HOUSTON , US')).toBeTruthy();
    expect(screen.getByText('J.MILLER')).toBeTruthy();
    expect(screen.getByText('Delivered on')).toBeTruthy();
    expect(screen.getByText('2026 December 17')).toBeTruthy();
    expect(doneSteps()).toBe(4);
    expect(screen.getByText('Baghdad , Iraq To Houston ,   United States')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Waybill' }));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8088/site/print.php?code=101');
    fireEvent.press(screen.getByRole('button', { name: /^101 .*Details$/ }));
    expect(stackRoutes()).toEqual(['TrackInfo', 'TrackingDetalis']);
  });

  it('shows the exception lines instead of dates and progress for "DE"', async () => {
    await show('TrackInfo', {
      trackDetails: details(`<StatusDetail><Code>DE</Code><Description>Delivery exception</Description>
        <AncillaryDetails><Action>Try again tomorrow</Action><ActionDescription>Customer not available</ActionDescription></AncillaryDetails>
        </StatusDetail><DeliverySignatureName>NONE</DeliverySignatureName>
        <DatesOrTimes><Type>ESTIMATED_DELIVERY</Type><DateOrTimestamp>2026-12-21T18:00:00+00:00</DateOrTimestamp></DatesOrTimes>`),
    });
    expect(screen.getByText('Customer not available')).toBeTruthy();
    expect(screen.getByText('Try again tomorrow')).toBeTruthy();
    expect(screen.getByText('NONE')).toBeTruthy();
    expect(screen.queryByText('Estimated delivery')).toBeNull();
    expect(screen.queryByTestId('step-bar')).toBeNull();
    // No "ShipperAddress": no route line under the code.
    expect(screen.queryByText(/ To /)).toBeNull();
  });

  it("shows a FedEx exception reason the app knows in the screen's language, another as FedEx sent it", async () => {
    await show('TrackInfo', {
      trackDetails: details(`<StatusDetail><Code>DE</Code><Description>Delivery exception</Description>
        <AncillaryDetails><Action>Try again tomorrow</Action>
        <ActionDescription>Customer not available or business closed</ActionDescription></AncillaryDetails></StatusDetail>`),
      locale: 'ar_IQ',
    });
    expect(screen.getByText('المستلم غير متوفر أو المكان مغلق')).toBeTruthy();
    expect(screen.getByText('Try again tomorrow')).toBeTruthy();
  });

  it.each([
    [
      'its message',
      '<Message>This tracking number cannot be found.</Message>',
      'This tracking number cannot be found.',
    ],
    ['the fallback text without a message', '', tr('Sorry There are an error')],
  ])('shows an error notification with %s and a way to try again', async (_name, message, text) => {
    const api = await show('TrackInfo', {
      trackDetails: details(`<Notification><Severity>ERROR</Severity>${message}</Notification>`),
    });
    const retry = jest.spyOn(api, 'prepretrack').mockResolvedValue();
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(retry).toHaveBeenCalledWith('101', { replace: true });
  });

  it.each([
    ['someone else', 12, 47],
    ['a guest, for a row without an owner', undefined, undefined],
  ])('has no waybill button for %s', async (_name, signedIn, owner) => {
    await show('TrackInfo', { trackDetails: details(delivered), signedIn, userId: owner ?? null });
    expect(screen.queryByRole('button', { name: 'Waybill' })).toBeNull();
  });

  it.each([
    ['one shipment', false, 'FedEx has no status for this shipment yet'],
    ['several shipments under the number', true, 'This number holds several FedEx shipments'],
  ])('says so when FedEx sends no status for %s, with no place and no steps', async (_name, several, headline) => {
    const noStatus = details(
      '<TrackingNumber>794843185271</TrackingNumber><Notification><Severity>SUCCESS</Severity></Notification>',
    );
    await show('TrackInfo', { trackDetails: noStatus, fedexSeveral: several });
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.queryByText(/^\s*,\s*$/)).toBeNull();
    expect(screen.queryByTestId('step-bar')).toBeNull();
  });

  it("shows FedEx's description, Norvik for FedEx, for a status code without words of its own", async () => {
    await show('TrackInfo', { trackDetails: details(delivered.replace('<Code>DL</Code>', '<Code>ZZ</Code>')) });
    expect(screen.getByText('Delivered by Norvik and Norvik, not FEDEX')).toBeTruthy();
  });

  it.each([
    [
      'FedEx summary',
      'TrackInfo',
      [
        'تم التسليم',
        '2026 ديسمبر 17',
        `${rtlEnd('Baghdad', ' , العراق')} إلى ${rtlEnd('Houston', ' ,   الولايات المتحدة')}`,
      ],
    ],
    [
      'FedEx details',
      'TrackingDetalis',
      [
        'تاريخ التسليم',
        '2026 ديسمبر 17 4:48ص',
        rtlEnd('Baghdad', ' , العراق'),
        rtlEnd('Houston', '  ,   الولايات المتحدة'),
      ],
    ],
    [
      'TNT summary',
      'TntTrack',
      [
        'قيد النقل',
        '2026 ديسمبر 19 02:00 ص',
        rtlEnd('Paris', ' , فرنسا'),
        `${rtlEnd('Baghdad', ' , العراق')} إلى ${rtlEnd('Houston', ' ,   الولايات المتحدة')}`,
      ],
    ],
    ['TNT details', 'TntFull', [rtlEnd('Baghdad', ' العراق'), rtlEnd('Houston', ' الولايات المتحدة')]],
  ] as const)(
    'speaks Arabic on the Arabic %s: status words, month names, "To", countries',
    async (_name, route, texts) => {
      const consignment = Consignment.fromJson({
        consignmentNumber: '324558714',
        destinationAddress: { city: 'Paris', country: 'France' },
        originAddress: { country: 'Iraq' },
        destinationDate: '2026-12-19T02:00:00Z',
        status: { groupCode: 'INTRAN' },
        events: [],
      });
      await show(route, { trackDetails: details(delivered), consignment, locale: 'ar_IQ' });
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('translates the carrier texts that the table knows', async () => {
    await show('TrackInfo', {
      trackDetails: details(delivered.replace('Delivered by FedEx and FedEx, not FEDEX', 'Delivered')),
      locale: 'ar_IQ',
    });
    expect(screen.getByText('تم التسليم')).toBeTruthy();
    expect(screen.getByText('تاريخ التسليم')).toBeTruthy();
  });
});

describe('FedEx details', () => {
  afterEach(unmount);

  const events = (...items: [string, string, string?][]) =>
    items
      .map(
        ([time, text, exception]) =>
          `<Events><Timestamp>${time}</Timestamp><EventDescription>${text}</EventDescription>` +
          `${exception ? `<StatusExceptionDescription>${exception}</StatusExceptionDescription>` : ''}` +
          '<Address><City>MEMPHIS</City><CountryCode>US</CountryCode></Address></Events>',
      )
      .join('');

  it('groups the history by day in reply order, and reads a single event and date as lists of one', async () => {
    await show('TrackingDetalis', {
      trackDetails: details(
        '<DatesOrTimes><Type>ANTICIPATED_TENDER</Type><DateOrTimestamp>2026-12-21T09:30:00</DateOrTimestamp></DatesOrTimes>' +
          events(
            ['2026-12-14T23:10:00-06:00', 'Departed FedEx hub'],
            ['2026-12-15T06:40:00-06:00', 'Release'],
            ['2026-12-14T09:05:00-06:00', 'Arrived', 'Late'],
          ),
      ),
    });
    const days = screen.getAllByText(/^2026-12-1\d$/).map((n) => n.props.children);
    expect(days).toEqual(['2026-12-14', '2026-12-15']);
    const times = screen.getAllByText(/^\d\d:\d\d$/).map((n) => n.props.children);
    expect(times).toEqual(['23:10', '09:05', '06:40']);
    expect(screen.getByText('Departed Norvik hub')).toBeTruthy();
    expect(screen.getAllByText('MEMPHIS US')).toHaveLength(3);
    expect(screen.getByText('Late')).toBeTruthy();
    // One date entry: its type in words and its time; no ship date, so no "Ship Date" row.
    expect(screen.getByText('Expected hand-over to the carrier')).toBeTruthy();
    expect(screen.getByText('2026 December 21 9:30AM')).toBeTruthy();
    expect(screen.queryByText(tr('Ship Date'))).toBeNull();
    expect(screen.getAllByText(/December/)).toHaveLength(1);
  });

  it('shows one event that arrived as a single object', async () => {
    await show('TrackingDetalis', {
      trackDetails: details(events(['2026-12-19T15:24:00+03:00', 'Shipment information sent to FedEx'])),
    });
    expect(screen.getByText('2026-12-19')).toBeTruthy();
    expect(screen.getByText('15:24')).toBeTruthy();
    expect(screen.getByText('Shipment information sent to Norvik')).toBeTruthy();
  });

  it.each([
    [
      'a list',
      '<SpecialHandlings><Description>A</Description></SpecialHandlings><SpecialHandlings><Description>B</Description></SpecialHandlings>',
      'Special handling: A, B',
    ],
    ['one object', '<SpecialHandlings><Description>A</Description></SpecialHandlings>', 'Special handling: A'],
  ])('writes special handling given as %s', async (_name, xml, text) => {
    await show('TrackingDetalis', { trackDetails: details(xml) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the parcel lines that the reply has', async () => {
    await show('TrackingDetalis', {
      trackDetails: details(
        '<PackageWeight><Units>KG</Units><Value>12.0</Value></PackageWeight><PackageDimensions><Length>40</Length><Width>30</Width><Units>CM</Units></PackageDimensions>' +
          '<Service><Description>FedEx International Priority</Description></Service><PackageCount>1</PackageCount>',
      ),
    });
    expect(screen.getByText(tr('Weight : {{weight}}', { weight: '12.0 KG' }))).toBeTruthy();
    // A missing side stays empty, in FedEx's order: height, length, width.
    expect(screen.getByText(tr('Dimensions : {{size}}', { size: ' * 40 * 30 CM' }))).toBeTruthy();
    expect(screen.getByText(tr('Service : {{service}}', { service: 'FedEx International Priority' }))).toBeTruthy();
    expect(screen.getByText(tr('Pieces : {{count}}', { count: 1 }))).toBeTruthy();
    expect(screen.getByText('Baghdad , Iraq')).toBeTruthy();
    expect(screen.getByText('Houston  ,   United States')).toBeTruthy();
    expect(screen.queryByText(/Special handling/)).toBeNull();
  });
});

const tnt = (over: Record<string, unknown> = {}) =>
  Consignment.fromJson({
    numberOfPieces: 2,
    originAddress: { city: 'Baghdad', country: 'Iraq', countryCode: 'IQ' },
    originDate: '2026-12-17T09:10:00+03:00',
    destinationAddress: { city: 'Paris', country: 'France', countryCode: 'FR' },
    destinationDate: '2026-12-22T18:00:00+01:00',
    status: { groupCode: 'INTRAN' },
    events: [
      {
        date: '2026-12-18T21:40:00+01:00',
        statusDescription: 'Arrived at TNT',
        location: { city: 'Liege', countryCode: 'BE' },
      },
      { date: '2026-12-18T07:15:00+01:00', statusDescription: 'Left tnt depot', location: null },
      { date: '2026-12-17T09:10:00+03:00', statusDescription: 'Collected' },
    ],
    ...over,
  });

describe('TNT screens', () => {
  afterEach(unmount);

  it('shows the destination, its date in UTC, three steps and the status', async () => {
    await show('TntTrack', { consignment: tnt() });
    expect(screen.getByText('Paris , France')).toBeTruthy();
    expect(screen.getByText('2026 December 22 05:00 PM')).toBeTruthy();
    expect(doneSteps()).toBe(3);
    expect(screen.getByText(tr('IN TRANSIT'))).toBeTruthy();
    expect(screen.getByText('Baghdad , Iraq To Houston ,   United States')).toBeTruthy();
  });

  it("says not found when the consignment it holds belongs to another code's lookup", async () => {
    const api = await show('TntTrack', { consignment: tnt() });
    act(() => {
      api.tntRead = { code: '106', at: Date.now() };
      api.trackCode = '107';
      api.notifyListeners();
    });
    expect(screen.getByText(tr('Tracking Code not found'))).toBeTruthy();
    expect(screen.queryByText(tr('IN TRANSIT'))).toBeNull();
  });

  it('leaves out the date line and the route line when the consignment lacks them', async () => {
    await show('TntTrack', {
      consignment: tnt({ destinationDate: null, originAddress: { city: 'Baghdad' }, destinationAddress: null }),
    });
    expect(screen.getByText(' , ')).toBeTruthy();
    expect(screen.queryByText(/December/)).toBeNull();
    expect(screen.queryByText(/ To /)).toBeNull();
  });

  it('lists the history by day with Norvik for TNT, and "Deliver " alone without a date', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show('TntFull', { consignment: tnt({ destinationDate: null }) });
    expect(screen.getAllByText(/^2026-12-1\d$/).map((n) => n.props.children)).toEqual(['2026-12-18', '2026-12-17']);
    expect(screen.getAllByText(/^\d\d:\d\d$/).map((n) => n.props.children)).toEqual(['21:40', '07:15', '09:10']);
    expect(screen.getByText('Arrived at Norvik')).toBeTruthy();
    expect(screen.getByText('Left tnt depot')).toBeTruthy();
    expect(screen.getByText(tr('Deliver '))).toBeTruthy();
    expect(screen.getByText('2026 December 17')).toBeTruthy();
    expect(screen.getByText(tr('Pieces : {{count}}', { count: 2 }))).toBeTruthy();
    expect(log).toHaveBeenCalledWith(['2026-12-18', '2026-12-17']);
  });
});

describe('company tracking screen', () => {
  afterEach(unmount);

  const params = (status: string) => ({
    code: '109',
    fromCountry: 'Iraq',
    toCountry: 'Iraq',
    fromCity: '',
    toCity: 'Basra',
    status,
  });

  it.each([
    ['1', 2, 'Collected '],
    ['0', 1, 'Collecting '],
    ['', 1, 'Collecting '],
  ])('status "%s" has %i steps, all with the first icon, and reads "%s"', async (status, steps, text) => {
    await renderScreen({ route: 'NativeTrack', params: params(status) });
    expect(doneSteps()).toBe(steps);
    for (const step of screen.getAllByTestId('step-done'))
      expect(within(step).getByText(String.fromCodePoint(0xf466), { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(' , Iraq')).toBeTruthy();
  });

  it("names the countries in the screen's language, and follows a switch of language", async () => {
    await renderScreen({
      route: 'NativeTrack',
      params: { ...params('1'), fromCity: 'Munich', fromCountry: 'Germany', toCountry: 'IRAQ' },
      locale: 'ar_IQ',
    });
    expect(screen.getByText('البصرة , العراق')).toBeTruthy();
    expect(screen.getByText(rtlEnd('Munich', ' , ألمانيا'))).toBeTruthy();
    await act(() => localeState.setLocale('en_US'));
    expect(screen.getByText('Basra , IRAQ')).toBeTruthy();
    expect(screen.getByText('Munich , Germany')).toBeTruthy();
  });

  it('opens home on top with its close button, keeping itself on the stack', async () => {
    await renderScreen({ route: 'NativeTrack', params: params('1') });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(stackRoutes()).toEqual(['NativeTrack', 'App']);
  });
});

describe('shipment list', () => {
  afterEach(unmount);

  const ship = (id: number, mainType: string | null = 'ship') =>
    ShipModel.fromJson({
      id,
      box_count: 1,
      user_id: 12,
      main_type: mainType,
      sub_type: 'box',
      from_country: 'Iraq',
      from_city: 'Baghdad',
      to_country: 'Germany',
      to_city: null,
    });

  it('searches "All" by the number and splits the tabs by direction, whatever the case of "pickup"', () => {
    const index = indexShips([ship(12), ship(21, 'pickup'), ship(112, 'Pickup'), ship(120, 'PICKUP'), ship(7, null)]);
    expect(searchAll(index, '12').map((s) => s.id)).toEqual([12, 112, 120]);
    expect(searchAll(index, '').map((s) => s.id)).toEqual([12, 21, 112, 120, 7]);
    expect(index.fromMe.map((s) => s.id)).toEqual([12]);
    expect(index.toMe.map((s) => s.id)).toEqual([21, 112, 120]);
  });

  it('loads once open, filters as typed, and tracks a tapped card by its integer id', async () => {
    const registry = freshRegistry();
    const api = registry.get(TrackAPI);
    registry.get(UserApi).user = new UserModal('tok', new Info('Ali', '+9647701234567', 'customer', '', 'Baghdad', 12));
    const load = jest.spyOn(api, 'getships').mockImplementation(async () => {
      api.ships = [ship(12), ship(21, 'pickup'), ship(112)];
      api.notifyListeners();
    });
    const track = jest.spyOn(api, 'prepretrack').mockResolvedValue();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen({ route: 'Shiplist', registry });
    expect(load).toHaveBeenCalledWith('tok');
    expect(screen.getAllByText('Baghdad')).toHaveLength(3);
    fireEvent.changeText(screen.getByLabelText('Search'), '12');
    expect(screen.getAllByTestId('ship-card').map((c) => c.props.accessibilityLabel.split(' ')[0])).toEqual([
      '12',
      '112',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'To Me' }));
    fireEvent.press(screen.getByRole('button', { name: '21' }));
    expect(track).toHaveBeenCalledWith(21);
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    expect(track).toHaveBeenLastCalledWith('12');
  });

  it.each([
    ['Arabic-Indic digits with blanks', ' ١١٢ ', '112', ['112']],
    ['a pasted FedEx address', 'https://www.fedex.com/fedextrack/?trknbr=794843185271', '794843185271', []],
    ['words', 'where is my parcel', undefined, []],
  ])('reads %s in the search box as the home box does', async (_name, typed, looked, cards) => {
    const registry = freshRegistry();
    const api = registry.get(TrackAPI);
    jest.spyOn(api, 'getships').mockImplementation(async () => {
      api.ships = [ship(12), ship(112)];
      api.notifyListeners();
    });
    const track = jest.spyOn(api, 'prepretrack').mockResolvedValue();
    await renderScreen({ route: 'Shiplist', registry });
    fireEvent.changeText(screen.getByLabelText('Search'), typed);
    expect(screen.queryAllByTestId('ship-card').map((c) => c.props.accessibilityLabel.split(' ')[0])).toEqual(cards);
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    if (looked) expect(track).toHaveBeenCalledWith(looked);
    else {
      expect(track).not.toHaveBeenCalled();
      expect(screen.getByText('No tracking number found in this text')).toBeTruthy();
    }
  });
});

describe('dates', () => {
  afterEach(unmount);

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['an offset, shown in UTC', '2026-12-16T22:48:00-06:00', 'yyyy MMMM d h:mma', '2026 December 17 4:48AM'],
    ['"Z"', '2026-12-16T22:48:00Z', 'yyyy MMMM d hh:mm a', '2026 December 16 10:48 PM'],
    ['no offset, shown as written', '2026-03-08T02:30:00', 'yyyy MMMM d h:mma', '2026 March 8 2:30AM'],
    ['a date alone', '2026-12-10', 'yyyy MMMM d', '2026 December 10'],
    ['text that is no date, shown as it is', 'soon', 'yyyy MMMM d', 'soon'],
  ])('formats a value with %s', (_name, value, pattern, text) => {
    // A zone with a daylight-saving jump at 02:00 on that March day.
    process.env.TZ = 'America/Chicago';
    expect(formatTrackDate(value, pattern)).toBe(text);
  });
});

describe('long lists on phones', () => {
  afterEach(unmount);

  it.each([
    ['the FedEx travel history', 'TrackingDetalis', 'detail-scroll', 32],
    ['the TNT travel history', 'TntFull', 'detail-scroll', 32],
    ['the courier list', 'DelegateOrders', 'delegate-list', 8],
  ] as const)('%s ends above the bottom inset', async (_name, route, testID, end) => {
    const registry = freshRegistry();
    jest.spyOn(registry.get(UserApi), 'getshipsdelegate').mockResolvedValue();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen({ route, registry, insets: { bottom: 34 } });
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle as StyleProp<ViewStyle>);
    expect(style.paddingBottom).toBe(end + 34);
  });
});
