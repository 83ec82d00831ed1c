import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl, requestTimeouts } from '@/constants/server';
import { problemText } from '@/constants/requestProblem';
import { CourierQueue } from '@/backend/courierQueue';
import en from '../../../assets/languages/en-US.json';
import ar from '../../../assets/languages/ar-IQ.json';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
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
beforeEach(async () => {
  // Queued changes are kept on the device: each test starts with none.
  await AsyncStorage.clear();
  requests.length = 0;
  lists = [[basra]];
  statusReply = () => HttpResponse.json({ success: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
let openQueue: CourierQueue | undefined;
afterEach(async () => {
  // Ends the queue's waits between tries, so none fires after its test.
  await openQueue?.use(undefined);
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

const tr = (key: keyof typeof en) => en[key];

async function openList(locale: 'en_US' | 'ar_IQ' = 'en_US') {
  const registry = freshRegistry();
  const users = registry.get(UserApi);
  users.user = new UserModal('tok-delegate-1', new Info('Omar', '+9647801234567', 'delegate'));
  // What the app root does for a signed-in courier.
  await registry
    .get(CourierQueue)
    .use({ account: '+9647801234567', token: 'tok-delegate-1', reload: () => users.getshipsdelegate() });
  // Opened over another screen, as from the home menu, so a stray extra pop would show.
  const utils = await renderScreen({ route: 'Notifactions', locale, registry });
  act(() => navigator.push('DelegateOrders'));
  openQueue = registry.get(CourierQueue);
  return { ...utils, users, queue: openQueue };
}

// The sheet is named by its title in the screen's language.
const sheet = () => screen.queryByLabelText(en['معلومات الطلب']) ?? screen.queryByLabelText(ar['معلومات الطلب']);
const waiting = () => screen.queryAllByLabelText(tr('Please wait'))[0] ?? null;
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
    const entry = (code: number) =>
      screen.getByRole('button', { name: new RegExp(`^${tr('Order Code :')}${code}\\b`) });
    expect(
      within(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) })).getByText(
        `${tr('Order Code :')}15`,
      ),
    ).toBeTruthy();
    expect(within(entry(15)).getByText('2021-06-20 1')).toBeTruthy();
    expect(within(entry(15)).getByText('Basra , Street 5')).toBeTruthy();
    // Without a city the line starts with the separator; a short time is shown as it is.
    expect(within(entry(16)).getByText(' , Street 5')).toBeTruthy();
    expect(within(entry(16)).getByText('2021-06')).toBeTruthy();
    // Without an address the city stands alone; without either nothing but the code is shown.
    expect(within(entry(17)).getByText('Basra')).toBeTruthy();
    expect(within(entry(18)).getAllByText(/.+/)).toHaveLength(1);
    expect(
      screen
        .getAllByRole('button', { name: new RegExp(`^${tr('Order Code :')}`) })
        // The name starts with the entry's title; the lines under it follow.
        .map((b) => b.props.accessibilityLabel.split(', ')[0]),
    ).toEqual([
      `${tr('Order Code :')}15`,
      `${tr('Order Code :')}16`,
      `${tr('Order Code :')}17`,
      `${tr('Order Code :')}18`,
    ]);
    expect(paths()).toEqual(['delegateships']);
  });

  it('says that the list failed to load, not that nothing is assigned, and loads again on retry', async () => {
    lists = [];
    await openList();
    expect(await screen.findByText(tr('The shipments could not be loaded.'))).toBeTruthy();
    // A server fault's own text is not shown: the app's own words are.
    expect(screen.getByText(tr('The server could not answer right now. Please try again.'))).toBeTruthy();
    expect(screen.queryByText(tr('No shipments are assigned to you.'))).toBeNull();

    lists = [[basra]];
    fireEvent.press(screen.getByRole('button', { name: tr('Try again') }));
    expect(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) })).toBeTruthy();
    expect(screen.queryByText(tr('The shipments could not be loaded.'))).toBeNull();
  });

  it('says so when nothing is assigned', async () => {
    lists = [[]];
    await openList();
    expect(await screen.findByText(tr('No shipments are assigned to you.'))).toBeTruthy();
  });
});

