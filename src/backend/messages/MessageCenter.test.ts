import AsyncStorage from '@react-native-async-storage/async-storage';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl } from '@/constants/server';
import { config } from '@/constants/config';
import { overlays } from '@/core/overlay';
import { freshRegistry } from '../../../jest/render';
import { getService } from '@/core/registry';
import { UserApi } from '@/backend/Api/UserApi';
import { UserModal, Info } from '@/backend/Models/UserModal';
import { MessageCenter } from './MessageCenter';
import { loadMessages } from './store';

const ali = { account: '+9647701234567', token: 'token-ali' };

const row = (id: number, tracktype: string | null, trackcode: string | null, stutas = '0') => ({
  id,
  user_id: 12,
  box_count: 1,
  stutas,
  tracktype,
  trackcode,
  main_type: 'ship',
  sub_type: 'box',
});
let ships: Record<string, unknown>[];
let fedexCode: string;
let listFails: boolean;
const asked: string[] = [];

const fedexXml = (code: string, description: string) =>
  '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body>' +
  '<TrackReply xmlns="http://fedex.com/ws/track/v16"><CompletedTrackDetails><TrackDetails>' +
  `<StatusDetail><Code>${code}</Code><Description>${description}</Description><Location><City>BERLIN</City><CountryCode>DE</CountryCode></Location></StatusDetail>` +
  '<Events><Timestamp>2026-12-20T08:10:00+01:00</Timestamp></Events><Events><Timestamp>2026-12-19T21:45:00+01:00</Timestamp></Events>' +
  '</TrackDetails></CompletedTrackDetails></TrackReply></SOAP-ENV:Body></SOAP-ENV:Envelope>';

const server = setupServer(
  http.get(`${baseUrl}ship`, ({ request }) => {
    asked.push('list');
    if (listFails) return HttpResponse.error();
    expect(request.headers.get('authorization')).toBe(`Bearer ${ali.token}`);
    return HttpResponse.json({ data: ships });
  }),
  http.post(config.fedexEndpoint, async ({ request }) => {
    const body = await request.text();
    asked.push(`fedex ${/<v16:Value>(\d+)</.exec(body)?.[1]}`);
    return HttpResponse.text(fedexXml(fedexCode, fedexCode === 'DL' ? 'Delivered' : 'On FedEx vehicle for delivery'));
  }),
  http.get(`${config.tntAddress}/api/v3/shipment`, ({ request }) => {
    asked.push(`tnt ${new URL(request.url).searchParams.get('con')}`);
    return HttpResponse.json({ 'tracker.output': { notFound: [{ input: 'x' }] } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ships = [row(102, 'fedex', '794887653410'), row(106, 'tnt', '324558714'), row(110, null, null, '0')];
  fedexCode = 'IT';
  listFails = false;
  asked.length = 0;
  await AsyncStorage.clear();
  freshRegistry();
});
afterEach(() => {
  jest.restoreAllMocks();
  overlays.closeAll();
});

it("finds the courier's and the carrier's changes after a first sight, and stops asking once delivered", async () => {
  const center = getService(MessageCenter);
  expect((await center.check(ali)).messages).toEqual([]);
  expect(asked.sort()).toEqual(['fedex 794887653410', 'list', 'tnt 324558714']);

  ships[2] = row(110, null, null, '1');
  fedexCode = 'OD';
  const { messages, failure } = await center.check(ali);
  expect(failure).toBeUndefined();
  expect(messages).toEqual([
    expect.objectContaining({
      code: '102',
      carrier: 'fedex',
      status: 'OD',
      text: 'Out for delivery',
      place: 'BERLIN, DE',
      reportedAt: '2026-12-20T08:10:00+01:00',
    }),
    expect.objectContaining({ code: '110', carrier: 'norvik', status: '1', text: 'Collected by our courier' }),
  ]);
  expect(center.unreadCount).toBe(2);

  fedexCode = 'DL';
  await center.check(ali);
  asked.length = 0;
  await center.check(ali);
  // TNT never answered for 106, so it is asked again; delivered 102 is not.
  expect(asked.sort()).toEqual(['list', 'tnt 324558714']);
  expect((await loadMessages(ali.account)).messages).toHaveLength(3);
});

it('a failed list changes nothing; the person who asked hears why', async () => {
  const center = getService(MessageCenter);
  await center.check(ali);
  const before = await loadMessages(ali.account);
  listFails = true;
  const spy = jest.spyOn(overlays, 'showSnackBar');
  await center.refresh(ali);
  const after = await loadMessages(ali.account);
  expect(after.seen).toEqual(before.seen);
  expect(after.messages).toEqual([]);
  expect(spy).toHaveBeenCalledWith('Messages could not be updated', expect.any(String));

  // An automatic check says nothing.
  spy.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + MessageCenter.minIntervalMs + 1);
  await center.checkIfDue(ali);
  expect(asked.filter((a) => a === 'list')).toHaveLength(3);
  expect(spy).not.toHaveBeenCalled();
});

it('runs automatic checks at most every 15 minutes and never two at once', async () => {
  server.use(
    http.get(`${baseUrl}ship`, async () => {
      asked.push('list');
      await delay(20);
      return HttpResponse.json({ data: ships });
    }),
  );
  const center = getService(MessageCenter);
  const start = Date.now();
  const first = center.check(ali);
  const joined = center.check(ali);
  expect(await center.checkIfDue(ali)).toBeUndefined();
  await Promise.all([first, joined]);
  expect(asked.filter((a) => a === 'list')).toHaveLength(1);

  jest.spyOn(Date, 'now').mockReturnValue(start + MessageCenter.minIntervalMs - 1000);
  expect(await center.checkIfDue(ali)).toBeUndefined();
  jest.spyOn(Date, 'now').mockReturnValue(start + MessageCenter.minIntervalMs + 1000);
  expect(await center.checkIfDue(ali)).toBeDefined();
  expect(asked.filter((a) => a === 'list')).toHaveLength(2);
});

it('another account sees none of it, and signing out removes it', async () => {
  const center = getService(MessageCenter);
  await center.check(ali);
  ships[2] = row(110, null, null, '1');
  await center.check(ali);
  expect(center.messages).toHaveLength(1);

  await center.use('+9647711112222');
  expect(center.messages).toEqual([]);
  await center.use(ali.account);
  expect(center.unreadCount).toBe(1);

  const users = getService(UserApi);
  users.user = new UserModal(ali.token, new Info('Ali', ali.account));
  users.logout();
  await new Promise((r) => setTimeout(r, 0));
  expect(center.messages).toEqual([]);
  expect(await loadMessages(ali.account)).toEqual({ seen: {}, messages: [], lastCheck: 0 });
});

it('marks read, marks all read and dismisses, and keeps that on the device', async () => {
  const center = getService(MessageCenter);
  await center.check(ali);
  ships[2] = row(110, null, null, '1');
  fedexCode = 'OD';
  await center.check(ali);
  const [first, second] = center.messages;
  center.markRead(first.id);
  expect(center.unreadCount).toBe(1);
  center.dismiss(second.id);
  center.markAllRead();
  await new Promise((r) => setTimeout(r, 0));
  expect((await loadMessages(ali.account)).messages).toEqual([{ ...first, read: true }]);
});
