// For the tracking tests only: a company server, FedEx and TNT answering three shipments, and the
// hooks that start it and reset it between tests.
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen } from '../../../jest/render';
import { getService } from '@/core/registry';
import { baseUrl } from '@/constants/server';
import { config } from '@/constants/config';
import type { AppLocale } from '@/core/i18n';
import { TrackAPI } from '@/backend/Api/TrackAPI';

/** The tests' present moment. */
export const NOW = Date.parse('2026-12-19T09:45:00Z');

const rows: Record<string, Record<string, unknown>> = {
  '101': {
    id: 101,
    tracktype: 'fedex',
    trackcode: '794843185271',
    user_id: 12,
    from_country: 'Iraq',
    from_city: 'Baghdad',
    to_country: 'United States',
    to_city: 'Houston',
    stutas: '1',
  },
  '106': {
    id: 106,
    tracktype: 'tnt',
    trackcode: '324558714',
    user_id: 12,
    from_country: 'Iraq',
    from_city: 'Baghdad',
    to_country: 'Netherlands',
    to_city: 'Amsterdam',
    stutas: '1',
  },
  '109': {
    id: 109,
    tracktype: null,
    trackcode: null,
    user_id: 12,
    from_country: 'Iraq',
    from_city: 'Baghdad',
    to_country: 'Iraq',
    to_city: 'Basra',
    stutas: '1',
  },
};
// The company server also finds a shipment by its carrier's number.
const byCarrier = Object.fromEntries(
  Object.values(rows)
    .filter((r) => r.trackcode)
    .map((r) => [String(r.trackcode), r]),
);

/** Which of the three services fails from now on (all answer again before each test). */
export const failing = { lookup: false, tnt: false, fedex: false };

const fedexXml = `<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body>
<TrackReply xmlns="http://fedex.com/ws/track/v16"><CompletedTrackDetails><TrackDetails>
<TrackingNumber>794843185271</TrackingNumber>
<StatusDetail><Code>IT</Code><Description>In transit</Description><Location><City>LEIPZIG</City><CountryCode>DE</CountryCode></Location></StatusDetail>
<Events><Timestamp>2026-12-18T23:10:00+01:00</Timestamp><EventDescription>Departed</EventDescription></Events>
<Events><Timestamp>2026-12-19T09:05:00+03:00</Timestamp><EventDescription>At local FedEx facility</EventDescription></Events>
<Events><Timestamp>2026-12-17T08:00:00Z</Timestamp><EventDescription>Picked up</EventDescription></Events>
</TrackDetails></CompletedTrackDetails></TrackReply></SOAP-ENV:Body></SOAP-ENV:Envelope>`;

const server = setupServer(
  http.get(`${baseUrl}track/:code`, ({ params }) => {
    if (failing.lookup) return HttpResponse.error();
    const row = rows[String(params.code)] ?? byCarrier[String(params.code)];
    return HttpResponse.json({ data: row ? [row] : [] });
  }),
  http.post(config.fedexEndpoint, () => (failing.fedex ? HttpResponse.error() : HttpResponse.text(fedexXml))),
  http.get(`${config.tntAddress}/api/v3/shipment`, () =>
    failing.tnt
      ? HttpResponse.json({ message: 'down' }, { status: 503 })
      : HttpResponse.json({
          'tracker.output': {
            consignment: [
              {
                consignmentNumber: '324558714',
                destinationAddress: { city: 'Amsterdam', country: 'Netherlands' },
                originAddress: { country: 'Iraq' },
                status: { groupCode: 'INTRAN' },
                events: [
                  { date: '2026-12-19T06:45:00+01:00', statusDescription: 'Arrived at TNT hub' },
                  { date: '2026-12-18T23:20:00+04:00', statusDescription: 'In transit' },
                ],
              },
            ],
          },
        }),
  ),
);

/** Runs the file's tests against the stand-in services, at NOW, with nothing remembered. */
export function withTrackingServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    failing.lookup = false;
    failing.tnt = false;
    failing.fedex = false;
    await AsyncStorage.clear();
  });
  afterEach(() => {
    cleanup();
    server.resetHandlers();
    jest.restoreAllMocks();
  });
  afterAll(() => server.close());
}

/** Opens the app on a plain screen and looks up `code`; the summary it leads to is on top. */
export async function lookUp(code: string, locale: AppLocale = 'en_US') {
  await renderScreen({ route: 'Notifactions', locale });
  const api = getService(TrackAPI);
  await act(() => api.prepretrack(code));
  await waitFor(() => expect(api.trackLoading).toBe(false));
  return api;
}

/** The texts of every element with this test id. */
export const visible = (testID: string) => screen.getAllByTestId(testID).map((n) => n.props.children as string);
