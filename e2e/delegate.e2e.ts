import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Locale } from './fixtures';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/en-US.json'), 'utf8')),
};

// The seeded courier and the company-carried shipments assigned to them.
const DELEGATE = { localNumber: '7801234567', password: 'norvik-delegate' };
const OPEN = [110, 113, 114];
const BASRA = 113;

async function signInAsDelegate(page: Page, tr: (key: string) => string) {
  const phone = page.getByPlaceholder(tr('Phone Number'));
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await phone.fill(DELEGATE.localNumber);
  await page.getByPlaceholder(tr('Enter Your password')).fill(DELEGATE.password);
  await page.getByRole('button', { name: tr('Login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a courier marks an assigned shipment as collected', async ({ page, app, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const entry = (code: number) => page.getByRole('button', { name: new RegExp(`^${tr('Order Code :')}${code}\\b`) });

  await app.open();
  await signInAsDelegate(page, tr);

  await page.getByRole('button', { name: tr('Menu'), exact: true }).click();
  await page.getByRole('button', { name: tr('Delegate account') }).click();
  await expect(page.getByText(tr('New Orders'), { exact: true }).last()).toBeVisible();
  for (const code of OPEN) await expect(entry(code)).toBeVisible();
  await expect(entry(BASRA)).toContainText('Basra , Al Ashar, Street 5');
  await expect(entry(BASRA)).toContainText('2026-12-20 1');
  await app.screenshot(`delegate-list-${lang}`);

  await entry(BASRA).click();
  const sheet = page.getByRole('dialog', { name: tr('معلومات الطلب') });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Zainab Hassan')).toBeVisible();
  await expect(sheet.getByText('+9647705550101')).toBeVisible();
  // The server writes the countries in English; the courier reads them in the screen's language.
  await expect(sheet.getByTestId('value-الدولة')).toHaveText(lang === 'ar' ? ['العراق', 'الكويت'] : ['Iraq', 'Kuwait']);
  // The cards read right to left in both languages: labels on the right, values on the left.
  const body = sheet.getByTestId('order-sheet-body');
  await expect(body).toHaveCSS('direction', 'rtl');
  const label = await sheet.getByText(`${tr('اسم المرسل')} :`).boundingBox();
  const value = await sheet.getByText('Zainab Hassan').boundingBox();
  expect(label!.x).toBeGreaterThan(value!.x);
  await app.screenshot(`delegate-sheet-${lang}`);

  await sheet.getByRole('button', { name: tr('Change status') }).click();
  await expect(sheet).toBeHidden();
  // The list is loaded again: the collected shipment has left it, the others are still there.
  await expect(entry(BASRA)).toBeHidden();
  await expect(entry(110)).toBeVisible();
  await expect(entry(114)).toBeVisible();
  await app.screenshot(`delegate-after-change-${lang}`);

  // Tracking the shipment from the home screen now shows it collected.
  await page
    .getByRole('button', { name: tr('Back') })
    .last()
    .click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const trackBox = page.getByRole('textbox', { name: tr('Enter track number') });
  await trackBox.fill(String(BASRA));
  await trackBox.press('Enter');
  const status = page.getByText(tr('Collected ').trim(), { exact: true }).last();
  await expect(status).toBeVisible();
  // The company tracking screen's status text keeps its trailing blank.
  expect(await status.textContent()).toBe(tr('Collected '));
  await app.screenshot(`delegate-tracked-collected-${lang}`);
});

test('a courier collects offline: the change waits over a restart and is sent when the connection is back', async ({
  page,
  context,
  app,
  lang,
  devserver,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const entry = (code: number) => page.getByRole('button', { name: new RegExp(`^${tr('Order Code :')}${code}\\b`) });
  const card = (code: number) => page.getByTestId(`delegate-entry-${code}`);
  const CODE = 110;
  const storedStatus = async () => (await devserver.api<{ stutas: string | null }>(`/__dev/orders/${CODE}`)).stutas;
  const openList = async () => {
    await page.getByRole('button', { name: tr('Menu'), exact: true }).click();
    await page.getByRole('button', { name: tr('Delegate account') }).click();
    await expect(entry(CODE)).toBeVisible();
  };
  // The aborted sends after the restart are what this journey is about.
  app.expectFailedRequests(/\/updatestsaus\//);

  await app.open();
  await signInAsDelegate(page, tr);
  await openList();

  await context.setOffline(true);
  await entry(CODE).click();
  const sheet = page.getByRole('dialog', { name: tr('معلومات الطلب') });
  await sheet.getByRole('button', { name: tr('Change status') }).click();
  await expect(sheet).toBeHidden();
  await expect(
    page.getByText(tr('No connection. The change is kept on this phone and will be sent when the connection is back.')),
  ).toBeVisible();
  await expect(card(CODE).getByText(tr('Waiting to send'), { exact: true })).toBeVisible();
  await app.screenshot(`delegate-offline-waiting-${lang}`);
  expect(await storedStatus()).toBe('0');

  // A restart while the company server still cannot be reached: the page loads, the sends do not.
  await page.route('**/updatestsaus/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  const triedAfterRestart = page.waitForRequest(/\/updatestsaus\//);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await triedAfterRestart;

  // Signing out now would lose the change: the app asks first, and "Send later" keeps the courier in.
  await page
    .getByRole('button', { name: tr('Profile'), exact: true })
    .filter({ visible: true })
    .click();
  await page.waitForURL(/\/profile$/);
  await page
    .getByRole('button', { name: tr('Logout'), exact: true })
    .filter({ visible: true })
    .click();
  const ask = page.getByRole('dialog', { name: tr('Status changes not sent yet') });
  await expect(ask.getByRole('button', { name: tr('Sign out anyway and lose them') })).toBeVisible();
  await app.screenshot(`delegate-signout-ask-${lang}`);
  await ask.getByRole('button', { name: tr('Send later') }).click();
  await expect(ask).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);
  await page
    .getByRole('button', { name: tr('Back') })
    .filter({ visible: true })
    .click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openList();
  await expect(card(CODE).getByText(tr('Waiting to send'), { exact: true })).toBeVisible();
  await app.screenshot(`delegate-offline-after-restart-${lang}`);
  expect(await storedStatus()).toBe('0');

  // The connection comes back: the change is sent at once, without waiting out the pause between tries.
  await page.unroute('**/updatestsaus/**');
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByText(tr('The status changes made without a connection were sent.'))).toBeVisible();
  await expect(entry(CODE)).toBeHidden();
  await expect(entry(114)).toBeVisible();
  expect(await storedStatus()).toBe('1');
  await app.screenshot(`delegate-offline-sent-${lang}`);
});
