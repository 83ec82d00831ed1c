/**
 * Orders and replies as a phone handles them: the app's own code on the fetch that the phone bundle
 * installs (decided from the project's .env files as the bundler inlines them), through React Native's
 * real JavaScript networking and a Node stand-in for its native side, against a devserver.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Platform } from 'react-native';
import { freePort, startDevserver, stopProcess, type Started } from '../scripts/lib.cjs';
import { demo } from '../devserver/seed-data';
import { installPhoneRuntime } from './phoneRuntime';

type App = {
  ShipAPI: typeof import('@/backend/Api/ShipAPI').ShipAPI;
  TrackAPI: typeof import('@/backend/Api/TrackAPI').TrackAPI;
  http: typeof import('@/constants/http');
  navigator: typeof import('@/core/navigator').navigator;
  signaturePlatform: typeof import('@/platform/signature').signaturePlatform;
  Linking: typeof import('react-native').Linking;
};

const platform = Platform.OS as 'ios' | 'android';
const GALLERY_CONTENT = 'content://media/external/images/media/1042';
let dir: string;
let devserver: Started | undefined;
let api: string;
let app: App;
let token: string;
let phone: ReturnType<typeof installPhoneRuntime>;
const fixtures: Record<'signature' | 'camera' | 'gallery' | 'blob', Buffer> = {} as never;
const log = jest.fn();
const realLog = console.log;
const files: Record<'camera' | 'gallery', string> = {} as never;
let photoServer: Server | undefined;
let photoUrl: string;

/** A JPEG start, every byte value, then noise: any re-encoding of the bytes on the way shows. */
function photoBytes(size: number): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
    randomBytes(size),
  ]);
}

/** A JSON request to the devserver with Node's own HTTP, beside the phone's networking. */
function devserverJson(pathname: string, { body, auth }: { body?: object; auth?: string } = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = auth ? { authorization: `Bearer ${auth}` } : {};
    if (body) headers['content-type'] = 'application/json';
    request(`${api}${pathname}`, { method: body ? 'POST' : 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    })
      .on('error', reject)
      .end(body ? JSON.stringify(body) : undefined);
  });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

beforeAll(async () => {
  // The app logs every request; the tests read what it logged.
  console.log = log;
  dir = mkdtempSync(path.join(tmpdir(), 'norvik-phone-'));
  const port = await freePort();
  devserver = await startDevserver({ port, dataDir: path.join(dir, 'data'), test: true });
  api = `http://127.0.0.1:${port}`;

  fixtures.signature = readFileSync(path.join(__dirname, '../assets/images/scan.png'));
  fixtures.camera = photoBytes(300_000);
  fixtures.gallery = photoBytes(120_000);
  fixtures.blob = photoBytes(60_000);
  // React Native makes a Blob of binary bytes only from a reply: this one serves the in-memory photo.
  photoServer = createServer((_req, res) => res.setHeader('content-type', 'image/jpeg').end(fixtures.blob));
  await new Promise<void>((resolve) => photoServer!.listen(0, '127.0.0.1', resolve));
  photoUrl = `http://127.0.0.1:${(photoServer.address() as { port: number }).port}/photo.jpg`;
  files.camera = path.join(dir, 'ImagePicker', 'camera photo.jpg');
  files.gallery = path.join(dir, 'gallery.jpg');
  mkdirSync(path.dirname(files.camera), { recursive: true });
  writeFileSync(files.camera, fixtures.camera);
  writeFileSync(files.gallery, fixtures.gallery);

  phone = installPhoneRuntime({ platform, contentFiles: new Map([[GALLERY_CONTENT, files.gallery]]) });
  // On a phone the address comes from the app config embedded in the native project.
  require('expo-constants').default.expoConfig.extra = { apiAddress: api };
  app = {
    ShipAPI: require('@/backend/Api/ShipAPI').ShipAPI,
    TrackAPI: require('@/backend/Api/TrackAPI').TrackAPI,
    http: require('@/constants/http'),
    navigator: require('@/core/navigator').navigator,
    signaturePlatform: require('@/platform/signature').signaturePlatform,
    Linking: require('react-native').Linking,
  };

  const login = await devserverJson('/norvik/public/api/login', {
    body: { email: demo.customer.email, password: demo.customer.password },
  });
  token = (login as { token: string }).token;
}, 120_000);

