import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app.ts';
import { demo } from '../seed-data.ts';

export const API = '/norvik/public/api';

const dataDirs = new WeakMap<FastifyInstance, string>();
export const dataDirOf = (app: FastifyInstance) => dataDirs.get(app)!;

/** A fresh app on its own data folder, closed and removed when the test ends. */
export async function build(t: TestContext, options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvik-devserver-'));
  const app = buildApp({ dataDir, test: true, ...options });
  dataDirs.set(app, dataDir);
  t.after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  await app.ready();
  return app;
}

export async function login(
  app: FastifyInstance,
  account: { email: string; password: string } = demo.customer,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${API}/login`,
    payload: { email: account.email, password: account.password },
  });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return res.json().token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A PNG header followed by filler, so the server recognises the signature as a PNG. */
export function pngBytes(size = 256): Buffer {
  const data = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(data);
  return data;
}

export function jpegBytes(size = 512): Buffer {
  const data = Buffer.alloc(size, 3);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(data);
  return data;
}

/** The order form as the app posts it (field names and file names as the app sends them). */
export function orderFields(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const fields: Record<string, string | undefined> = {
    description: 'Books',
    // what calcprice answers for this parcel: the server refuses any other price
    total_price: String(demo.germanyBox12kgPrice),
    vol_weight: '7.2',
    total_weight: '12',
    from_country: 'Iraq',
    from_name: 'Ali Hassan',
    from_company: '',
    from_address: 'Karrada, Street 52',
    from_address2: '',
    from_city: 'Baghdad',
    from_phonenumber: '+9647701234567',
    to_country: 'Germany',
    to_name: 'Lena Fischer',
    to_company: 'Fischer GmbH',
    to_address: 'Invalidenstrasse 117',
    to_address2: '',
    to_city: 'Berlin',
    to_postelcode: '10115',
    to_phonenumber: '+4930901820',
    main_type: 'ship',
    sub_type: 'box',
    payment_type: 'COD',
    paid: '1',
    Dimensions: JSON.stringify([{ length: '40', width: '30', height: '30', vol: 36000.0, volwight: 7.2 }]),
    ...overrides,
  };
  return Object.fromEntries(Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined));
}

export type OrderFiles = { file?: Buffer | null; file2?: Buffer | null; fileName?: string; file2Name?: string };

/** Encodes a multipart body the way a browser or phone client does. */
export async function multipart(fields: Record<string, string>, files: OrderFiles = {}) {
  const form = new FormData();
  const signature = files.file === undefined ? pngBytes() : files.file;
  const photo = files.file2 === undefined ? jpegBytes() : files.file2;
  if (signature)
    form.append('file', new Blob([signature], { type: 'application/octet-stream' }), files.fileName ?? 'singture.png');
  if (photo)
    form.append('file2', new Blob([photo], { type: 'application/octet-stream' }), files.file2Name ?? 'file.jpg');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

export async function postOrder(
  app: FastifyInstance,
  token: string | undefined,
  fields = orderFields(),
  files: OrderFiles = {},
) {
  const body = await multipart(fields, files);
  return app.inject({
    method: 'POST',
    url: `${API}/ship`,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? bearer(token) : {}) },
  });
}

/** The FedEx Track request exactly as the app builds it. */
export function fedexRequest(
  trackingNumber: string,
  creds = { key: 'norvik-dev-key', password: 'norvik-dev-password', account: '510087020', meter: '119238439' },
): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:v16="http://fedex.com/ws/track/v16">
<soapenv:Header/>
<soapenv:Body>
<v16:TrackRequest>
<v16:WebAuthenticationDetail>
<v16:ParentCredential><v16:Key>${esc(creds.key)}</v16:Key><v16:Password>${esc(creds.password)}</v16:Password></v16:ParentCredential>
<v16:UserCredential><v16:Key>${esc(creds.key)}</v16:Key><v16:Password>${esc(creds.password)}</v16:Password></v16:UserCredential>
</v16:WebAuthenticationDetail>
<v16:ClientDetail><v16:AccountNumber>${esc(creds.account)}</v16:AccountNumber><v16:MeterNumber>${esc(creds.meter)}</v16:MeterNumber></v16:ClientDetail>
<v16:TransactionDetail><v16:CustomerTransactionId>Track By Number_v16</v16:CustomerTransactionId>
<v16:Localization><v16:LanguageCode>EN</v16:LanguageCode><v16:LocaleCode>US</v16:LocaleCode></v16:Localization></v16:TransactionDetail>
<v16:Version><v16:ServiceId>trck</v16:ServiceId><v16:Major>16</v16:Major><v16:Intermediate>0</v16:Intermediate><v16:Minor>0</v16:Minor></v16:Version>
<v16:SelectionDetails><v16:CarrierCode>FDXE</v16:CarrierCode>
<v16:PackageIdentifier><v16:Type>TRACKING_NUMBER_OR_DOORTAG</v16:Type><v16:Value>${esc(trackingNumber)}</v16:Value></v16:PackageIdentifier>
<v16:ShipmentAccountNumber/><v16:SecureSpodAccount/>
<v16:Destination><v16:GeographicCoordinates>rates evertitque
aequora</v16:GeographicCoordinates></v16:Destination>
</v16:SelectionDetails>
<v16:ProcessingOptions>INCLUDE_DETAILED_SCANS</v16:ProcessingOptions>
</v16:TrackRequest>
</soapenv:Body>
</soapenv:Envelope>

`;
}

/**
 * A stand-in for the Auth emulator's accounts:lookup: each token proves one phone number. Answers
 * its host:port, for the `firebaseAuthEmulatorHost` setting.
 */
export async function fakeEmulator(t: TestContext, tokens: Record<string, string>): Promise<string> {
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const phone = req.url?.startsWith('/identitytoolkit.googleapis.com/v1/accounts:lookup')
        ? tokens[JSON.parse(body).idToken]
        : undefined;
      res.setHeader('content-type', 'application/json');
      if (!phone) {
        res.statusCode = 400;
        res.end(JSON.stringify({ error: { code: 400, message: 'INVALID_ID_TOKEN' } }));
      } else {
        res.end(
          JSON.stringify({
            kind: 'identitytoolkit#GetAccountInfoResponse',
            users: [{ localId: 'u1', phoneNumber: phone }],
          }),
        );
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The proof the fake emulator of `buildWithEmulator` takes for a phone number. */
export const proofOf = (phone: string) => `proof-${phone}`;

/** A fresh app whose Auth emulator proves every number with `proofOf(number)`. */
export async function buildWithEmulator(t: TestContext, options: Partial<AppOptions> = {}) {
  const tokens = new Proxy({} as Record<string, string>, {
    get: (_target, key) => (typeof key === 'string' && key.startsWith('proof-') ? key.slice(6) : undefined),
  });
  const host = await fakeEmulator(t, tokens);
  return build(t, { ...options, settings: { firebaseAuthEmulatorHost: host, ...options.settings } });
}

/** Registers as the app does, with the phone proof. */
export const register = (app: FastifyInstance, fields: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: `${API}/register`,
    payload: { idToken: typeof fields.email === 'string' ? proofOf(fields.email) : undefined, ...fields },
  });
