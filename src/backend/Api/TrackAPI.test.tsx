import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { currentRoute, renderScreen, stackRoutes } from '../../../jest/render';
import { getService } from '@/core/registry';
import { overlays } from '@/core/overlay';
import { navigator } from '@/core/navigator';
import { baseUrl, requestTimeouts } from '@/constants/server';
import { config } from '@/constants/config';
import { RecentLookups } from '@/backend/RecentLookups';
import { TrackAPI, trackRequestXml } from './TrackAPI';
import { tr } from '../../../jest/tr';

type Row = Record<string, unknown>;
const rows = new Map<string, Row[]>();
const seen: { method: string; url: URL; body: string; headers: Headers }[] = [];
let fedexReply: () => Response | Promise<Response> = () =>
  HttpResponse.text(fedexXml('<StatusDetail><Code>DL</Code></StatusDetail>'));
let tntReply: () => Response | Promise<Response> = () =>
  HttpResponse.json({ 'tracker.output': { consignment: [tntConsignment('INTRAN')] } });
let lookupReply: ((code: string) => Response) | undefined;

function fedexXml(details: string): string {
  return (
    '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body>' +
    `<TrackReply xmlns="http://fedex.com/ws/track/v16"><CompletedTrackDetails><TrackDetails>${details}</TrackDetails>` +
    '</CompletedTrackDetails></TrackReply></SOAP-ENV:Body></SOAP-ENV:Envelope>'
  );
}

function tntConsignment(groupCode: string, city = 'Paris') {
  return {
    consignmentNumber: '324558714',
    numberOfPieces: 1,
    destinationAddress: { city, country: 'France', countryCode: 'FR' },
    status: { groupCode },
    events: [],
  };
}

