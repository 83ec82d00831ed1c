import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl } from '@/constants/server';
import { UserApi } from '@/backend/Api/UserApi';
import { UserModal } from '@/backend/Models/UserModal';
import { overlays } from '@/core/overlay';
import { navigator } from '@/core/navigator';
import { freshRegistry, renderScreen, stackRoutes } from '../../../jest/render';

function shipJson(id: number, extra: Record<string, unknown> = {}) {
  return { id, box_count: 1, user_id: 12, stutas: '0', total_weight: '2', ...extra };
}

// The Basra shipment of the sheet tests: the receiver has no country, the sender no name.
const basra = shipJson(15, {
  main_type: 'ship',
  sub_type: 'box',
  total_weight: '2.5',
  from_city: 'Basra',
  from_address: 'Street 5',
  from_phonenumber: '+9647705550101',
  from_country: 'Iraq',
  to_name: 'Yousef Al Sabah',
  to_city: 'Kuwait City',
  created_at: '2021-06-20 10:22:33',
});

const requests: { path: string; auth: string | null }[] = [];
let lists: unknown[][] = [];
let statusReply: () => Response = () => HttpResponse.json({ success: true });
const server = setupServer(
  http.get(`${baseUrl}delegateships`, ({ request }) => {
    requests.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization') });
    const data = lists.length > 1 ? lists.shift()! : lists[0];
    return data
      ? HttpResponse.json({ data })
      : HttpResponse.json({ error: 'Server down for maintenance.' }, { status: 503 });
  }),
  http.get(`${baseUrl}updatestsaus/:id/:status`, ({ request }) => {
    requests.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization') });
    return statusReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests.length = 0;
  lists = [[basra]];
  statusReply = () => HttpResponse.json({ success: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

async function openList(locale: 'en_US' | 'ar_IQ' = 'en_US') {
  const registry = freshRegistry();
  registry.get(UserApi).user = new UserModal('tok-delegate-1');
  // Opened over another screen, as from the home menu, so a stray extra pop would show.
  const utils = await renderScreen({ route: 'Notifactions', locale, registry });
  act(() => navigator.push('DelegateOrders'));
  return { ...utils, users: registry.get(UserApi) };
}

const sheet = () => screen.queryByLabelText('معلومات الطلب');
const waiting = () => screen.queryAllByLabelText('Please wait')[0] ?? null;
const paths = () => requests.map((r) => r.path.replace('/norvik/public/api/', ''));

describe('DelegateOrders list', () => {
  it('lists each shipment with its code, its creation time cut to 12 characters and its place', async () => {
    lists = [
      [
        basra,
        shipJson(16, { from_address: 'Street 5', created_at: '2021-06' }),
        shipJson(17, { from_city: 'Basra' }),
        shipJson(18, { from_city: null, from_address: null, created_at: null }),
      ],
    ];
    await openList();
    const entry = (code: number) => screen.getByRole('button', { name: `Order Code :${code}` });
    expect(
      within(await screen.findByRole('button', { name: 'Order Code :15' })).getByText('Order Code :15'),
    ).toBeTruthy();
    expect(within(entry(15)).getByText('2021-06-20 1')).toBeTruthy();
    expect(within(entry(15)).getByText('Basra , Street 5')).toBeTruthy();
    // Without a city the line starts with the separator; a short time is shown as it is.
    expect(within(entry(16)).getByText(' , Street 5')).toBeTruthy();
    expect(within(entry(16)).getByText('2021-06')).toBeTruthy();
    // Without an address the city stands alone; without either nothing but the code is shown.
    expect(within(entry(17)).getByText('Basra')).toBeTruthy();
    expect(within(entry(18)).getAllByText(/.+/)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Order Code :/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Order Code :15',
      'Order Code :16',
      'Order Code :17',
      'Order Code :18',
    ]);
    expect(paths()).toEqual(['delegateships']);
  });

  it('says that the list failed to load, not that nothing is assigned, and loads again on retry', async () => {
    lists = [];
    await openList();
    expect(await screen.findByText('The shipments could not be loaded.')).toBeTruthy();
    // A server fault's own text is not shown: the app's own words are.
    expect(screen.getByText('The server could not answer right now. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No shipments are assigned to you.')).toBeNull();

    lists = [[basra]];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Order Code :15' })).toBeTruthy();
    expect(screen.queryByText('The shipments could not be loaded.')).toBeNull();
  });

  it('says so when nothing is assigned', async () => {
    lists = [[]];
    await openList();
    expect(await screen.findByText('No shipments are assigned to you.')).toBeTruthy();
  });
});

describe('OrderWidget sheet', () => {
  it('shows the three cards right to left, with "لايوجد" for absent values and empty for an absent country', async () => {
    await openList('ar_IQ');
    fireEvent.press(await screen.findByRole('button', { name: 'رمز الطلب :15' }));
    const body = within(sheet()!).getByTestId('order-sheet-body');
    expect(body).toHaveStyle({ direction: 'rtl' });
    const value = (label: string, nth = 0) => within(sheet()!).getAllByTestId(`value-${label}`)[nth];
    expect(within(sheet()!).getAllByText('رقم الطلب :')).toHaveLength(1);
    expect(value('رقم الطلب')).toHaveTextContent('15');
    expect(value('وزن الطلب')).toHaveTextContent('2.5');
    expect(value('اسم المرسل')).toHaveTextContent('لايوجد');
    expect(value('الشركة', 0)).toHaveTextContent('لايوجد');
    expect(value('رقم المرسل')).toHaveTextContent('+9647705550101');
    // Sender country, then receiver country (absent: empty, not "لايوجد").
    expect(value('الدولة', 0)).toHaveTextContent('Iraq');
    expect(value('الدولة', 1)).toHaveTextContent('', { exact: true });
    expect(value('المدينة', 1)).toHaveTextContent('Kuwait City');
    // The sheet shows neither the price nor the status.
    expect(within(sheet()!).queryByText(/السعر|الحالة :/)).toBeNull();
  });

  it('marks the shipment collected with the token, reloads the list and closes the waiting dialog and the sheet', async () => {
    lists = [[basra, shipJson(20)], [shipJson(20)]];
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Order Code :15' }));
    expect(sheet()).not.toBeNull();
    fireEvent.press(within(sheet()!).getByRole('button', { name: 'Change status' }));
    expect(waiting()).not.toBeNull();

    expect(await screen.findByRole('button', { name: 'Order Code :20' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Order Code :15' })).toBeNull();
    expect(requests).toEqual([
      { path: '/norvik/public/api/delegateships', auth: 'Bearer tok-delegate-1' },
      { path: '/norvik/public/api/updatestsaus/15/1', auth: 'Bearer tok-delegate-1' },
      { path: '/norvik/public/api/delegateships', auth: 'Bearer tok-delegate-1' },
    ]);
    expect(sheet()).toBeNull();
    expect(waiting()).toBeNull();
    expect(stackRoutes()).toEqual(['Notifactions', 'DelegateOrders']);
  });

  it('leaves the list open when the courier had already dismissed the waiting dialog', async () => {
    let answer!: () => void;
    server.use(
      http.get(`${baseUrl}updatestsaus/:id/:status`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ success: true });
      }),
    );
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Order Code :15' }));
    fireEvent.press(within(sheet()!).getByRole('button', { name: 'Change status' }));
    await act(async () => {
      overlays.closeTop(); // a tap outside the waiting dialog
      await new Promise((r) => setTimeout(r, 20));
    });
    await act(async () => {
      answer();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(sheet()).toBeNull();
    expect(stackRoutes()).toEqual(['Notifactions', 'DelegateOrders']);
    expect(await screen.findByRole('button', { name: 'Order Code :15' })).toBeTruthy();
  });

  it.each([
    [
      'an error reply',
      () => HttpResponse.json({ error: 'This shipment is not assigned to you.' }, { status: 403 }),
      'The status was not changed. This shipment is not assigned to you.',
    ],
    [
      'no reply',
      () => HttpResponse.error(),
      'The status was not changed. No connection to the server. Check your internet connection and try again.',
    ],
    [
      'a proxy page instead of the server',
      () => new HttpResponse('<html><body>Bad gateway</body></html>', { headers: { 'content-type': 'text/html' } }),
      'The status was not changed. The server sent an answer the app cannot read. Please try again.',
    ],
  ])(
    'on %s closes the waiting dialog, says the status was not changed and keeps the sheet',
    async (_, reply, message) => {
      statusReply = reply;
      await openList();
      fireEvent.press(await screen.findByRole('button', { name: 'Order Code :15' }));
      fireEvent.press(within(sheet()!).getByRole('button', { name: 'Change status' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(waiting()).toBeNull();
      expect(sheet()).not.toBeNull();
      expect(paths()).toEqual(['delegateships', 'updatestsaus/15/1']);
    },
  );
});
