import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, visible } from './helpers/signIn';
import { translator } from './helpers/shell';
import { countryRow, fill, next, startOrder, wizardPage } from './helpers/order';
import { demo } from '../devserver/seed-data';

// An order in progress is kept on the device as it is typed: a reload offers it back.

const DRAFT_KEY_PREFIX = 'norvik.orderDraft.';
/** The pause after the last keystroke before the draft is written, and a margin. */
const AFTER_SAVE_MS = 900;

const draftKeys = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), DRAFT_KEY_PREFIX);

/** Ship → box → Germany (shown in the page's language), 10 kg and a box, the price, the sender with a company. */
async function fillToSender(page: Page, tr: (k: string) => string, lang: string) {
  await startOrder(page, tr, 'Ship', 'box', 'Germany');
  if (lang === 'ar') await expect(visible(page, 'country-field')).toContainText('ألمانيا');
  const parcel = wizardPage(page, 0);
  await fill(parcel, { 'total-weight': '10', 'dim-length': '50', 'dim-width': '40', 'dim-height': '30' });
  await visible(page, 'add-box').click();
  await visible(page, 'parcel-main').click();
  await expect(visible(page, 'parcel-main')).toHaveAccessibleName(tr('Next'));
  await visible(page, 'parcel-main').click();
  const sender = wizardPage(page, 1);
  await expect(sender.getByTestId('name')).toHaveValue(demo.customer.name);
  await sender.getByTestId('company').fill('Hassan Trading');
  await page.waitForTimeout(AFTER_SAVE_MS);
  expect(await draftKeys(page)).toHaveLength(1);
}

async function reloadToOffer(page: Page, tr: (k: string) => string) {
  await page.reload();
  const offer = page.getByRole('dialog', { name: tr('You have an unfinished order') });
  await expect(offer).toBeVisible({ timeout: 20_000 });
  return offer;
}

test('an order in progress survives a reload: offered back, it continues where it was left', async ({
  page,
  app,
  lang,
}) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await fillToSender(page, tr, lang);

  const offer = await reloadToOffer(page, tr);
  await app.screenshot(`order-kept-offer-${lang}`);
  await offer.getByRole('button', { name: tr('Continue it'), exact: true }).click();

  const sender = wizardPage(page, 1);
  await expect(sender.getByTestId('company')).toHaveValue('Hassan Trading');
  await expect(sender.getByTestId('name')).toHaveValue(demo.customer.name);
  await expect(wizardPage(page, 0)).toBeHidden();
  await app.screenshot(`order-kept-continued-${lang}`);

  // Back on the parcel step: the country, the weight, the box and its price are all there.
  await sender.getByRole('button', { name: tr('Back'), exact: true }).click();
  await expect(visible(page, 'country-field')).toContainText(lang === 'ar' ? 'ألمانيا' : 'Germany');
  await expect(visible(page, 'total-weight')).toHaveValue('10');
  await expect(visible(page, 'box-row-0')).toBeVisible();
  await expect(visible(page, 'parcel-main')).toHaveAccessibleName(tr('Next'));
  await expect(wizardPage(page, 1)).toBeHidden();
  await app.screenshot(`order-kept-parcel-${lang}`);

  // On to the receiver: the order goes on as if nothing had happened.
  await visible(page, 'parcel-main').click();
  await next(wizardPage(page, 1), tr);
  await expect(wizardPage(page, 2).getByTestId('city')).toBeVisible();
});

test('"start afresh" drops the kept order, and the next order begins empty', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await fillToSender(page, tr, lang);

  const offer = await reloadToOffer(page, tr);
  await offer.getByRole('button', { name: tr('Start afresh'), exact: true }).click();
  await expect(offer).toBeHidden();
  expect(await draftKeys(page)).toEqual([]);

  await startOrder(page, tr, 'Ship', 'box');
  await expect(page.getByRole('dialog', { name: tr('You have an unfinished order') })).toHaveCount(0);
  await expect(visible(page, 'country-search')).toHaveValue('');
  await page.goBack();
  await expect(visible(page, 'country-field')).toContainText(tr('Which Country you will ship to it'));
  await expect(visible(page, 'total-weight')).toHaveValue('');
  await app.screenshot(`order-kept-afresh-${lang}`);
});

test('countries that failed at start are loaded when the picker opens, with Arabic names in Arabic', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = translator(lang);
  app.expectFailedRequests(/\/norvik\/public\/api\/countries$/);
  // Only the load at start fails.
  await devserver.api('/__dev/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: '/norvik/public/api/countries', kind: '500json', times: 1 }),
  });
  await signIn(page, app, 'customer');
  await startOrder(page, tr, 'Ship', 'box');
  // The list is there without a "Try again": the picker loaded it as it opened.
  await expect(countryRow(page, 'Afghanistan').or(countryRow(page, 'Iraq')).first()).toBeVisible();
  const germany = countryRow(page, 'Germany');
  // Arabic letters find the Arabic name (the alef's hamza may be left out), Latin ones the server's.
  await visible(page, 'country-search').fill(lang === 'ar' ? 'المانيا' : 'germ');
  await expect(germany).toBeVisible();
  await expect(germany).toHaveAccessibleName(lang === 'ar' ? 'ألمانيا' : 'Germany');
  await app.screenshot(`order-picker-after-failed-start-${lang}`);
});
