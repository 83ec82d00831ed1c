import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Locale } from './fixtures';
import { chooseCountryRow } from './helpers/order';
import { signIn, visible } from './helpers/signIn';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/en-US.json'), 'utf8')),
};
const BLUE = 'rgb(3, 125, 174)';

interface Country {
  country_name: string;
  zone_id: number;
  pickupzone_id: number;
}

/** The devserver's own price for a parcel, asked the way the app asks it. */
async function serverPrice(
  api: <T>(p: string) => Promise<T>,
  country: string,
  weight: string,
  subType: string,
  mainType: string,
) {
  const { data } = await api<{ data: Country[] }>('/norvik/public/api/countries');
  const found = data.find((c) => c.country_name === country)!;
  const zone = mainType === 'pickup' ? found.pickupzone_id : found.zone_id;
  const reply = await api<{ TotalPrice: { price: number | string } }>(
    `/norvik/public/api/calcprice/${zone}/${weight}/${subType}/${mainType}`,
  );
  return String(reply.TotalPrice.price);
}

/** Types into the picker's search field one key at a time and picks the country. */
async function pickCountry(page: Page, query: string, name: string) {
  await visible(page, 'country-field').click();
  const search = visible(page, 'country-search');
  await expect(search).toBeVisible();
  await expect(search).toHaveValue('');
  await search.pressSequentially(query);
  await chooseCountryRow(page, name);
}

async function expectCircles(page: Page, lit: number) {
  for (let n = 1; n <= 4; n++) {
    const circle = visible(page, `step-circle-${n}`);
    if (n <= lit) await expect(circle).toHaveCSS('background-color', BLUE);
    else await expect(circle).not.toHaveCSS('background-color', BLUE);
  }
}

/** Waits until the price has zoomed in and "Next" has turned blue, then brings the price into view. */
async function priceSettled(page: Page) {
  await expect(visible(page, 'price-area')).toHaveCSS('opacity', '1');
  await expect(visible(page, 'parcel-main-face')).toHaveCSS('background-color', BLUE);
  await visible(page, 'parcel-main').scrollIntoViewIfNeeded();
}

/** From the home screen: Ship → BOX → Germany → 10 kg and a 50×40×30 box → the price → "Next". */
async function shipBoxToStep2(
  page: Page,
  tr: (k: string) => string,
  price: string,
  shoot?: (name: string) => Promise<void>,
) {
  await page.getByRole('button', { name: new RegExp(`^${tr('Ship')},`) }).click();
  await expect(page.getByText(tr('CHOOSE SHIP TYPE'))).toBeVisible();
  await shoot?.('order1-chooser-ship');
  await visible(page, 'type-box').click();
  await expect(page.getByText(tr('Step 1 of 4 - Price calculator'))).toBeVisible();
  await expect(page.getByText(tr('box Ship'))).toBeVisible();
  await expectCircles(page, 1);
  await pickCountry(page, 'ger', 'Germany');
  await visible(page, 'total-weight').fill('10');
  await visible(page, 'dim-length').fill('50');
  await visible(page, 'dim-width').fill('40');
  await visible(page, 'dim-height').fill('30');
  await visible(page, 'add-box').click();
  await expect(visible(page, 'box-vol-0')).toHaveText('12.0');
  await expect(visible(page, 'charged-note')).toHaveText(tr('Price will be based on Total Volumetric weight'));
  await page.getByRole('button', { name: tr('Calculate Price'), exact: true }).click();
  await expect(visible(page, 'total-price')).toHaveText(`${tr('Total Price : ')}\u2066${price}$\u2069`);
  await priceSettled(page);
  await shoot?.('order1-box-price');
  await page.getByRole('button', { name: tr('Next'), exact: true }).click();
  await expect(page.getByText(tr('Step 2 of 4 - Ship From'))).toBeVisible();
  await expectCircles(page, 2);
}

test('ship a box: picker, volumetric weight, price, step 2', async ({ page, app, devserver, lang }) => {
  const tr = (k: string) => tables[lang][k] ?? k;
  const price = await serverPrice(devserver.api, 'Germany', '12.0', 'box', 'ship');
  await signIn(page, app, 'customer');
  const asked = page.waitForRequest((r) => r.url().includes('/calcprice/'));
  await shipBoxToStep2(page, tr, price, (name) => app.screenshot(`${name}-${lang}`));
  expect(new URL((await asked).url()).pathname).toMatch(/\/calcprice\/\d+\/12\.0\/box\/ship$/);
  await app.screenshot(`order1-ship-step2-${lang}`);
});

