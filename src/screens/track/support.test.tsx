import { Linking } from 'react-native';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen, stackRoutes } from '../../../jest/render';
import { getService } from '@/core/registry';
import { baseUrl } from '@/constants/server';
import { config } from '@/constants/config';
import type { AppLocale } from '@/core/i18n';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { RecentLookups } from '@/backend/RecentLookups';
import { linkSharing } from '@/platform/share';
import { newestEventTime, supportMessage, telUrl, whatsappUrl } from './support';

const NOW = Date.parse('2026-12-19T09:45:00Z');

const rows: Record<string, Record<string, unknown>> = {
  '101': { id: 101, tracktype: 'fedex', trackcode: '794843185271', user_id: 12, from_country: 'Iraq', from_city: 'Baghdad', to_country: 'United States', to_city: 'Houston', stutas: '1' },
  '106': { id: 106, tracktype: 'tnt', trackcode: '324558714', user_id: 12, from_country: 'Iraq', from_city: 'Baghdad', to_country: 'Netherlands', to_city: 'Amsterdam', stutas: '1' },
  '109': { id: 109, tracktype: null, trackcode: null, user_id: 12, from_country: 'Iraq', from_city: 'Baghdad', to_country: 'Iraq', to_city: 'Basra', stutas: '1' },
};
// The company server also finds a shipment by its carrier's number.
const byCarrier = Object.fromEntries(Object.values(rows).filter((r) => r.trackcode).map((r) => [String(r.trackcode), r]));

let lookupFails = false;
let tntFails = false;
let fedexFails = false;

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
    if (lookupFails) return HttpResponse.error();
    const row = rows[String(params.code)] ?? byCarrier[String(params.code)];
    return HttpResponse.json({ data: row ? [row] : [] });
  }),
  http.post(config.fedexEndpoint, () => (fedexFails ? HttpResponse.error() : HttpResponse.text(fedexXml))),
  http.get(`${config.tntAddress}/api/v3/shipment`, () =>
    tntFails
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

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  lookupFails = false;
  tntFails = false;
  fedexFails = false;
  await AsyncStorage.clear();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

async function lookUp(code: string, locale: AppLocale = 'en_US') {
  await renderScreen({ route: 'Notifactions', locale });
  const api = getService(TrackAPI);
  await act(() => api.prepretrack(code));
  await waitFor(() => expect(api.trackLoading).toBe(false));
  return api;
}

const visible = (testID: string) => screen.getAllByTestId(testID).map((n) => n.props.children as string);

describe('status facts under a summary', () => {
  it.each([
    // FedEx's newest event is 09:05 at +03:00 (06:05 UTC), not the last one listed; TNT's is 05:45 UTC.
    ['en_US', '101', 'Updated 3 hours ago', 'With FedEx · 794843185271'],
    ['ar_IQ', '101', 'آخر تحديث منذ 3 ساعات', 'لدى FedEx · 794843185271'],
    ['en_US', '106', 'Updated 4 hours ago', 'With TNT · 324558714'],
    ['ar_IQ', '106', 'آخر تحديث منذ 4 ساعات', 'لدى TNT · 324558714'],
  ] as const)('%s %s: age of the newest event and the carrier with its number', async (locale, code, age, carrier) => {
    await lookUp(code, locale);
    expect(visible('status-age')).toEqual([age]);
    expect(visible('status-carrier')).toEqual([carrier]);
    expect(screen.queryByTestId('status-stale')).toBeNull();
  });

  it('the company screen names the company couriers and has no carrier time', async () => {
    await lookUp('109', 'ar_IQ');
    expect(visible('status-carrier')).toEqual(['لدى مندوبي نورفيك']);
    expect(screen.queryByTestId('status-age')).toBeNull();
  });

  it.each([
    ['the company lookup gets no answer', '101', () => (lookupFails = true)],
    ['the company lookup gets no answer (TNT)', '106', () => (lookupFails = true)],
    ['TNT fails after the company lookup', '106', () => (tntFails = true)],
    ['FedEx fails after the company lookup (its new summary closes)', '101', () => (fedexFails = true)],
    ['the company lookup gets no answer (company screen)', '109', () => (lookupFails = true)],
  ])('a refresh that fails (%s) keeps the data and says how old it is', async (_name, code, fail) => {
    await lookUp(code);
    const screensBefore = stackRoutes().length;
    fail();
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 12 * 60_000);
    const api = getService(TrackAPI);
    await act(() => api.prepretrack(code));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    // Whichever summary is on top now shows the data read before, with its age.
    expect(screen.getAllByTestId('status-stale').at(-1)!.props.children).toBe('Could not update · data from 12 minutes ago');
    expect(stackRoutes().length).toBeGreaterThanOrEqual(screensBefore);
    expect(screen.getAllByTestId('status-carrier').length).toBeGreaterThan(0);
  });

  it('a later successful refresh clears the age warning', async () => {
    const api = await lookUp('106');
    tntFails = true;
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(screen.getAllByTestId('status-stale').length).toBeGreaterThan(0);
    tntFails = false;
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 60_000);
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(screen.queryByTestId('status-stale')).toBeNull();
  });

  it('reads event times with and without offsets and skips the unreadable', () => {
    expect(newestEventTime(['2026-12-18T23:10:00+01:00', '2026-12-19T09:05:00+03:00', undefined, 'soon', ''])).toBe(
      Date.parse('2026-12-19T06:05:00Z'),
    );
    expect(newestEventTime([undefined, 'garbage'])).toBeUndefined();
  });
});

