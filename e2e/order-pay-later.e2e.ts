import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, visible } from './helpers/signIn';
import { translator } from './helpers/shell';
import { attachPhoto, fill, idCardJpeg, next, sign, startOrder, wizardPage } from './helpers/order';
import { demo } from '../devserver/seed-data';

// A Zain order left unpaid is paid later from the shipment list, on the same payment page.

interface StoredOrder {
  payment_type: string;
  paid: number;
}

const shown = (locator: Locator) => locator.filter({ visible: true });

/** Home → "Track": the customer's shipment list. */
async function openShipmentList(page: Page, tr: (k: string) => string) {
  await shown(page.getByTestId('home-screen'))
    .getByRole('button', { name: new RegExp(`^${tr('Track')}(,|$)`) })
    .click();
  await expect(shown(page.getByTestId('ship-card')).first()).toBeVisible();
}

/** A pickup envelope from Munich, sent for Zain payment; the payment page is then left by Back. */
async function unpaidZainOrder(page: Page, tr: (k: string) => string): Promise<string> {
  await startOrder(page, tr, 'Pickup', 'envelope', 'Germany');
  await visible(page, 'weight-class-1.5').click();
  await visible(page, 'parcel-main').click();
  await expect(visible(page, 'parcel-main')).toHaveAccessibleName(tr('Next'));
  await visible(page, 'parcel-main').click();
  const sender = wizardPage(page, 1);
  await fill(sender, {
    city: 'Munich',
    postcode: '80331',
    name: 'Hans Weber',
    email: 'hans.weber@example.de',
    address: 'Marienplatz 8',
    phone: '895550123',
  });
  await next(sender, tr);
  await expect(wizardPage(page, 2).getByTestId('name')).toHaveValue(demo.customer.name);
  await next(wizardPage(page, 2), tr);
  await sign(page);
  await attachPhoto(page, tr, await idCardJpeg(page));
  const posted = page.waitForResponse((r) => r.request().method() === 'POST' && /\/api\/ship$/.test(r.url()));
  await page.getByRole('button', { name: tr('Pay online with Zain Cash'), exact: true }).click();
  const id = String(((await (await posted).json()) as { id: number }).id);
  await expect(page.getByText(tr('Pay To complete your order'))).toBeVisible();
  await shown(page.getByRole('button', { name: tr('Back'), exact: true }))
    .first()
    .click();
  await expect(page.getByText(tr('Pay To complete your order'))).toBeHidden();
  return id;
}

test('an unpaid Zain order is paid later from its card in the shipment list', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  const id = await unpaidZainOrder(page, tr);
  expect(await devserver.api<StoredOrder>(`/__dev/orders/${id}`)).toMatchObject({ payment_type: 'Zain', paid: 0 });

  await page.goto(new URL('/home', page.url()).href);
  await openShipmentList(page, tr);
  const pay = shown(page.getByRole('button', { name: `${tr('Pay for shipment')} ${id}`, exact: true }));
  await expect(pay).toBeVisible();
  await app.screenshot(`order-pay-later-card-${lang}`);

  await pay.click();
  await expect(page.getByText(tr('Pay To complete your order'))).toBeVisible();
  const src = await page.locator('iframe[title="Zain Cash"]').getAttribute('src');
  expect(src).toContain(`/site/pay.php?id=${id}&price=`);
  const frame = page.frameLocator('iframe[title="Zain Cash"]');
  await frame.getByRole('button', { name: /^Pay/ }).click();
  // The app reads the page's "Status code : 1" as soon as it loads and ends the order at once, so the
  // pay page (and its frame) is gone by the time the result could be looked at: the proof is the
  // order-created dialog for this order, on the home screen.
  const done = page.getByRole('dialog', { name: tr('Your Order Created Successfully') }).filter({ hasText: id });
  await expect(done).toBeVisible();
  await expect(shown(page.getByTestId('home-screen'))).toBeVisible();
  await expect(page.getByText(tr('Pay To complete your order'))).toBeHidden();
  expect(await devserver.api<StoredOrder>(`/__dev/orders/${id}`)).toMatchObject({ paid: 1 });
  // The waybill opens outside the app, as after any paid order.
  for (const other of page.context().pages()) if (other !== page) await other.close();

  // The list, read again, shows it paid, with nothing more to pay.
  await done.getByRole('button', { name: tr('OK'), exact: true }).click();
  await openShipmentList(page, tr);
  const card = shown(page.getByRole('button', { name: new RegExp(`^${id}\\b`) })).first();
  await expect(card.getByTestId('card-paid')).toHaveText(tr('Paid'));
  await expect(pay).toHaveCount(0);
  await app.screenshot(`order-pay-later-paid-${lang}`);
});