describe('OrderWidget sheet', () => {
  it('shows the three cards right to left, with "لايوجد" for absent values and empty for an absent country', async () => {
    await openList('ar_IQ');
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${ar['Order Code :']}15\\b`) }));
    const body = within(sheet()!).getByTestId('order-sheet-body');
    expect(body).toHaveStyle({ direction: 'rtl' });
    const value = (label: string, nth = 0) => within(sheet()!).getAllByTestId(`value-${label}`)[nth];
    expect(within(sheet()!).getAllByText('رقم الطلب :')).toHaveLength(1);
    expect(value('رقم الطلب')).toHaveTextContent('15');
    expect(value('وزن الطلب')).toHaveTextContent('2.5');
    expect(value('اسم المرسل')).toHaveTextContent('لايوجد');
    expect(value('الشركة', 0)).toHaveTextContent('لايوجد');
    expect(value('رقم المرسل')).toHaveTextContent('+9647705550101');
    // Sender country in the screen's language (the server wrote "Iraq"), then receiver country
    // (absent: empty, not "لايوجد").
    expect(value('الدولة', 0)).toHaveTextContent('العراق', { exact: true });
    expect(value('الدولة', 1)).toHaveTextContent('', { exact: true });
    expect(value('المدينة', 1)).toHaveTextContent('Kuwait City');
    // The sheet shows neither the price nor the status.
    expect(within(sheet()!).queryByText(/السعر|الحالة :/)).toBeNull();
  });

  it('marks the shipment collected with the token, reloads the list and closes the waiting dialog and the sheet', async () => {
    lists = [[basra, shipJson(20)], [shipJson(20)]];
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) }));
    expect(sheet()).not.toBeNull();
    fireEvent.press(within(sheet()!).getByRole('button', { name: tr('Change status') }));
    expect(waiting()).not.toBeNull();

    expect(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}20\\b`) })).toBeTruthy();
    expect(screen.queryByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) })).toBeNull();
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
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) }));
    fireEvent.press(within(sheet()!).getByRole('button', { name: tr('Change status') }));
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
    expect(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) })).toBeTruthy();
  });

  it.each([
    [
      'an error reply',
      () => HttpResponse.json({ error: 'This shipment is not assigned to you.' }, { status: 403 }),
      `${tr('The status was not changed.')} ${problemText({ kind: 'refused', reason: 'This shipment is not assigned to you.' })}`,
    ],
    [
      'a server fault',
      () => HttpResponse.json({ error: 'boom' }, { status: 500 }),
      `${tr('The status was not changed.')} ${tr('The server could not answer right now. Please try again.')}`,
    ],
    [
      'a proxy page instead of the server',
      () => new HttpResponse('<html><body>Bad gateway</body></html>', { headers: { 'content-type': 'text/html' } }),
      `${tr('The status was not changed.')} ${tr('The server sent an answer the app cannot read. Please try again.')}`,
    ],
  ])(
    'on %s closes the waiting dialog, says the status was not changed and keeps the sheet',
    async (_, reply, message) => {
      statusReply = reply;
      await openList();
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) }));
      fireEvent.press(within(sheet()!).getByRole('button', { name: tr('Change status') }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(waiting()).toBeNull();
      expect(sheet()).not.toBeNull();
      expect(paths()).toEqual(['delegateships', 'updatestsaus/15/1']);
    },
  );
});

