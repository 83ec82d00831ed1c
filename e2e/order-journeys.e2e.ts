import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { eitherLanguage } from './helpers/texts';
import type { Locale } from './fixtures';
import { pickCountry } from './helpers/order';
import { signIn, visible } from './helpers/signIn';
import { demo } from '../devserver/seed-data';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/en-US.json'), 'utf8')),
};

const PEN_BLUE = [3, 125, 174];
const ZAIN = 'Pay online with Zain Cash';

interface StoredOrder {
  [field: string]: unknown;
  files: {
    field: string;
    client_name: string | null;
    size: number;
    sha256: string;
    stored: { size: number; sha256: string } | null;
  }[];
}

/** An identity-card picture made in the browser, as a camera would hand over a JPEG. */
async function idCardJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#E8F1F8';
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = '#037DAE';
    g.fillRect(0, 0, 640, 70);
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 28px sans-serif';
    g.fillText('REPUBLIC OF IRAQ - ID CARD', 24, 46);
    g.fillStyle = '#B0BEC5';
    g.fillRect(30, 100, 180, 230);
    g.fillStyle = '#37474F';
    g.font = '24px sans-serif';
    ['Name: Ali Hassan', 'No: 199012345678', 'Born: 1990-04-12', 'City: Baghdad'].forEach((line, i) =>
      g.fillText(line, 240, 140 + i * 50),
    );
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Two strokes across the visible pad with the mouse. */
async function signWithMouse(page: Page) {
  const pad = visible(page, 'signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  const strokes = [
    [
      [0.12, 0.7],
      [0.25, 0.3],
      [0.38, 0.75],
      [0.5, 0.35],
    ],
    [
      [0.55, 0.6],
      [0.7, 0.4],
      [0.88, 0.65],
    ],
  ];
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    await page.mouse.move(box.x + box.width * first[0], box.y + box.height * first[1]);
    await page.mouse.down();
    for (const [x, y] of rest) await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 });
    await page.mouse.up();
  }
  await expect(pad.locator('path')).toHaveCount(2);
}

/** Picks the photo through the browser's file chooser behind the given button. */
async function attachPhoto(page: Page, button: string, jpeg: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name: 'id-card.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(visible(page, 'photo-preview')).toBeVisible();
}

/** Keeps every file the page puts into a form, by field name, so the test can read what was sent. */
async function recordFormFiles(page: Page) {
  await page.addInitScript(() => {
    const append = FormData.prototype.append;
    const sent: Record<string, Blob> = {};
    (window as unknown as { sentFormFiles: Record<string, Blob> }).sentFormFiles = sent;
    FormData.prototype.append = function (this: FormData, ...args: [string, string | Blob, string?]) {
      if (args[1] instanceof Blob) sent[args[0]] = args[1];
      return (append as (...a: unknown[]) => void).apply(this, args);
    } as typeof FormData.prototype.append;
  });
}

async function sentFormFile(page: Page, field: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (name) => {
    const blob = (window as unknown as { sentFormFiles: Record<string, Blob> }).sentFormFiles[name];
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, field);
  return Buffer.from(base64, 'base64');
}

/** White corners and the pen's blue in the drawn area of a PNG, read back through the browser. */
async function pngLooksSigned(page: Page, png: Buffer) {
  return page.evaluate(
    async ([base64, blue]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const data = g.getImageData(0, 0, image.width, image.height).data;
      let bluePixels = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] === blue[0] && data[i + 1] === blue[1] && data[i + 2] === blue[2] && data[i + 3] === 255)
          bluePixels++;
      }
      const corner = Array.from(data.slice(0, 4));
      return { width: image.width, height: image.height, bluePixels, corner };
    },
    [png.toString('base64'), PEN_BLUE] as const,
  );
}

const sha256 = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');

async function startOrder(
  page: Page,
  tr: (k: string) => string,
  tile: 'Ship' | 'Pickup',
  kind: 'box' | 'envelope',
  country: string,
) {
  // A tile is named by its title, then its subtitle.
  await page.getByRole('button', { name: new RegExp(`^${tr(tile)}(,|$)`) }).click();
  await visible(page, `type-${kind}`).click();
  await visible(page, 'country-field').click();
  await pickCountry(page, country);
}

async function pressMain(page: Page) {
  await visible(page, 'parcel-main').click();
}

/** A page of the order wizard (0 parcel, 1 sender, 2 receiver, 3 checkout); during a move two are drawn. */
const wizardPage = (page: Page, n: number) => page.getByTestId(`wizard-page-${n}`);

async function fill(scope: Locator, fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) await scope.getByTestId(id).fill(text);
}

