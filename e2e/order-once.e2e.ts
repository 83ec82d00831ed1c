import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { eitherLanguage } from './helpers/texts';
import type { Locale } from './fixtures';
import { signIn, visible } from './helpers/signIn';
import { attachPhoto, fill, idCardJpeg, next, pickCountry, sign, startOrder, wizardPage } from './helpers/order';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/en-US.json'), 'utf8')),
};
const API = '/norvik/public/api/';

type Fault = (route: string, kind: string | null, times?: number, method?: 'GET' | 'POST') => Promise<unknown>;

/** Ship → envelope → Germany → the sender from the profile → a receiver in Berlin, typed with accents. */
async function shipEnvelopeToBerlin(page: Page, tr: (k: string) => string, fault: Fault) {
  await startOrder(page, tr, 'Ship', 'envelope', 'Germany');
  await visible(page, 'weight-class-1.5').click();
  await visible(page, 'parcel-main').click();
  await expect(visible(page, 'total-price')).toContainText('$');
  await visible(page, 'parcel-main').click();
  await next(wizardPage(page, 1), tr);

  const receiver = wizardPage(page, 2);
  // The first search is slow: it shows that it is searching, and its late reply does not reopen the list.
  await fault('/maps/api/place/autocomplete', 'slow', 1);
  const city = receiver.getByTestId('city');
  await city.pressSequentially('B');
  await expect(receiver.getByTestId('city-searching')).toBeVisible();
  await city.pressSequentially('erl');
  const berlin = receiver.getByTestId('city-suggestions').getByRole('button', { name: /^Berlin(?:,|$)/ });
  await berlin.click();
  await expect(city).toHaveValue('Berlin');
  await page.waitForResponse(
    (r) => r.url().includes('autocomplete') && new URL(r.url()).searchParams.get('input') === 'B',
  );
  await expect(receiver.getByTestId('city-suggestions')).toBeHidden();

  await fill(receiver, {
    postcode: '10115',
    name: 'Lena Fischer-Müller',
    address: 'Königstraße 5, Hof 2',
    phone: '30901820',
  });
  await expect(receiver.getByTestId('name')).toHaveValue('Lena Fischer-Muller');
  await expect(receiver.getByTestId('address')).toHaveValue('Konigstrasse 5, Hof 2');
  return receiver;
}