describe('status changes without a connection', () => {
  const card = (code: number) => screen.getByTestId(`delegate-entry-${code}`);
  const collect = async (code: number, table: typeof en = en) => {
    const button = await screen.findByRole('button', { name: `${table['Order Code :']}${code}` });
    fireEvent.press(button);
    const open = await waitFor(() => {
      expect(sheet()).not.toBeNull();
      return sheet()!;
    });
    fireEvent.press(within(open).getByRole('button', { name: table['Change status'] }));
  };

  it('queues a change made offline, shows it waiting on its card, and sends it once the connection is back', async () => {
    lists = [[basra, shipJson(20)], [shipJson(20)]];
    const { queue } = await openList();
    act(() => queue.setOnline(false));
    await collect(15);
    expect(
      await screen.findByText(
        tr('No connection. The change is kept on this phone and will be sent when the connection is back.'),
      ),
    ).toBeTruthy();
    expect(sheet()).toBeNull();
    expect(within(card(15)).getByText(tr('Waiting to send'))).toBeTruthy();
    expect(paths()).toEqual(['delegateships']);

    // A second tap on the same shipment queues nothing more.
    await collect(15);
    expect(await screen.findByText(tr('This change is already waiting to be sent.'))).toBeTruthy();
    expect(queue.waiting).toHaveLength(1);

    await act(async () => queue.setOnline(true));
    expect(await screen.findByText(tr('The status changes made without a connection were sent.'))).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('delegate-entry-15')).toBeNull());
    expect(paths()).toEqual(['delegateships', 'updatestsaus/15/1', 'delegateships']);
  });

  it('queues a change whose request found no connection, instead of saying it failed', async () => {
    statusReply = () => HttpResponse.error();
    const { queue } = await openList();
    await collect(15);
    expect(
      await screen.findByText(
        tr('No connection. The change is kept on this phone and will be sent when the connection is back.'),
      ),
    ).toBeTruthy();
    expect(sheet()).toBeNull();
    expect(waiting()).toBeNull();
    expect(queue.waiting.map((c) => [c.id, c.place, c.date])).toEqual([[15, 'Basra , Street 5', '2021-06-20 1']]);
  });

  it('shows a refusal on the card of a shipment the list no longer holds, until dismissed', async () => {
    lists = [[basra], []];
    const { queue } = await openList('ar_IQ');
    act(() => queue.setOnline(false));
    await collect(15, ar);
    statusReply = () => HttpResponse.json({ error: 'This shipment is not assigned to you.' }, { status: 403 });
    await act(async () => queue.setOnline(true));
    const refused = await screen.findByTestId('delegate-refused-15');
    expect(within(refused).getByText(ar['The server refused this status change.'])).toBeTruthy();
    // Shown from what was kept with the change: the list no longer holds it.
    expect(within(card(15)).getByText('Basra , Street 5')).toBeTruthy();
    fireEvent.press(within(refused).getByRole('button', { name: ar['Dismiss'] }));
    await waitFor(() => expect(screen.queryByTestId('delegate-entry-15')).toBeNull());
  });
});

describe('a status change that timed out', () => {
  const timeouts = { ...requestTimeouts };
  // The status change's answer comes only after the test: too late, whatever the machine's speed.
  let release: () => void = () => undefined;
  afterEach(() => {
    release();
    Object.assign(requestTimeouts, timeouts);
  });

  it.each([
    ['has left the list', [[basra], []], true],
    ['is listed with the new status', [[basra], [{ ...basra, stutas: '1' }]], true],
    ['is still listed as it was', [[basra], [basra]], false],
    ['cannot be seen: the list fails too', [[basra], null], false],
  ])('when the shipment %s', async (_, answers, changed) => {
    let listCall = 0;
    const late = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${baseUrl}delegateships`, () => {
        const data = answers[Math.min(listCall++, answers.length - 1)];
        return data ? HttpResponse.json({ data }) : HttpResponse.json({ error: 'down' }, { status: 503 });
      }),
      http.get(`${baseUrl}updatestsaus/:id/:status`, async () => {
        await late;
        return HttpResponse.json({ success: true });
      }),
    );
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${tr('Order Code :')}15\\b`) }));
    requestTimeouts.reply = 300;
    fireEvent.press(within(sheet()!).getByRole('button', { name: tr('Change status') }));
    if (changed) {
      // The waiting dialog hides the sheet from queries: wait for it to close first.
      await waitFor(() => expect(waiting()).toBeNull(), { timeout: 4000 });
      expect(sheet()).toBeNull();
      expect(screen.queryByText(tr('The status was not changed.'), { exact: false })).toBeNull();
    } else {
      expect(
        await screen.findByText(
          tr('The status change may not have been saved. Please try again: a second try does no harm.'),
          {},
          { timeout: 4000 },
        ),
      ).toBeTruthy();
      // The sheet stays for the retry.
      expect(sheet()).not.toBeNull();
    }
    expect(waiting()).toBeNull();
  });
});
