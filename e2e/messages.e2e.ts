import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, typeLogin } from './helpers/signIn';
import { home, translator } from './helpers/shell';
import { demo } from '../devserver/seed-data';
import { accountTag } from '../src/backend/messages/accountTag';
import { statusWords } from '../src/backend/Models/fedexStatusWords';

const API = '/norvik/public/api';
const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });
const storageKey = (account: string) => `norvik.messages.${accountTag(account)}`;

/** The page as a person leaves it for another tab and comes back: hidden, then visible again. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Waits until the app's check has seen the customer's shipments (the first check finds no change). */
async function firstCheckDone(page: Page, account: string) {
  await page.waitForFunction((key) => {
    const text = localStorage.getItem(key);
    return !!text && Object.keys((JSON.parse(text) as { seen: object }).seen).length >= 3;
  }, storageKey(account));
}

test('a shipment that moves becomes a message; another account sees none of it', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = translator(lang);
  await page.clock.install();
  await signIn(page, app, 'customer');
  await firstCheckDone(page, demo.customer.email);

  await shown(page.getByRole('button', { name: tr('Notifactions') })).click();
  await expect(shown(page.getByText(tr('No messages yet')))).toBeVisible();
  await app.screenshot(`messages-empty-${lang}`);
  await shown(page.getByRole('button', { name: tr('Back') })).click();

  // The courier collects a shipment the company carries itself.
  const { token } = await devserver.api<{ token: string }>(`${API}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.delegate.email, password: demo.delegate.password }),
  });
  await devserver.api(`${API}/updatestsaus/${demo.shipments.companyNotCollected}/1`, {
    headers: { authorization: `Bearer ${token}` },
  });

  // Automatic checks keep 15 minutes apart: the customer comes back later.
  await page.clock.fastForward('16:00');
  await backToForeground(page);
  await expect(shown(home(page).getByTestId('unread-count'))).toHaveText('1');
  await app.screenshot(`messages-tile-${lang}`);

  await shown(page.getByRole('button', { name: tr('Notifactions') })).click();
  const rows = shown(page.getByTestId('message-row'));
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(tr('Collected by our courier'));
  await expect(rows.first()).toContainText(`${tr('Norvik couriers')} · ${demo.shipments.companyNotCollected}`);

  // FedEx scans a shipment again; the customer refreshes the list (the person asked: no wait).
  await devserver.api(`/__dev/fedex/${demo.fedex.inTransit}/advance`, { method: 'POST' });
  await shown(page.getByRole('button', { name: tr('Refresh') })).click();
  await expect(rows).toHaveCount(2);
  // The message names the new status (OD) in the summary's headline words, not FedEx's description.
  const headline = statusWords('OD');
  expect(headline).toBeDefined();
  await expect(rows.first()).toContainText(tr(headline ?? ''));
  await expect(rows.first()).toContainText(`BERLIN, DE · FedEx · ${demo.shipments.fedexInTransit}`);
  await app.screenshot(`messages-list-${lang}`);

  await rows.first().getByRole('button').first().click();
  await expect(shown(page.getByRole('heading', { name: tr('Out for delivery') }))).toBeVisible();
  await app.screenshot(`messages-summary-${lang}`);

  // Signing out forgets them; the next customer on this browser sees nothing of them.
  await page.goto(`${devserver.url}/home`);
  await shown(page.getByRole('button', { name: tr('Profile') })).click();
  await shown(page.getByRole('button', { name: tr('Logout') })).click();
  expect(await page.evaluate((key) => localStorage.getItem(key), storageKey(demo.customer.email))).toBeNull();
  await typeLogin(page, demo.otherCustomer.localNumber, demo.otherCustomer.password);
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('unread-count')).toHaveCount(0);
  await shown(page.getByRole('button', { name: tr('Notifactions') })).click();
  await expect(shown(page.getByText(tr('No messages yet')))).toBeVisible();
  await expect(shown(page.getByTestId('message-row'))).toHaveCount(0);
  await app.screenshot(`messages-other-account-${lang}`);
});