/** Types a few letters of the city and takes the suggestion with that first term. */
async function chooseCity(scope: Locator, typed: string, city: string, shot?: () => Promise<void>) {
  await scope.getByTestId('city').pressSequentially(typed);
  const suggestion = scope.getByTestId('city-suggestions').getByRole('button', { name: new RegExp(`^${city}(?:,|$)`) });
  await expect(suggestion).toBeVisible();
  await shot?.();
  await suggestion.click();
  await expect(scope.getByTestId('city')).toHaveValue(city);
  await expect(scope.getByTestId('city-suggestions')).toBeHidden();
}

async function next(scope: Locator, tr: (k: string) => string) {
  await scope.getByRole('button', { name: tr('Next'), exact: true }).click();
}

/** The page the app opens outside itself; resolves with its address once it has loaded. */
function waybillOpened(context: BrowserContext) {
  return context.waitForEvent('page').then(async (popup) => {
    await popup.waitForLoadState();
    return popup;
  });
}

async function expectHomeWithCode(page: Page) {
  const dialog = page.getByRole('dialog', { name: eitherLanguage('Your Order Created Successfully') });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const code = /(\d+)/.exec((await dialog.textContent()) ?? '')?.[1];
  expect(code).toBeTruthy();
  return code!;
}

/** Ship → BOX → Germany → sender prefilled → receiver in Berlin → sign → photo → a Zain or cash order. */
async function shipToBerlin(
  page: Page,
  tr: (k: string) => string,
  jpeg: Buffer,
  shot: (name: string) => Promise<void>,
) {
  await startOrder(page, tr, 'Ship', 'box', 'Germany');
  await fill(wizardPage(page, 0), { 'total-weight': '12', 'dim-length': '40', 'dim-width': '30', 'dim-height': '30' });
  await visible(page, 'add-box').click();
  await pressMain(page);
  await expect(visible(page, 'total-price')).toContainText(String(demo.germanyBox12kgPrice));
  await pressMain(page);

  // The sender in Iraq comes from the profile.
  const sender = wizardPage(page, 1);
  await expect(sender.getByTestId('name')).toHaveValue(demo.customer.name);
  await expect(sender.getByTestId('address')).toHaveValue(demo.customer.address);
  await expect(sender.getByTestId('phone')).toHaveValue(demo.customer.localNumber);
  await expect(sender.getByTestId('city')).toContainText(tr(demo.customer.city));
  await expect(wizardPage(page, 0)).toBeHidden();
  await shot('order-sender-prefilled');
  await next(sender, tr);

  // "Next" on the empty receiver form names every required field.
  const receiver = wizardPage(page, 2);
  await next(receiver, tr);
  await expect(receiver.getByText(tr('These Filed is required'), { exact: true })).toHaveCount(5);
  await shot('order-receiver-required');
  await chooseCity(receiver, 'Ber', 'Berlin', () => shot('order-receiver-suggestions'));
  await fill(receiver, {
    postcode: '10115',
    name: 'Lena Fischer',
    company: 'Fischer GmbH',
    address: 'Invalidenstrasse 117',
    phone: '30901820',
  });
  await expect(receiver.getByTestId('phone-prefix')).toHaveText('+49');
  await next(receiver, tr);

  await expect(page.getByText(tr('Terms and Conditions'), { exact: true })).toBeVisible();
  await expect(visible(page, 'checkout-price')).toHaveText(`${demo.germanyBox12kgPrice}$`);
  // Paying before signing asks for the signature first.
  await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText(tr('Please sign to complete the process'));
  await visible(page, 'signature-pad').scrollIntoViewIfNeeded();
  await shot('order-checkout-unsigned');
  await signWithMouse(page);
  await attachPhoto(page, tr('Upload Photo'), jpeg);
}