describe('lookups are remembered', () => {
  it('a found code goes into the recent lookups; an unknown one does not', async () => {
    await lookUp('109');
    const api = getService(TrackAPI);
    await act(() => api.prepretrack('999'));
    expect(getService(RecentLookups).codes).toEqual(['109']);
  });

  it("a carrier's number finds the shipment and is shown, remembered and shared as its company code", async () => {
    const api = await lookUp('324558714');
    expect(api.trackCode).toBe('106');
    expect(getService(RecentLookups).codes).toEqual(['106']);
  });
});

describe('share and contact', () => {
  it('shares the company site address of the code; a copied link is confirmed', async () => {
    const share = jest.spyOn(linkSharing, 'shareLink').mockResolvedValue('copied');
    await lookUp('101');
    fireEvent.press(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Shipment 101 with Norvik',
      message: 'Track shipment 101 with Norvik:',
      url: `${config.siteAddress}/track/101`,
    });
    expect(await screen.findByText('Link copied')).toBeTruthy();
  });

  it('a share that fails shows the link to copy by hand', async () => {
    jest.spyOn(linkSharing, 'shareLink').mockRejectedValue(new Error('no share, no clipboard'));
    await lookUp('109');
    fireEvent.press(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    expect(await screen.findByText('The link could not be shared')).toBeTruthy();
    expect(screen.getByText(`${config.siteAddress}/track/109`)).toBeTruthy();
  });

  it.each([
    ['WhatsApp', 'en_US', 'WhatsApp', whatsappUrl(config.supportWhatsapp, 'Hello Norvik, I have a question about shipment 106 (TNT). Last status: IN TRANSIT')],
    ['a call', 'ar_IQ', 'اتصال', telUrl(config.supportPhone)],
  ] as const)('"Contact us" opens %s', async (_name, locale, option, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await lookUp('106', locale);
    fireEvent.press(screen.getAllByRole('button', { name: locale === 'ar_IQ' ? 'تواصل معنا' : 'Contact us' }).at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: option }));
    expect(open).toHaveBeenCalledWith(url);
  });

  it('says so when WhatsApp cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await lookUp('109');
    fireEvent.press(screen.getAllByRole('button', { name: 'Contact us' }).at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    expect(await screen.findByText('WhatsApp could not be opened')).toBeTruthy();
  });

  it.each([
    ['en_US', { code: '101', carrier: 'fedex', status: 'Delivered' }, 'Hello Norvik, I have a question about shipment 101 (FedEx). Last status: Delivered'],
    ['ar_IQ', { code: '109', carrier: 'norvik', status: 'Collected ' }, 'مرحبًا نورفيك، لديّ استفسار عن الشحنة 109 (مندوبو نورفيك). آخر حالة: Collected'],
  ] as const)('the prefilled message in %s carries code, carrier and status', async (locale, facts, text) => {
    await renderScreen({ route: 'Notifactions', locale });
    expect(supportMessage(facts)).toBe(text);
  });

  it('click-to-chat and call addresses carry only digits', () => {
    expect(whatsappUrl('+964 770 000-0100', 'a b&c')).toBe('https://wa.me/9647700000100?text=a%20b%26c');
    expect(telUrl('+964 770 000-0100')).toBe('tel:+9647700000100');
  });
});