const server = setupServer(
  http.get(`${baseUrl}track/:code`, ({ request, params }) => {
    seen.push({ method: 'GET', url: new URL(request.url), body: '', headers: request.headers });
    const code = String(params.code);
    if (lookupReply) return lookupReply(code);
    return HttpResponse.json({ data: rows.get(code) ?? [] });
  }),
  http.post(config.fedexEndpoint, async ({ request }) => {
    seen.push({ method: 'POST', url: new URL(request.url), body: await request.text(), headers: request.headers });
    return fedexReply();
  }),
  http.get(`${config.tntAddress}/api/v3/shipment`, ({ request }) => {
    seen.push({ method: 'GET', url: new URL(request.url), body: '', headers: request.headers });
    return tntReply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  rows.clear();
  rows.set('101', [
    {
      tracktype: 'fedex',
      trackcode: '794843185271',
      user_id: 12,
      from_country: 'Iraq',
      from_city: 'Baghdad',
      to_country: 'United States',
      to_city: 'Houston',
      stutas: '1',
    },
  ]);
  rows.set('106', [
    {
      tracktype: 'tnt',
      trackcode: '324558714',
      user_id: 12,
      from_country: 'Iraq',
      from_city: 'Baghdad',
      to_country: 'France',
      to_city: 'Paris',
      stutas: '1',
    },
  ]);
  rows.set('109', [
    {
      tracktype: null,
      trackcode: null,
      user_id: 12,
      from_country: 'Iraq',
      from_city: 'Baghdad',
      to_country: 'Iraq',
      to_city: 'Basra',
      stutas: '1',
    },
  ]);
  rows.set('120', [{ tracktype: 'FedEx', trackcode: '1', user_id: 12 }]);
  rows.set('122', [{ tracktype: ' TNT ', trackcode: '1', user_id: 12 }]);
  rows.set('123', [{ tracktype: '', trackcode: '', user_id: 12 }]);
  seen.length = 0;
  lookupReply = undefined;
  fedexReply = () =>
    HttpResponse.text(fedexXml('<StatusDetail><Code>DL</Code><Description>Delivered</Description></StatusDetail>'));
  tntReply = () => HttpResponse.json({ 'tracker.output': { consignment: [tntConsignment('INTRAN')] } });
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

async function start() {
  await renderScreen({ route: 'TrackingDetalis' });
  return getService(TrackAPI);
}

const dialogs = () => overlays.entries.length;
const UNREADABLE = (carrier: string) =>
  `${carrier} sent an answer this version of the app cannot read. Trying again will not help; please tell us so we can fix it.`;
// Block hooks run before the shared setup's: unmount first, so emptying the overlays updates nothing.
const unmount = () => cleanup();

describe('prepretrack', () => {
  afterEach(unmount);

  it.each([
    ['fedex', '101', 'TrackInfo', '/web-services'],
    ['tnt', '106', 'TntTrack', '/api/v3/shipment'],
    ['no carrier', '109', 'NativeTrack', undefined],
    ['"FedEx" in another case', '120', 'TrackInfo', '/web-services'],
    ['" TNT " with blanks', '122', 'TntTrack', '/api/v3/shipment'],
    ['an empty carrier name, as no carrier', '123', 'NativeTrack', undefined],
  ])('dispatches %s', async (_name, code, route, carrierPath) => {
    const api = await start();
    await act(() => api.prepretrack(code));
    expect(currentRoute()).toBe(route);
    expect(dialogs()).toBe(0);
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(seen.map((s) => s.url.pathname).slice(1)).toEqual(carrierPath ? [carrierPath] : []);
    expect(getService(RecentLookups).codes).toEqual([code]);
  });

  it.each([
    [
      'a carrier with its number',
      'dhl',
      'Z9',
      'This shipment is tracked by dhl under the number Z9, which the app cannot show yet.',
    ],
    [
      'a carrier without a number',
      ' Aramex ',
      null,
      'This shipment is tracked by Aramex, which the app cannot show yet.',
    ],
  ])(
    'names %s the app cannot show, and keeps it out of the recent lookups',
    async (_name, tracktype, trackcode, message) => {
      rows.set('121', [{ tracktype, trackcode, user_id: 12 }]);
      const api = await start();
      await act(() => api.prepretrack('121'));
      expect(dialogs()).toBe(0);
      expect(currentRoute()).toBe('TrackingDetalis');
      expect(overlays.snack?.message).toBe(message);
      expect(seen).toHaveLength(1);
      expect(getService(RecentLookups).codes).toEqual([]);
    },
  );

  it('asks the carrier with its own number and keeps the company code', async () => {
    const api = await start();
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(seen[1].url.searchParams.get('con')).toBe('324558714');
    expect(api.trackCode).toBe('106');
    expect([api.fromCity, api.toCountry, api.userId]).toEqual(['Baghdad', 'France', 12]);
  });

  it.each([
    ['"1"', '1', 'Collected '],
    ['the number 1', 1, 'Collected '],
    ['the number 0', 0, 'Collecting '],
    ['null', null, 'Collecting '],
    ['an unreadable text', 'sent', 'Collecting '],
  ] as const)('opens the company screen with the row, its status %s', async (_name, stutas, words) => {
    rows.set('109', [{ ...rows.get('109')![0], stutas }]);
    const api = await start();
    await act(() => api.prepretrack(109));
    expect(screen.getByText(tr(words))).toBeTruthy();
    expect(screen.getByText('Basra , Iraq')).toBeTruthy();
  });

  it('does nothing for an empty code', async () => {
    const api = await start();
    await act(() => api.prepretrack(''));
    expect(seen).toEqual([]);
    expect(dialogs()).toBe(0);
  });

  it('sends the code as one percent-encoded path segment', async () => {
    const api = await start();
    await act(() => api.prepretrack('A/B 1?x#'));
    expect(seen[0].url.pathname).toBe('/norvik/public/api/track/A%2FB%201%3Fx%23');
  });

  it('shows only the not-found dialog for a code the server does not know', async () => {
    const api = await start();
    await act(() => api.prepretrack('999'));
    expect(screen.getByText(tr('Tracking Code not found'))).toBeTruthy();
    expect(currentRoute()).toBe('TrackingDetalis');
    // ".." would resolve to another path; no shipment has it.
    act(() => overlays.reset());
    await act(() => api.prepretrack('..'));
    expect(seen).toHaveLength(1);
    expect(screen.getByText(tr('Tracking Code not found'))).toBeTruthy();
  });

  it.each([
    [
      'a server fault',
      () => HttpResponse.json({ message: 'Server down' }, { status: 500 }),
      'The server could not answer right now. Please try again.',
    ],
    [
      'a refusal with a reason the app has no words for',
      () => HttpResponse.json({ message: 'Lookups are paused' }, { status: 403 }),
      `${tr('The server did not accept the request. Its answer:')} Lookups are paused`,
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      'No connection to the server. Check your internet connection and try again.',
    ],
    [
      'a reply without a data list',
      () => HttpResponse.json({ rows: [] }),
      'The server sent an answer the app cannot read. Please try again.',
    ],
  ])('closes the loading dialog and says so on %s', async (_name, reply, message) => {
    lookupReply = reply;
    const api = await start();
    await act(() => api.prepretrack('101'));
    expect(dialogs()).toBe(0);
    expect(screen.getByText(message)).toBeTruthy();
    expect(currentRoute()).toBe('TrackingDetalis');
  });

  it('never closes a screen when the user already tapped the loading dialog away', async () => {
    let answer!: () => void;
    server.use(
      http.get(`${baseUrl}track/:code`, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ data: rows.get('109') });
      }),
    );
    const api = await start();
    let done!: Promise<void>;
    await act(async () => {
      done = api.prepretrack('109');
    });
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => {
      overlays.closeTop();
    });
    await act(async () => {
      answer();
      await done;
    });
    expect(stackRoutes()).toEqual(['TrackingDetalis', 'NativeTrack']);
  });
});