test('a customer ships a box to Berlin and pays cash', async ({ page, app, devserver, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  await recordFormFiles(page);
  await signIn(page, app, 'customer');
  const jpeg = await idCardJpeg(page);
  await shipToBerlin(page, tr, jpeg, (name) => app.screenshot(`${name}-${lang}`));
  await app.screenshot(`order-checkout-${lang}`);

  const waybill = waybillOpened(page.context());
  await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
  const code = await expectHomeWithCode(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const popup = await waybill;
  expect(popup.url()).toBe(`${devserver.url}/site/print.php?code=${code}`);
  await expect(popup.getByText(code).first()).toBeVisible();
  await app.screenshot(`order-cash-done-${lang}`);
  await popup.close();

  const order = await devserver.api<StoredOrder>(`/__dev/orders/${code}`);
  expect(order).toMatchObject({
    from_country: 'Iraq',
    from_name: demo.customer.name,
    from_address: demo.customer.address,
    from_address2: '',
    from_company: '',
    from_city: demo.customer.city,
    from_phonenumber: demo.customer.email,
    to_country: 'Germany',
    to_city: 'Berlin',
    to_postelcode: '10115',
    to_name: 'Lena Fischer',
    to_company: 'Fischer GmbH',
    to_address: 'Invalidenstrasse 117',
    to_address2: '',
    to_phonenumber: '+4930901820',
    main_type: 'ship',
    sub_type: 'box',
    payment_type: 'COD',
    paid: 1,
    total_weight: '12',
    vol_weight: '7.2',
    total_price: String(demo.germanyBox12kgPrice),
  });
  expect(JSON.parse(String(order.Dimensions))).toEqual([
    { length: '40', width: '30', height: '30', vol: 36000, volwight: 7.2 },
  ]);

  // Both files arrived whole: the photo byte for byte as chosen, the signature as a PNG on white in the pen's blue.
  const signature = await sentFormFile(page, 'file');
  const stored = Object.fromEntries(order.files.map((f) => [f.field, f]));
  // The photo is re-encoded before it goes: what arrives is exactly what was sent, and a JPEG.
  const photo = await sentFormFile(page, 'file2');
  expect(photo.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  expect(stored.file2).toMatchObject({
    client_name: 'file.jpg',
    content_type: 'image/jpeg',
    sha256: sha256(photo),
    stored: { sha256: sha256(photo) },
  });
  expect(stored.file).toMatchObject({
    client_name: 'singture.png',
    sha256: sha256(signature),
    stored: { sha256: sha256(signature) },
  });
  expect(signature.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const png = await pngLooksSigned(page, signature);
  expect(png.corner).toEqual([255, 255, 255, 255]);
  expect(png.bluePixels).toBeGreaterThan(200);
  expect(png.height).toBe(150);
});

/** Pickup → envelope from Germany → sender in Munich → receiver in Iraq (prefilled) → checkout → Zain. */
async function pickupToCheckout(page: Page, tr: (k: string) => string, jpeg: Buffer) {
  await startOrder(page, tr, 'Pickup', 'envelope', 'Germany');
  await visible(page, 'weight-class-1.5').click();
  await visible(page, 'envelope-description').fill('Passport and university papers');
  await pressMain(page);
  await expect(visible(page, 'total-price')).not.toContainText(/: 0$/);
  await pressMain(page);

  const sender = wizardPage(page, 1);
  await chooseCity(sender, 'Muni', 'Munich');
  await fill(sender, {
    postcode: '80331',
    name: 'Hans Weber',
    email: 'hans.weber@example.de',
    address: 'Marienplatz 8',
    phone: '895550123',
  });
  await next(sender, tr);

  const receiver = wizardPage(page, 2);
  await expect(receiver.getByTestId('name')).toHaveValue(demo.customer.name);
  await next(receiver, tr);

  await signWithMouse(page);
  // The camera on the web is the same file chooser, asking for a picture taken now.
  await attachPhoto(page, tr('Camera'), jpeg);
}

const isOrderPost = (r: Response) => r.request().method() === 'POST' && r.url().endsWith('/norvik/public/api/ship');

async function pickupToZain(page: Page, tr: (k: string) => string, jpeg: Buffer) {
  await pickupToCheckout(page, tr, jpeg);
  const dollars = Number((await visible(page, 'checkout-price').textContent())!.replace('$', ''));
  const posted = page.waitForResponse(isOrderPost);
  await page.getByRole('button', { name: tr(ZAIN), exact: true }).click();
  const id = String(((await (await posted).json()) as { id: number }).id);

  // The company's pay page opens inside the app, for this order and its price times the settings' factor.
  const frame = page.frameLocator('iframe[title="Zain Cash"]');
  await expect(frame.getByTestId('amount')).toBeVisible();
  const amount = dollars * demo.payMultiplier;
  const src = await page.locator('iframe[title="Zain Cash"]').getAttribute('src');
  expect(src).toBe(
    `${new URL(page.url()).origin}/site/pay.php?id=${id}&price=${Number.isInteger(amount) ? `${amount}.0` : amount}`,
  );
  return { id, frame };
}

test('a customer orders a pickup and pays it with Zain', async ({ page, app, devserver, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  await signIn(page, app, 'customer');
  const jpeg = await idCardJpeg(page);
  const { id, frame } = await pickupToZain(page, tr, jpeg);
  await expect(page.getByText(tr('Pay To complete your order'))).toBeVisible();
  await app.screenshot(`order-zain-page-${lang}`);

  const waybill = waybillOpened(page.context());
  await frame.getByRole('button', { name: /^Pay/ }).click();
  const code = await expectHomeWithCode(page);
  expect(code).toBe(id);
  const popup = await waybill;
  expect(popup.url()).toBe(`${devserver.url}/site/print.php?code=${id}`);
  await popup.close();
  await app.screenshot(`order-zain-paid-${lang}`);

  const order = await devserver.api<StoredOrder>(`/__dev/orders/${id}`);
  expect(order).toMatchObject({
    main_type: 'pickup',
    sub_type: 'envelope',
    payment_type: 'Zain',
    paid: 1,
    from_country: 'Germany',
    from_city: 'Munich',
    from_name: 'Hans Weber',
    from_phonenumber: '+49895550123',
    email: 'hans.weber@example.de',
    to_country: 'Iraq',
    to_city: demo.customer.city,
    to_phonenumber: demo.customer.email,
    to_postelcode: '80331',
    total_weight: '1.5',
  });
  expect(order.files.map((f) => f.field).sort()).toEqual(['file', 'file2']);
});

test('a customer cancels the Zain payment and is back on the checkout with everything kept', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  await signIn(page, app, 'customer');
  const jpeg = await idCardJpeg(page);
  const { id, frame } = await pickupToZain(page, tr, jpeg);

  await frame.getByRole('button', { name: /^Cancel/ }).click();
  await expect(
    page.getByRole('dialog', { name: tr('Sorry There is a problem with the payment process ') }),
  ).toBeVisible();
  await expect(page.getByText(tr('Pay To complete your order'))).toBeHidden();
  // The checkout under the dialog still holds the signature and the photo.
  await expect(visible(page, 'signature-pad').locator('path')).toHaveCount(2);
  await expect(visible(page, 'photo-preview')).toBeVisible();
  await app.screenshot(`order-zain-cancelled-${lang}`);
  await page.getByRole('button', { name: tr('OK'), exact: true }).click();
  await visible(page, 'signature-pad').scrollIntoViewIfNeeded();
  await app.screenshot(`order-zain-cancelled-checkout-${lang}`);

  const order = await devserver.api<StoredOrder>(`/__dev/orders/${id}`);
  expect(order).toMatchObject({ payment_type: 'Zain', paid: 0 });
});

test('a customer gets through a checkout whose terms and order post fail at first', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const fault = (route: string, kind: string | null, times?: number, method?: 'POST') =>
    devserver.api('/__dev/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind, times, method }),
    });
  app.expectFailedRequests(/\/norvik\/public\/api\/(settings|ship)$/);
  await fault('/norvik/public/api/settings', '500json');
  await signIn(page, app, 'customer');
  const jpeg = await idCardJpeg(page);
  await pickupToCheckout(page, tr, jpeg);

  // Without settings: no terms, and no order of either kind until they have been shown.
  await expect(page.getByText(tr('The terms and conditions could not be loaded.'))).toBeVisible();
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/ship$/.test(r.url())) posts.push(r.url());
  });
  for (const pay of [ZAIN, 'Cash']) {
    await page.getByRole('button', { name: tr(pay), exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      tr('The terms and conditions must be shown before you order. Please wait for them or tap Retry.'),
    );
  }
  expect(posts).toEqual([]);
  await visible(page, 'signature-pad').scrollIntoViewIfNeeded();
  await page.getByText(tr('Terms and Conditions'), { exact: true }).scrollIntoViewIfNeeded();
  await app.screenshot(`order-terms-failed-${lang}`);
  await fault('/norvik/public/api/settings', null);
  await page.getByRole('button', { name: tr('Retry'), exact: true }).click();
  await expect(page.getByText(/Terms|الشروط/).nth(1)).toBeVisible();
  await expect(page.getByRole('button', { name: tr('Retry'), exact: true })).toBeHidden();

  // The order post fails once: the app says so and the checkout keeps everything for the next press.
  await expect(page.getByTestId('toast')).toBeHidden();
  await fault('/norvik/public/api/ship', '500json', 1, 'POST');
  const failed = page.waitForResponse(isOrderPost);
  await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
  expect((await failed).status()).toBe(500);
  await expect(page.getByTestId('snackbar')).toContainText(tr('Your order was not sent'));
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(visible(page, 'signature-pad').locator('path')).toHaveCount(2);
  await expect(visible(page, 'photo-preview')).toBeVisible();
  await app.screenshot(`order-post-failed-${lang}`);

  const waybill = waybillOpened(page.context());
  await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
  const code = await expectHomeWithCode(page);
  await (await waybill).close();
  const order = await devserver.api<StoredOrder>(`/__dev/orders/${code}`);
  expect(order).toMatchObject({
    main_type: 'pickup',
    payment_type: 'COD',
    from_name: 'Hans Weber',
    to_name: demo.customer.name,
  });
});
