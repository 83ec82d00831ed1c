import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ownDevserver } from './helpers/ownDevserver';
import { pickupToCheckout } from './helpers/pickupCheckout';
import { signIn, visible } from './helpers/signIn';
import { translator } from './helpers/shell';

// The web app and the company site on two origins, as a normal deployment has them: the app is
// opened at http://localhost:<port>, and the company site answers its payment page at
// http://127.0.0.1:<port>, which lets that app frame it. The app cannot read such a frame, so the
// company's own record of the order decides how the payment ended.

interface SplitOrigins {
  /** Where the web app is opened. */
  app: string;
  /** The company site's origin, another one than the app's. */
  site: string;
  api<T = unknown>(pathname: string): Promise<T>;
}

const split = test.extend<{ origins: SplitOrigins }, { splitServer: SplitOrigins }>({
  splitServer: [
    async ({}, use) => {
      // The company site lets the web app's origin frame its payment page.
      const server = await ownDevserver('split', (port) => ({
        DEVSERVER_PAY_FRAME_ORIGINS: `http://localhost:${port}`,
      }));
      await use({
        app: `http://localhost:${server.port}`,
        site: server.url,
        api: (pathname) => server.api(pathname),
      });
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  origins: async ({ splitServer, page }, use) => {
    await fetch(`${splitServer.site}/__dev/reset`, { method: 'POST' });
    // The payment page lives on the company site's own origin: the site sends the frame there.
    await page.route(
      (url) => url.origin === splitServer.app && url.pathname === '/site/pay.php',
      async (route) => {
        // Fulfilled from a real reply of this machine, so the browser counts it as local as the rest.
        const response = await route.fetch({ maxRedirects: 0 });
        await route.fulfill({
          response,
          status: 302,
          body: '',
          headers: { location: route.request().url().replace(splitServer.app, splitServer.site) },
        });
      },
    );

    await use(splitServer);
  },
});

// The devserver's policy for the web app lets it frame its own origin only; a host serving the web
// app apart from the company site lists the site in frame-src. That part of the policy is set aside
// here (the site's frame-ancestors still lets only the app's origin frame the payment page).
split.use({ bypassCSP: true });

const ZAIN = 'Pay online with Zain Cash';

/** Signed in at the app's origin, a pickup envelope from Germany to the Zain payment page; the order's id. */
async function toPayPage(page: Page, origins: SplitOrigins, tr: (k: string) => string, app: { open(): Promise<void> }) {
  await page.goto(`${origins.app}/`);
  await signIn(page, app, 'customer', { alreadyOpen: true });
  await pickupToCheckout(page, tr);
  const posted = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/ship'));
  await page.getByRole('button', { name: tr(ZAIN), exact: true }).click();
  const id = String(((await (await posted).json()) as { id: number }).id);

  // The frame shows the company's page from the site's origin; the app cannot read it and offers to finish.
  await expect
    .poll(() => page.frame({ url: (u) => u.origin === origins.site })?.url() ?? '')
    .toContain('/site/pay.php');
  await expect(page.frameLocator('iframe[title="Zain Cash"]').getByTestId('amount')).toBeVisible();
  await expect(visible(page, 'pay-done')).toBeVisible();
  await expect(page.getByText(tr('Finished paying? Press "I have paid" and we check your payment.'))).toBeVisible();
  return id;
}

split(
  'on another origin, a paid Zain order ends with "I have paid" as the company records it',
  async ({ page, app, origins, lang }) => {
    const tr = translator(lang);
    const id = await toPayPage(page, origins, tr, app);
    const shipList: string[] = [];
    page.on('request', (r) => r.method() === 'GET' && r.url().endsWith('/api/ship') && shipList.push(r.url()));

    const payFrame = page.frameLocator('iframe[title="Zain Cash"]');
    await payFrame.getByRole('button', { name: /^Pay/ }).click();
    // The company's result page says it, inside the frame; the app cannot read it, and stays.
    await expect(payFrame.locator('#status')).toHaveText('Status code : 1');
    await expect(visible(page, 'pay-done')).toBeVisible();
    expect(shipList).toEqual([]);
    await page.screenshot({ path: path.join(__dirname, 'screenshots', `zain-other-origin-paid-frame-${lang}.png`) });
    expect(await origins.api(`/__dev/orders/${id}`)).toMatchObject({ payment_type: 'Zain', paid: 1 });

    const waybill = page.context().waitForEvent('page');
    await visible(page, 'pay-done').click();
    const dialog = page.getByRole('dialog', { name: tr('Your Order Created Successfully') });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(`${id}`);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Asked once, not polled.
    expect(shipList).toHaveLength(1);
    const popup = await waybill;
    expect(popup.url()).toContain(`/site/print.php?code=${id}`);
    await popup.close();
    await app.screenshot(`zain-other-origin-paid-${lang}`);
  },
);

split(
  'on another origin, "I have paid" before paying says no payment arrived, and back says the order is kept unpaid',
  async ({ page, app, origins, lang }) => {
    const tr = translator(lang);
    const id = await toPayPage(page, origins, tr, app);
    await visible(page, 'pay-done').click();
    const snack = page.getByTestId('snackbar');
    await expect(snack).toContainText(
      tr('No payment has reached us for this order yet. Finish paying on this page, then press "I have paid" again.'),
    );
    // Still on the payment page, which can still be paid.
    await expect(page.frameLocator('iframe[title="Zain Cash"]').getByTestId('amount')).toBeVisible();
    await expect(visible(page, 'pay-done')).toBeVisible();
    await app.screenshot(`zain-other-origin-not-paid-${lang}`);
    await expect(snack).toHaveCount(0, { timeout: 10_000 });

    await page
      .getByRole('button', { name: tr('Back') })
      .filter({ visible: true })
      .click();
    await expect(snack).toContainText(
      tr('Your order is kept, unpaid. You can pay for it later from your shipment list.'),
    );
    await expect(visible(page, 'photo-preview')).toBeVisible();
    expect(await origins.api(`/__dev/orders/${id}`)).toMatchObject({ payment_type: 'Zain', paid: 0 });
  },
);