describe('overlapping lookups', () => {
  afterEach(unmount);

  // Two shipments per carrier; each reply names its own shipment, so a mix-up shows.
  const fedexBy: Record<string, string> = {
    F101: '<TrackingNumber>F101</TrackingNumber><StatusDetail><Code>DL</Code><Description>Delivered</Description><Location><City>HOUSTON</City></Location></StatusDetail>',
    F102: '<TrackingNumber>F102</TrackingNumber><StatusDetail><Code>IT</Code><Description>In transit</Description><Location><City>LEIPZIG</City></Location></StatusDetail>',
  };
  /** Replies held back until released, by company code or carrier number. */
  const gates = new Map<string, { open: Promise<void>; release: () => void }>();
  const hold = (key: string) => {
    let release!: () => void;
    const open = new Promise<void>((r) => (release = r));
    gates.set(key, { open, release });
  };
  const waitGate = async (key: string) => gates.get(key)?.open;

  beforeEach(() => {
    gates.clear();
    rows.set('101', [{ tracktype: 'fedex', trackcode: 'F101', user_id: 12, to_city: 'Houston' }]);
    rows.set('102', [{ tracktype: 'fedex', trackcode: 'F102', user_id: 12, to_city: 'Leipzig' }]);
    rows.set('106', [{ tracktype: 'tnt', trackcode: 'T106', user_id: 12 }]);
    rows.set('107', [{ tracktype: 'tnt', trackcode: 'T107', user_id: 12 }]);
    server.use(
      http.get(`${baseUrl}track/:code`, async ({ params }) => {
        await waitGate(String(params.code));
        return HttpResponse.json({ data: rows.get(String(params.code)) ?? [] });
      }),
      http.post(config.fedexEndpoint, async ({ request }) => {
        const number = /<v16:Value>(.*)<\/v16:Value>/.exec(await request.text())?.[1] ?? '';
        await waitGate(number);
        return HttpResponse.text(fedexXml(fedexBy[number]));
      }),
      http.get(`${config.tntAddress}/api/v3/shipment`, async ({ request }) => {
        const number = new URL(request.url).searchParams.get('con') ?? '';
        await waitGate(number);
        return HttpResponse.json({
          'tracker.output': {
            consignment: [{ ...tntConsignment('INTRAN', `City of ${number}`), consignmentNumber: number }],
          },
        });
      }),
    );
  });

  /** What the carrier screens would show now: which shipment's data, under which code. */
  const shown = (api: TrackAPI) => ({
    code: api.trackCode,
    loading: api.trackLoading,
    fedex: (api.trackDetails?.TrackingNumber as string | undefined) ?? null,
    tnt: api.consignment?.consignmentNumber ?? null,
  });

  it.each([
    // [name, slow code, slow gate, quick code, quick gate, the quick lookup's screen, what it shows]
    ['FedEx then FedEx', '101', 'F101', '102', 'F102', 'TrackInfo', { fedex: 'F102', tnt: null }],
    ['TNT then TNT', '106', 'T106', '107', 'T107', 'TntTrack', { fedex: null, tnt: 'T107' }],
    ['FedEx then TNT', '101', 'F101', '107', 'T107', 'TntTrack', { fedex: null, tnt: 'T107' }],
    ['company lookup then FedEx', '109', '109', '102', 'F102', 'TrackInfo', { fedex: 'F102', tnt: null }],
  ])(
    '%s: the older reply is dropped and the spinner waits for the newest',
    async (_n, slow, slowGate, quick, quickGate, screenName, data) => {
      hold(slowGate);
      hold(quickGate);
      const api = await start();
      let first!: Promise<void>;
      await act(async () => {
        first = api.prepretrack(slow);
      });
      // The person leaves the slow lookup: back from its summary, or taps its loading dialog away.
      await act(async () => {
        if (dialogs() > 0) overlays.closeTop();
        else navigator.pop();
      });
      await waitFor(() => expect(stackRoutes()).toEqual(['TrackingDetalis']));
      let second!: Promise<void>;
      await act(async () => {
        second = api.prepretrack(quick);
      });
      // The older reply arrives first: nothing of it is shown and the spinner stays.
      await act(async () => {
        gates.get(slowGate)!.release();
        await first;
        await new Promise((r) => setTimeout(r, 30));
      });
      expect(shown(api).loading).toBe(true);
      expect(shown(api)).toMatchObject({ fedex: null, tnt: null });
      await act(async () => {
        gates.get(quickGate)!.release();
        await second;
      });
      await waitFor(() => expect(api.trackLoading).toBe(false));
      expect(shown(api)).toEqual({ code: quick, loading: false, ...data });
      expect(stackRoutes()).toEqual(['TrackingDetalis', screenName]);
    },
  );
});