beforeEach(() => log.mockClear());
afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  console.log = realLog;
  stopProcess(devserver?.child);
  photoServer?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('an order sent from a phone', () => {
  const camera = () => pathToFileURL(files.camera).href;
  // Android galleries hand over content: addresses; iOS has none, its pickers give file: copies.
  const gallery = () => (platform === 'android' ? GALLERY_CONTENT : pathToFileURL(files.gallery).href);

  // Nothing on a phone hands over a Blob today, but the contract allows one: a downloaded photo's.
  const inMemory = async () => ({ blob: await (await fetch(photoUrl)).blob() });

  it.each([
    { photo: 'camera', file: () => ({ uri: camera() }), cash: true },
    { photo: 'gallery', file: () => ({ uri: gallery() }), cash: false },
    { photo: 'blob', file: inMemory, cash: true },
  ] as const)('arrives whole with a $photo photo (cash: $cash)', async ({ photo, file, cash }) => {
    const { ShipAPI, navigator, signaturePlatform, Linking } = app;
    const ship = new ShipAPI();
    ship.startOrder('ship', 'box');
    ship.boxes = [{ length: '50', width: '40', height: '30', vol: 60000, volwight: 12 }];
    Object.assign(ship, {
      // what calcprice answers for 12 kg (by volume) to Germany: the server takes no other price
      totalPrice: { price: String(demo.germanyBox12kgPrice) },
      totalWeight: '10',
      volWeight: '12.0',
      fromCountry: 'Iraq',
      fromName: 'علي حسن',
      fromCompany: '',
      fromAddress: 'Karrada, Street 52',
      fromAddress2: '',
      fromCity: 'Baghdad',
      fromPhonenumber: '+9647701234567',
      toCountry: 'Germany',
      toName: 'Lena Fischer',
      toCompany: 'Fischer GmbH',
      toAddress: 'Invalidenstraße 117',
      toAddress2: '',
      toCity: 'Berlin',
      toPostelcode: '10115',
      toPhonenumber: '+4930901820',
    });
    // The pad's export as react-native-svg delivers it: the PNG as base64.
    const svg = { toDataURL: (done: (base64: string) => void) => done(fixtures.signature.toString('base64')) };
    const signature = await signaturePlatform.exportPng({ svg, strokes: [], width: 300, height: 150 });

    const snackBar = jest.spyOn(navigator, 'showSnackBar');
    const payPage = jest.spyOn(navigator, 'push').mockImplementation(() => undefined);
    jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    // React Native's jest setup makes openURL a mock already, which keeps its calls.
    const waybill = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);

    await ship.postShip(cash, await file(), signature, token);

    // A failure shows here with the reason the networking gave.
    const failures = log.mock.calls.map((c) => String(c[0])).filter((line) => !line.startsWith('KVLOG:'));
    expect({ snackBars: snackBar.mock.calls, failures }).toEqual({ snackBars: [], failures: [] });
    const id = cash
      ? /code=(\d+)$/.exec(String(waybill.mock.calls[0]?.[0]))?.[1]
      : (payPage.mock.calls[0]?.[1] as { id: string } | undefined)?.id;
    const order = (await devserverJson(`/__dev/orders/${id}`)) as Record<string, unknown> & {
      files: { field: string; client_name: string; stored: { size: number; sha256: string } }[];
    };
    expect(order.files.map((f) => ({ field: f.field, name: f.client_name, ...f.stored }))).toEqual([
      { field: 'file', name: 'singture.png', size: fixtures.signature.length, sha256: sha256(fixtures.signature) },
      { field: 'file2', name: 'file.jpg', size: fixtures[photo].length, sha256: sha256(fixtures[photo]) },
    ]);
    expect(order).toMatchObject({
      from_name: 'علي حسن',
      to_address: 'Invalidenstraße 117',
      to_postelcode: '10115',
      total_price: String(demo.germanyBox12kgPrice),
      vol_weight: '12.0',
      main_type: 'ship',
      sub_type: 'box',
      payment_type: cash ? 'COD' : 'Zain',
      paid: cash ? 1 : 0,
      Dimensions: '[{"length":"50","width":"40","height":"30","vol":60000.0,"volwight":12.0}]',
    });
  });
});

describe("replies on React Native's fetch", () => {
  beforeEach(() => expect(phone.fetch).toBe('react-native'));

  it('reads a shipment list whole where the reply does not stream', async () => {
    const track = new app.TrackAPI();
    await track.getships(token);
    const listed = (await devserverJson('/norvik/public/api/ship', { auth: token })) as { data: { id: number }[] };
    expect(listed.data.length).toBeGreaterThan(0);
    expect({ error: track.shipsError, ids: track.ships.map((s) => s.id) }).toEqual({
      error: undefined,
      ids: listed.data.map((s) => s.id),
    });
  });

  it('gives up on a server that never answers, and drops the connection', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const silent: Server = createServer(() => undefined);
    silent.on('connection', (socket) => socket.on('close', () => closed()));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as { port: number };
      const error = await app.http
        .request(`http://127.0.0.1:${port}/ship`, { timeoutMs: 300 })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(app.http.TimeoutError);
      let timer: NodeJS.Timeout | undefined;
      const waited = new Promise<string>((resolve) => (timer = setTimeout(() => resolve('still open'), 2000)));
      await expect(Promise.race([connectionClosed.then(() => 'closed'), waited])).resolves.toBe('closed');
      clearTimeout(timer);
    } finally {
      silent.close();
    }
  });
});