async function toCheckout(page: Page, tr: (k: string) => string, photo?: Buffer) {
  await next(wizardPage(page, 2), tr);
  await expect(page.getByText(tr('Terms and Conditions'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('step-line').filter({ visible: true })).toHaveText(tr('Step 4 of 4 - Checkout'));
  await sign(page);
  await attachPhoto(page, tr, photo ?? (await idCardJpeg(page)));
}

/** A 12 MP camera-like JPEG of several MB: noise over a gradient, made in the browser. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#9fb6c8';
    g.fillRect(0, 0, 4000, 3000);
    const pixels = g.getImageData(0, 0, 4000, 3000);
    let seed = 11;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels.data[i] += (seed % 60) - 30;
    }
    g.putImageData(pixels, 0, 0);
    g.fillStyle = '#1b3a57';
    g.font = 'bold 160px sans-serif';
    g.fillText('REPUBLIC OF IRAQ - ID CARD', 200, 400);
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function homeWithCode(page: Page): Promise<number> {
  const dialog = page.getByRole('dialog', { name: eitherLanguage('Your Order Created Successfully') });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const code = /(\d+)/.exec((await dialog.textContent()) ?? '')?.[1];
  expect(code).toBeTruthy();
  return Number(code);
}

test('one checkout makes one order, whatever is tapped while it is sent', async ({ page, app, devserver, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const fault: Fault = (route, kind, times, method) =>
    devserver.api('/__dev/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind, times, method }),
    });
  await signIn(page, app, 'customer');
  const receiver = await shipEnvelopeToBerlin(page, tr, fault);

  // Another country clears the city, the postal code and the number typed for Germany, and says so.
  await receiver.getByRole('button', { name: tr('Back'), exact: true }).click();
  await wizardPage(page, 1)
    .getByRole('button', { name: tr('Back'), exact: true })
    .click();
  await visible(page, 'country-field').click();
  await pickCountry(page, 'United States');
  await visible(page, 'parcel-main').click();
  await expect(visible(page, 'parcel-main')).toHaveAccessibleName(tr('Next'));
  await visible(page, 'parcel-main').click();
  await next(wizardPage(page, 1), tr);
  await expect(receiver.getByTestId('country-cleared')).toBeVisible();
  await expect(receiver.getByTestId('city')).toHaveValue('');
  await expect(receiver.getByTestId('postcode')).toHaveValue('');
  await expect(receiver.getByTestId('phone')).toHaveValue('');
  await expect(receiver.getByTestId('name')).toHaveValue('Lena Fischer-Muller');
  await expect(wizardPage(page, 1)).toBeHidden();
  await receiver.getByTestId('country-cleared').scrollIntoViewIfNeeded();
  await app.screenshot(`order-once-country-cleared-${lang}`);
  await fill(receiver, { city: 'Houston', postcode: '77002', phone: '7135550142' });

  await toCheckout(page, tr);
  await fault(`${API}ship`, 'slow', 1, 'POST');
  const waybill = page.context().waitForEvent('page');
  const cash = page.getByRole('button', { name: tr('Cash'), exact: true });
  await cash.click();
  const waiting = page.getByRole('dialog').filter({ visible: true });
  await expect(waiting).toBeVisible();
  // Taps beside the waiting dialog leave it open, and the buttons under it start nothing.
  await page.mouse.click(8, 120);
  await page.mouse.click(8, 120);
  await expect(waiting).toBeVisible();
  await app.screenshot(`order-once-waiting-${lang}`);
  await cash.click({ force: true }).catch(() => undefined);
  const code = await homeWithCode(page);
  await (await waybill).close();

  const stored = await devserver.api<Record<string, unknown>>(`/__dev/orders/${code}`);
  expect(stored).toMatchObject({
    to_country: 'United States',
    to_city: 'Houston',
    to_name: 'Lena Fischer-Muller',
    to_address: 'Konigstrasse 5, Hof 2',
  });
  await expect(devserver.api(`/__dev/orders/${code + 1}`)).rejects.toThrow(/404/);
  await app.screenshot(`order-once-done-${lang}`);
});

test('an order whose answer was lost is found in the shipments and ends as sent', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const fault: Fault = (route, kind, times, method) =>
    devserver.api('/__dev/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind, times, method }),
    });
  app.expectFailedRequests(/\/norvik\/public\/api\/ship$/);
  await signIn(page, app, 'customer');
  await shipEnvelopeToBerlin(page, tr, fault);
  await toCheckout(page, tr);

  await fault(`${API}ship`, 'dropreply', 1, 'POST');
  // The look into the shipments takes a moment, so the person sees what is going on.
  await fault(`${API}ship`, 'slow', 1, 'GET');
  const waybill = page.context().waitForEvent('page');
  await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
  await expect(page.getByTestId('snackbar')).toContainText(tr('Your order could not be confirmed'));
  await app.screenshot(`order-lost-reply-looking-${lang}`);
  const code = await homeWithCode(page);
  await expect(page.getByTestId('snackbar')).toBeHidden();
  await (await waybill).close();
  expect(await devserver.api<Record<string, unknown>>(`/__dev/orders/${code}`)).toMatchObject({
    to_city: 'Berlin',
    to_name: 'Lena Fischer-Muller',
  });
  await expect(devserver.api(`/__dev/orders/${code + 1}`)).rejects.toThrow(/404/);
  await app.screenshot(`order-lost-reply-found-${lang}`);
});

test('a camera photo of several MB is sent scaled, as a JPEG the company can open', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const fault: Fault = (route, kind, times, method) =>
    devserver.api('/__dev/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind, times, method }),
    });
  await signIn(page, app, 'customer');
  const photo = await cameraJpeg(page);
  expect(photo.length).toBeGreaterThan(3 * 1024 * 1024);
  await shipEnvelopeToBerlin(page, tr, fault);
  await toCheckout(page, tr, photo);
  await app.screenshot(`order-photo-scaled-${lang}`);
  const waybill = page.context().waitForEvent('page');
  await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
  const code = await homeWithCode(page);
  await (await waybill).close();
  const stored = await devserver.api<{
    files: { field: string; client_name: string; content_type: string; size: number; stored_name: string }[];
  }>(`/__dev/orders/${code}`);
  const sent = stored.files.find((f) => f.field === 'file2')!;
  expect(sent).toMatchObject({ client_name: 'file.jpg', content_type: 'image/jpeg' });
  expect(sent.stored_name).toMatch(/\.jpg$/);
  expect(sent.size).toBeLessThan(photo.length / 4);
});