describe('tracking (FedEx)', () => {
  afterEach(unmount);

  it('posts the Track request document with no headers of its own', async () => {
    const api = await start();
    await act(() => api.prepretrack('101'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(seen[1].body).toBe(trackRequestXml('794843185271'));
    expect(seen[1].headers.get('soapaction')).toBeNull();
    expect(api.trackDetails).toEqual({ StatusDetail: { Code: 'DL', Description: 'Delivered' } });
  });

  it.each([
    [
      'two TrackDetails',
      '<TrackDetails><TrackingNumber>A</TrackingNumber></TrackDetails><TrackDetails><TrackingNumber>B</TrackingNumber></TrackDetails>',
      true,
    ],
    [
      'a duplicate waybill mark',
      '<DuplicateWaybill>true</DuplicateWaybill><TrackDetails><TrackingNumber>A</TrackingNumber></TrackDetails>',
      true,
    ],
    ['one TrackDetails', '<TrackDetails><TrackingNumber>A</TrackingNumber></TrackDetails>', false],
  ])('keeps the first shipment and notes several from %s', async (_name, completed, several) => {
    fedexReply = () =>
      HttpResponse.text(
        `<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body><TrackReply><CompletedTrackDetails>${completed}</CompletedTrackDetails></TrackReply></SOAP-ENV:Body></SOAP-ENV:Envelope>`,
      );
    const api = await start();
    await act(() => api.prepretrack('101'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect([api.trackDetails?.TrackingNumber, api.fedexSeveral]).toEqual(['A', several]);
  });

  it('writes the request element by element, the number escaped, two line feeds at the end', () => {
    expect(trackRequestXml('12<3&"4'))
      .toBe(`<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:v16="http://fedex.com/ws/track/v16">
  <soapenv:Header/>
  <soapenv:Body>
    <v16:TrackRequest>
      <v16:WebAuthenticationDetail>
        <v16:ParentCredential>
          <v16:Key>${config.fedexKey}</v16:Key>
          <v16:Password>${config.fedexPassword}</v16:Password>
        </v16:ParentCredential>
        <v16:UserCredential>
          <v16:Key>${config.fedexKey}</v16:Key>
          <v16:Password>${config.fedexPassword}</v16:Password>
        </v16:UserCredential>
      </v16:WebAuthenticationDetail>
      <v16:ClientDetail>
        <v16:AccountNumber>${config.fedexAccount}</v16:AccountNumber>
        <v16:MeterNumber>${config.fedexMeter}</v16:MeterNumber>
      </v16:ClientDetail>
      <v16:TransactionDetail>
        <v16:CustomerTransactionId>Track By Number_v16</v16:CustomerTransactionId>
        <v16:Localization>
          <v16:LanguageCode>EN</v16:LanguageCode>
          <v16:LocaleCode>US</v16:LocaleCode>
        </v16:Localization>
      </v16:TransactionDetail>
      <v16:Version>
        <v16:ServiceId>trck</v16:ServiceId>
        <v16:Major>16</v16:Major>
        <v16:Intermediate>0</v16:Intermediate>
        <v16:Minor>0</v16:Minor>
      </v16:Version>
      <v16:SelectionDetails>
        <v16:CarrierCode>FDXE</v16:CarrierCode>
        <v16:PackageIdentifier>
          <v16:Type>TRACKING_NUMBER_OR_DOORTAG</v16:Type>
          <v16:Value>12&lt;3&amp;&quot;4</v16:Value>
        </v16:PackageIdentifier>
        <v16:ShipmentAccountNumber/>
        <v16:SecureSpodAccount/>
        <v16:Destination>
          <v16:GeographicCoordinates>rates evertitque
aequora</v16:GeographicCoordinates>
        </v16:Destination>
      </v16:SelectionDetails>
      <v16:ProcessingOptions>INCLUDE_DETAILED_SCANS</v16:ProcessingOptions>
    </v16:TrackRequest>
  </soapenv:Body>
</soapenv:Envelope>

`);
  });

  it('closes its summary screen and tells the user when the exchange fails', async () => {
    fedexReply = () => HttpResponse.text('busy', { status: 503 });
    const api = await start();
    await act(() => api.prepretrack('101'));
    await waitFor(() => expect(stackRoutes()).toEqual(['TrackingDetalis']));
    expect(api.trackLoading).toBe(false);
    expect(screen.getByText('FedEx cannot answer right now. Please try again later.')).toBeTruthy();
  });

  it.each([
    ['text that is not XML', 'Service Unavailable'],
    ['XML without TrackDetails', '<SOAP-ENV:Envelope><SOAP-ENV:Body><TrackReply/></SOAP-ENV:Body></SOAP-ENV:Envelope>'],
    ['malformed XML', '<a><b></a>'],
  ])('ends its spinner with an error view on %s, and trying again looks the code up anew', async (_name, text) => {
    fedexReply = () => HttpResponse.text(text);
    const api = await start();
    await act(() => api.prepretrack('101'));
    // Each try takes the place of the screen it tries again: one Back still leads home.
    for (let attempt = 0; attempt < 3; attempt++) {
      await screen.findByText(UNREADABLE('FedEx'));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      });
      await waitFor(() => expect(api.trackLoading).toBe(false));
      expect(stackRoutes()).toEqual(['TrackingDetalis', 'TrackInfo']);
    }
    fedexReply = () =>
      HttpResponse.text(fedexXml('<StatusDetail><Code>IT</Code><Description>In transit</Description></StatusDetail>'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('In transit')).toBeTruthy();
    expect(stackRoutes()).toEqual(['TrackingDetalis', 'TrackInfo']);
  });
});

describe('carrier refusals', () => {
  afterEach(unmount);
  const envelope = (body: string) =>
    `<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body>${body}</SOAP-ENV:Body></SOAP-ENV:Envelope>`;
  const REFUSED = (c: string) =>
    `${c} refused the lookup. Trying again will not help; please tell us so we can fix it.`;
  const BUSY = (c: string) => `${c} cannot answer right now. Please try again later.`;

  it.each([
    [
      'a failed FedEx sign-in',
      'FedEx',
      () =>
        HttpResponse.text(
          envelope(
            '<TrackReply><HighestSeverity>ERROR</HighestSeverity><Notifications><Severity>ERROR</Severity><Source>prof</Source><Code>1000</Code><Message>Authentication Failed</Message></Notifications></TrackReply>',
          ),
        ),
      REFUSED('FedEx'),
      'FedEx notification 1000 (ERROR): Authentication Failed',
    ],
    [
      'a FedEx system failure',
      'FedEx',
      () =>
        HttpResponse.text(
          envelope(
            '<TrackReply><HighestSeverity>FAILURE</HighestSeverity><Notifications><Severity>FAILURE</Severity><Code>9</Code><Message>System unavailable</Message></Notifications></TrackReply>',
          ),
        ),
      BUSY('FedEx'),
      'FedEx notification 9 (FAILURE): System unavailable',
    ],
    [
      'a SOAP fault',
      'FedEx',
      () =>
        HttpResponse.text(
          envelope(
            '<SOAP-ENV:Fault><faultcode>Client</faultcode><faultstring>Invalid version</faultstring></SOAP-ENV:Fault>',
          ),
        ),
      REFUSED('FedEx'),
      'FedEx fault Client: Invalid version',
    ],
    [
      'an older version of the reply',
      'FedEx',
      () =>
        HttpResponse.text(
          envelope(
            '<TrackReply><HighestSeverity>SUCCESS</HighestSeverity><TrackDetails><TrackingNumber>1</TrackingNumber></TrackDetails></TrackReply>',
          ),
        ),
      UNREADABLE('FedEx'),
      undefined,
    ],
    ['a TNT reply of another shape', 'TNT', () => HttpResponse.json({ results: [] }), UNREADABLE('TNT'), undefined],
    ['a TNT server fault', 'TNT', () => HttpResponse.json({}, { status: 502 }), BUSY('TNT'), undefined],
    [
      'a TNT refusal',
      'TNT',
      () => HttpResponse.json({ message: 'Invalid consignment' }, { status: 400 }),
      REFUSED('TNT'),
      undefined,
    ],
  ])(
    'says who answered %s and whether trying again helps, logging the carrier code',
    async (_name, carrier, reply, message, logged) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      if (carrier === 'FedEx') fedexReply = reply;
      else tntReply = reply;
      const api = await start();
      await act(() => api.prepretrack(carrier === 'FedEx' ? '101' : '106'));
      await waitFor(() => expect(api.trackLoading).toBe(false));
      expect(await screen.findByText(message)).toBeTruthy();
      if (logged) expect(log).toHaveBeenCalledWith(logged);
    },
  );
});

describe('tntTracking', () => {
  afterEach(unmount);

  it('asks with its query keys in order', async () => {
    const api = await start();
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(seen[1].url.search).toBe('?con=324558714&locale=en_US&searchType=CON&channel=OPENTRACK');
    expect(api.consignment?.status?.groupCode).toBe('INTRAN');
  });

  it('shows "not found" when no consignment was ever read, and keeps the last one afterwards', async () => {
    tntReply = () => HttpResponse.json({ 'tracker.output': { notFound: [{ input: '324558714' }] } });
    const api = await start();
    await act(() => api.prepretrack('106'));
    expect(await screen.findByText(tr('Tracking Code not found'))).toBeTruthy();
    tntReply = () => HttpResponse.json({ 'tracker.output': { consignment: [tntConsignment('DELRED', 'Lyon')] } });
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.consignment?.destinationAddress?.city).toBe('Lyon'));
    expect(screen.queryByText(/Could not update/)).toBeNull();
    tntReply = () => HttpResponse.json({ 'tracker.output': { consignment: [] } });
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(api.consignment?.destinationAddress?.city).toBe('Lyon');
    // The refresh could not confirm it: the summary says its data is not the newest.
    expect(await screen.findByText(/Could not update/)).toBeTruthy();
  });

  it('ends a FedEx or TNT lookup that never gets an answer with the time-out text', async () => {
    const saved = requestTimeouts.reply;
    requestTimeouts.reply = 60;
    const silent = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };
    try {
      fedexReply = silent;
      const api = await start();
      await act(() => api.prepretrack('101'));
      await waitFor(() => expect(overlays.snack?.message).toBe('The server did not answer in time. Please try again.'));
      expect(api.trackLoading).toBe(false);
      tntReply = silent;
      await act(() => api.prepretrack('106'));
      await waitFor(() => expect(api.tntError).toBe('The server did not answer in time. Please try again.'));
      expect(api.trackLoading).toBe(false);
    } finally {
      requestTimeouts.reply = saved;
    }
  });

  it.each([
    ['an error status', () => HttpResponse.json({ error: 'bad' }, { status: 400 })],
    [
      'a consignment of the wrong shape',
      () => HttpResponse.json({ 'tracker.output': { consignment: [{ numberOfPieces: 'one' }] } }),
    ],
    ['a reply of another shape', () => HttpResponse.json([1, 2])],
  ])('ends its spinner with an error view on %s', async (_name, reply) => {
    tntReply = reply;
    const api = await start();
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(api.tntError).toBeDefined();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('getships', () => {
  afterEach(unmount);

  it('replaces the list with the reply, and a failure ends the spinner with its reason', async () => {
    server.use(
      http.get(`${baseUrl}ship`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer tok'
          ? HttpResponse.json({ data: [{ id: 7, box_count: 1, user_id: 12, main_type: 'ship' }] })
          : HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      ),
    );
    const api = await start();
    await act(() => Promise.all([api.getships('tok'), api.getships('tok')]).then(() => undefined));
    expect(api.ships.map((s) => s.id)).toEqual([7]);
    expect([api.shipsLoading, api.shipsError]).toEqual([false, undefined]);
    await act(() => api.getships('other'));
    expect([api.ships, api.shipsLoading, api.shipsError]).toEqual([
      [],
      false,
      'Your sign-in has expired. Please sign in again.',
    ]);
  });

  describe('a long list arriving in pieces', () => {
    const ship = (id: number) => ({ id, box_count: 1, user_id: 12, main_type: 'ship' });
    let release: () => void;
    /** A reply whose first part holds three shipments and whose rest comes on release(). */
    function streamed(rest: string) {
      const held = new Promise<void>((resolve) => (release = resolve));
      const first = `{"data":[${[1, 2, 3].map((id) => JSON.stringify(ship(id))).join(',')},`;
      server.use(
        http.get(`${baseUrl}ship`, () => {
          const encoder = new TextEncoder();
          const body = new ReadableStream<Uint8Array>({
            async start(controller) {
              controller.enqueue(encoder.encode(first));
              await held;
              controller.enqueue(encoder.encode(rest));
              controller.close();
            },
          });
          return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
        }),
      );
    }
    beforeEach(() => jest.replaceProperty(TrackAPI, 'listHeadCount', 2));

    it('shows the first shipments while the rest arrives, then the whole list', async () => {
      streamed(`${JSON.stringify(ship(4))}]}`);
      const api = await start();
      let done!: Promise<void>;
      act(() => {
        done = api.getships('tok');
      });
      await waitFor(() => expect(api.ships.map((s) => s.id)).toEqual([1, 2]));
      expect(api.shipsLoading).toBe(true);
      release();
      await act(() => done);
      expect(api.ships.map((s) => s.id)).toEqual([1, 2, 3, 4]);
      expect([api.shipsLoading, api.shipsError]).toEqual([false, undefined]);
    });

    it('takes the first shipments back when a later one does not read', async () => {
      streamed('{"id":"not a number"}]}');
      const api = await start();
      let done!: Promise<void>;
      act(() => {
        done = api.getships('tok');
      });
      await waitFor(() => expect(api.ships).toHaveLength(2));
      release();
      await act(() => done);
      expect(api.ships).toEqual([]);
      expect(api.shipsLoading).toBe(false);
      expect(api.shipsError).toBe('The server sent an answer the app cannot read. Please try again.');
    });
  });
});