test('pick up an envelope: weight class, price, step 2', async ({ page, app, devserver, lang }) => {
  const tr = (k: string) => tables[lang][k] ?? k;
  const price = await serverPrice(devserver.api, 'Germany', '2.5', 'envelope', 'pickup');
  await signIn(page, app, 'customer');
  await page.getByRole('button', { name: new RegExp(`^${tr('Pickup')},`) }).click();
  await expect(page.getByText(tr('CHOOSE PICKUP TYPE'))).toBeVisible();
  await visible(page, 'type-envelope').click();
  await expect(page.getByText(tr('envelope Pickup'))).toBeVisible();
  await expect(page.getByText(tr('Create Pickup'))).toBeVisible();
  await expect(page.getByText(tr('From Country *'))).toBeVisible();
  await pickCountry(page, 'germ', 'Germany');
  await visible(page, 'weight-class-2.5').click();
  await expect(visible(page, 'weight-class-2.5')).toHaveCSS('background-color', 'rgb(255, 198, 59)');
  await expect(visible(page, 'envelope-weight')).toHaveValue('2.5');
  await page.getByRole('button', { name: tr('Calculate Price'), exact: true }).click();
  await expect(visible(page, 'total-price')).toHaveText(`${tr('Total Price : ')}\u2066${price}$\u2069`);
  await priceSettled(page);
  await app.screenshot(`order1-envelope-price-${lang}`);
  await page.getByRole('button', { name: tr('Next'), exact: true }).click();
  await expect(page.getByText(tr('Step 2 of 4 - Pickup From'))).toBeVisible();
  await expectCircles(page, 2);
  await app.screenshot(`order1-pickup-step2-${lang}`);
});

test('a second order starts clean', async ({ page, app, devserver, lang }) => {
  const tr = (k: string) => tables[lang][k] ?? k;
  const price = await serverPrice(devserver.api, 'Germany', '12.0', 'box', 'ship');
  await signIn(page, app, 'customer');
  await shipBoxToStep2(page, tr, price);
  // Back out of the wizard to the chooser and start another box order.
  await page.goBack();
  await expect(page.getByText(tr('CHOOSE SHIP TYPE'))).toBeVisible();
  await visible(page, 'type-box').click();
  // The first order is kept unfinished: the new one is started afresh.
  await page.getByRole('button', { name: tr('Start afresh'), exact: true }).click();
  await expect(page.getByText(tr('Step 1 of 4 - Price calculator'))).toBeVisible();
  await expectCircles(page, 1);
  await expect(visible(page, 'box-row-0')).toHaveCount(0);
  await expect(visible(page, 'total-vol-line')).toHaveText(`${tr('Total Volumetric weight : ')}0.0${tr(' KG')}`);
  await expect(visible(page, 'country-field')).toContainText(tr('Which Country you will ship to it'));
  await expect(visible(page, 'total-weight')).toHaveValue('');
  await expect(page.getByRole('button', { name: tr('Calculate Price'), exact: true })).toBeVisible();
  // A new price for a different parcel: the earlier one is not shown meanwhile.
  await pickCountry(page, 'ger', 'Germany');
  await visible(page, 'total-weight').fill('1');
  await expect(visible(page, 'total-price')).toHaveCount(0);
  await app.screenshot(`order1-second-order-${lang}`);
});

test('the country picker keeps up with typing', async ({ page, app, lang }) => {
  await signIn(page, app, 'customer');
  const tr = (k: string) => tables[lang][k] ?? k;
  await page.getByRole('button', { name: new RegExp(`^${tr('Ship')},`) }).click();
  await visible(page, 'type-box').click();
  await visible(page, 'country-field').click();
  await expect(
    visible(page, 'country-row-Zimbabwe').or(visible(page, 'country-row-Afghanistan')).first(),
  ).toBeVisible();
  // Each keystroke is applied synchronously by React; measure it against a 60 Hz frame.
  const timings = await page.evaluate(async () => {
    const input = [...document.querySelectorAll<HTMLInputElement>('[data-testid="country-search"]')].find(
      (e) => e.offsetParent !== null,
    )!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const out: { query: string; ms: number; rows: number }[] = [];
    for (const query of ['g', 'ge', 'ger', 'germ', 'ger', 'ge', 'g', '', 'i', 'ir', 'ira']) {
      const start = performance.now();
      setValue.call(input, query);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const ms = performance.now() - start;
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const list = [...document.querySelectorAll('[data-testid="country-list"]')].find(
        (e) => (e as HTMLElement).offsetParent !== null,
      )!;
      out.push({ query, ms, rows: list.querySelectorAll('[role="button"]').length });
    }
    return out;
  });
  console.log(
    `country filter per keystroke (ms): ${timings.map((t) => `${t.query || '∅'}=${t.ms.toFixed(1)}`).join(' ')}`,
  );
  const sorted = timings.map((t) => t.ms).sort((a, b) => a - b);
  expect(sorted[sorted.length >> 1], 'median keystroke against a 60 Hz frame').toBeLessThan(1000 / 60);
  for (const t of timings) expect(t.ms, `keystroke "${t.query}"`).toBeLessThan(100);
  expect(timings.find((t) => t.query === 'germ')!.rows).toBe(1);
  expect(timings.find((t) => t.query === 'ira')!.rows).toBeGreaterThanOrEqual(2);
  await expect(visible(page, 'country-row-Iraq')).toBeVisible();
  await app.screenshot(`order1-picker-${lang}`);
});
