import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Locale } from './fixtures';
import { signIn } from './helpers/signIn';
import { home, translator } from './helpers/shell';
import { filled } from './helpers/texts';
import { demo } from '../devserver/seed-data';

const S = demo.shipments;

/** The visible one of several matches: the web stack keeps earlier screens mounted but hidden. */
const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_m, k: string) => values[k]);

/**
 * The page's clock starts at a moment after the seeded carrier events and runs on from there;
 * links opened outside the app are recorded instead of loaded (they lead off this machine), and
 * the browser has no share sheet, as on a desktop, so sharing copies the link.
 */
async function prepare(page: Page, at: string) {
  await page.clock.install({ time: new Date(at) });
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const ago = (lang: Locale, en: string, ar: string) => (lang === 'ar' ? ar : en);

test('a shared tracking address opens its FedEx summary in a fresh browser', async ({ page, app, devserver, lang }) => {
  const tr = translator(lang);
  // FedEx's newest event for this shipment is the delivery, 2026-12-16 16:48 UTC.
  await prepare(page, '2026-12-16T19:50:00Z');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: devserver.url });

  // The company site's address leads to the web app's /track/<code>, which starts the app on it.
  await app.open(`/site/track/${S.fedexDelivered}`);
  await expect(shown(page.getByRole('heading', { name: tr('Delivered'), exact: true }))).toBeVisible({
    timeout: 25_000,
  });
  await expect(page).toHaveURL(/\/fedex$/);
  await expect(shown(page.getByTestId('status-age'))).toHaveText(
    fill(tr('Updated {{age}}'), { age: ago(lang, '3 hours ago', 'منذ 3 ساعات') }),
  );
  await expect(shown(page.getByTestId('status-carrier'))).toHaveText(
    fill(tr('With FedEx · {{number}}'), { number: demo.fedex.delivered }),
  );
  await expect(shown(page.getByText(String(S.fedexDelivered), { exact: true }))).toBeVisible();
  await app.screenshot(`beyond-link-fedex-${lang}`);

  // Share: no share sheet here, so the link is copied and the person told.
  await shown(page.getByRole('button', { name: tr('Share') })).click();
  await expect(page.getByText(tr('Link copied'))).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${devserver.url}/site/track/${S.fedexDelivered}`,
  );
  await expect(page.getByText(tr('Link copied'))).toBeHidden();

  // Contact us: WhatsApp opens with the shipment's facts in the message.
  await shown(page.getByRole('button', { name: tr('Contact us') })).click();
  await expect(page.getByRole('button', { name: tr('WhatsApp') })).toBeVisible();
  await expect(page.getByRole('button', { name: tr('Call') })).toBeVisible();
  await app.screenshot(`beyond-contact-${lang}`);
  await page.getByRole('button', { name: tr('WhatsApp') }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [chat] = await opened(page);
  const url = new URL(chat);
  expect(url.origin + url.pathname).toBe('https://wa.me/9647700000100');
  expect(url.searchParams.get('text')).toBe(
    filled(lang, 'Hello Norvik, I have a question about shipment {{code}} ({{carrier}}). Last status: {{status}}', {
      code: String(S.fedexDelivered),
      carrier: 'FedEx',
      status: tr('Delivered'),
    }),
  );

  // Nobody is signed in: back from the summary is the login screen.
  await shown(page.getByRole('button', { name: tr('Back') })).click();
  await expect(page.getByTestId('phone-number').filter({ visible: true })).toBeVisible();
});

test('a pasted TNT tracking address finds the shipment, and a second visit offers it again', async ({
  page,
  app,
  lang,
}) => {
  const tr = translator(lang);
  // TNT's newest scan of this consignment: 2026-12-19 05:45 UTC.
  await prepare(page, '2026-12-19T07:50:00Z');
  await signIn(page, app, 'customer');

  const box = home(page).getByRole('textbox', { name: tr('Enter track number') });
  await expect(home(page).getByTestId('recent-lookups')).toHaveCount(0);
  await box.fill(
    `https://www.tnt.com/express/en_us/site/shipping-tools/tracking.html?searchType=con&cons=${demo.tnt.inTransit}`,
  );
  await box.press('Enter');

  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();
  // Found by TNT's number, shown by the company code.
  await expect(shown(page.getByText(String(S.tntInTransit), { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('status-age'))).toHaveText(
    fill(tr('Updated {{age}}'), { age: ago(lang, '2 hours ago', 'منذ ساعتين') }),
  );
  await expect(shown(page.getByTestId('status-carrier'))).toHaveText(
    fill(tr('With TNT · {{number}}'), { number: demo.tnt.inTransit }),
  );
  await app.screenshot(`beyond-pasted-tnt-${lang}`);

  // The box keeps the number the link carried.
  await shown(page.getByRole('button', { name: tr('Back') })).click();
  await expect(box).toHaveValue(demo.tnt.inTransit);
  await box.fill(String(S.companyCollected));
  await box.press('Enter');
  await expect(shown(page.getByText(tr('Collected ').trim(), { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('status-carrier'))).toHaveText(tr('With Norvik couriers'));
  await app.screenshot(`beyond-company-${lang}`);
  await shown(page.getByRole('button', { name: tr('Close') })).click();

  // A second visit: the stored sign-in leads home, where the recent codes wait, newest first.
  await page.reload();
  const chips = home(page).getByRole('button', {
    name: new RegExp(`^${fill(tr('Track {{code}}'), { code: '\\d+' })}$`),
  });
  await expect(chips).toHaveCount(2, { timeout: 25_000 });
  expect(await chips.allTextContents()).toEqual([String(S.companyCollected), String(S.tntInTransit)]);
  await expect(home(page).getByText(tr('Recent lookups'))).toBeVisible();
  await app.screenshot(`beyond-recent-${lang}`);

  await home(page)
    .getByRole('button', { name: fill(tr('Remove {{code}}'), { code: String(S.companyCollected) }) })
    .click();
  await expect(chips).toHaveCount(1);
  await home(page)
    .getByRole('button', { name: fill(tr('Track {{code}}'), { code: String(S.tntInTransit) }) })
    .click();
  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();

  // Text that holds no code is not looked up.
  await shown(page.getByRole('button', { name: tr('Back') })).click();
  await box.fill('https://example.com/parcel');
  await box.press('Enter');
  await expect(page.getByText(tr('No tracking number found in this text'))).toBeVisible();
  await app.screenshot(`beyond-no-code-${lang}`);
});

test('a refresh that fails keeps the summary and says how old its data is', async ({ page, app, devserver, lang }) => {
  const tr = translator(lang);
  const fault = (route: string, kind: string) =>
    devserver.api('/__dev/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind, times: 1 }),
    });
  app.expectFailedRequests(/\/(api\/v3\/shipment|norvik\/public\/api\/track\/)/);
  await prepare(page, '2026-12-19T07:50:00Z');
  await signIn(page, app, 'customer');
  const box = home(page).getByRole('textbox', { name: tr('Enter track number') });
  await box.fill(String(S.tntInTransit));
  await box.press('Enter');
  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('status-stale'))).toHaveCount(0);

  // Twelve minutes later the company server does not answer: the summary stays, with the age of its data.
  await page.clock.fastForward('12:00');
  await fault('/norvik/public/api/track/', '500json');
  await shown(page.getByRole('button', { name: tr('Refresh') })).click();
  await expect(page.getByText(tr('The code could not be looked up'))).toBeVisible();
  const stale = fill(tr('Could not update · data from {{age}}'), { age: ago(lang, '12 minutes ago', 'منذ 12 دقيقة') });
  await expect(shown(page.getByTestId('status-stale'))).toHaveText(stale);
  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();
  await app.screenshot(`beyond-stale-${lang}`);

  // TNT itself fails next: the fresh summary shows the data read before, not an empty error.
  await fault('/api/v3/shipment', '500json');
  await shown(page.getByRole('button', { name: tr('Refresh') })).click();
  await expect(shown(page.getByTestId('status-stale'))).toHaveText(stale);
  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();

  // And a refresh that gets through shows fresh data without the warning.
  await shown(page.getByRole('button', { name: tr('Refresh') })).click();
  // Each refresh took the place of the summary it refreshed: one is drawn.
  await expect(page.getByTestId('status-carrier')).toHaveCount(1);
  await expect(shown(page.getByTestId('status-stale'))).toHaveCount(0);
  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();
  await app.screenshot(`beyond-refreshed-${lang}`);
});
