import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/signIn';
import { home, translator } from './helpers/shell';
import { filled } from './helpers/texts';
import { demo } from '../devserver/seed-data';
import { CARD_GAP, CARD_HEIGHT } from '../src/screens/track/shipCard';

const S = demo.shipments;

/** The visible one of several matches: the web stack keeps earlier screens mounted but hidden. */
const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });

async function trackFromHome(page: Page, tr: (key: string) => string, code: string | number) {
  const box = home(page).getByRole('textbox', { name: tr('Enter track number') });
  await box.fill(String(code));
  await box.press('Enter');
}

/** A seeded country as the screens of this language name it (the server writes the English one). */
const countries: Record<string, string> = {
  Iraq: 'العراق',
  'United States': 'الولايات المتحدة',
  Germany: 'ألمانيا',
  Lebanon: 'لبنان',
};
const country = (lang: string, english: string) => (lang === 'ar' ? countries[english] : english);

/**
 * The route line under a code. On an Arabic screen each end is one right-to-left unit (its Latin city
 * set apart inside it), so the city is read before its Arabic country.
 */
function routeLine(lang: string, from: [city: string, country: string], to: [city: string, country: string]): string {
  const end = ([city, english]: [string, string], separator: string) =>
    lang === 'ar'
      ? `\u2067\u2068${city}\u2069${separator}${country(lang, english)}\u2069`
      : `${city}${separator}${english}`;
  return filled(lang as 'ar' | 'en', '{{from}} To {{to}}', { from: end(from, ' , '), to: end(to, ' ,   ') });
}

/** December as the screens of this language name it. */
const december = (lang: string) => (lang === 'ar' ? 'ديسمبر' : 'December');

const doneSteps = (page: Page) => shown(page.getByTestId('step-done'));
const openSteps = (page: Page) => shown(page.getByTestId('step-open'));

/** The visible texts that look like "hh:mm", top to bottom. */
async function times(page: Page): Promise<string[]> {
  return shown(page.getByText(/^\d\d:\d\d$/)).allTextContents();
}

test('a delivered FedEx shipment, from the home tracking box to its travel history', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await trackFromHome(page, tr, S.fedexDelivered);

  await expect(shown(page.getByRole('heading', { name: tr('Delivered'), exact: true }))).toBeVisible();
  await expect(shown(page.getByText('HOUSTON , US', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('J.MILLER'))).toBeVisible();
  await expect(shown(page.getByText(tr('ACTUAL_DELIVERY'), { exact: true }))).toBeVisible();
  // 10:48 at UTC-6 is 16:48 UTC, the same day.
  await expect(shown(page.getByText(`2026 ${december(lang)} 16`, { exact: true }))).toBeVisible();
  await expect(doneSteps(page)).toHaveCount(4);
  await expect(openSteps(page)).toHaveCount(0);
  await expect(shown(page.getByText(routeLine(lang, ['Baghdad', 'Iraq'], ['Houston', 'United States'])))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: tr('Waybill') }))).toBeVisible();
  await app.screenshot(`tracking-fedex-summary-${lang}`);

  await shown(page.getByRole('button', { name: new RegExp(`^${S.fedexDelivered} .*${tr('Details')}$`) })).click();
  await expect(shown(page.getByText(tr('TRAVEL HISTORY')))).toBeVisible();
  await expect(shown(page.getByText(tr('Ship Date')))).toBeVisible();
  await expect(shown(page.getByText(`2026 ${december(lang)} 10`, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(filled(lang, 'Weight : {{weight}}', { weight: '12.0 KG' })))).toBeVisible();
  await expect(
    shown(page.getByText(filled(lang, 'Service : {{service}}', { service: 'FedEx International Priority' }))),
  ).toBeVisible();
  await expect(
    shown(
      page.getByText(
        filled(lang, 'Special handling : {{items}}', {
          items: 'Deliver Weekday, Direct Signature Required, International',
        }),
      ),
    ),
  ).toBeVisible();
  // Days in reply order; on 2026-12-14 the 23:10 event stays before the 09:05 one.
  const days = await shown(page.getByText(/^2026-12-\d\d$/)).allTextContents();
  expect(days).toEqual([
    '2026-12-16',
    '2026-12-15',
    '2026-12-14',
    '2026-12-13',
    '2026-12-12',
    '2026-12-11',
    '2026-12-10',
    '2026-12-09',
  ]);
  const clock = await times(page);
  expect(clock.indexOf('23:10')).toBeLessThan(clock.indexOf('09:05'));
  await expect(shown(page.getByText('Departed Norvik hub'))).toBeVisible();
  await app.screenshot(`tracking-fedex-details-${lang}`);
  await shown(page.getByText('2026-12-14', { exact: true })).scrollIntoViewIfNeeded();
  await app.screenshot(`tracking-fedex-history-${lang}`);
});

test('a FedEx delivery exception and a number FedEx does not know', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await trackFromHome(page, tr, S.fedexException);
  await expect(shown(page.getByText(tr('Customer not available or business closed')))).toBeVisible();
  await expect(shown(page.getByText(tr('We will attempt delivery again on the next business day')))).toBeVisible();
  await expect(shown(page.getByTestId('step-bar'))).toHaveCount(0);
  await app.screenshot(`tracking-fedex-exception-${lang}`);

  await page
    .getByRole('button', { name: tr('Back') })
    .filter({ visible: true })
    .click();
  await trackFromHome(page, tr, S.fedexNotFound);
  await expect(
    shown(page.getByText('This tracking number cannot be found. Please check the number or contact the sender.')),
  ).toBeVisible();
  await expect(shown(page.getByRole('button', { name: tr('Try again') }))).toBeVisible();
  await app.screenshot(`tracking-fedex-error-${lang}`);
});

test('a TNT shipment in transit, summary and details', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await trackFromHome(page, tr, S.tntInTransit);

  await expect(shown(page.getByRole('heading', { name: tr('Deliver to') }))).toBeVisible();
  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();
  await expect(doneSteps(page)).toHaveCount(3);
  await expect(openSteps(page)).toHaveCount(1);
  await expect(shown(page.getByText(String(S.tntInTransit), { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: tr('Refresh') }))).toBeVisible();
  await app.screenshot(`tracking-tnt-summary-${lang}`);

  await shown(page.getByRole('button', { name: new RegExp(`^${S.tntInTransit} .*${tr('Details')}$`) })).click();
  await expect(shown(page.getByText(tr('TRAVEL HISTORY')))).toBeVisible();
  await expect(shown(page.getByText(filled(lang, 'Pieces : {{count}}', { count: 2 })))).toBeVisible();
  await expect(shown(page.getByText(/^2026-\d\d-\d\d$/)).first()).toBeVisible();
  expect((await times(page)).length).toBeGreaterThan(1);
  await app.screenshot(`tracking-tnt-details-${lang}`);
});

test('a shipment the company carries itself, and a code nobody knows', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await trackFromHome(page, tr, S.companyCollected);

  // The company's status word (sent with a trailing blank) in the screen's language.
  const status = shown(page.getByText(tr('Collected ').trim(), { exact: true }));
  await expect(status).toBeVisible();
  expect(await status.textContent()).toBe(tr('Collected '));
  await expect(doneSteps(page)).toHaveCount(2);
  await expect(shown(page.getByRole('heading', { name: tr('Deliver to') }))).toBeVisible();
  // The server's "Jordan" and "Iraq" in the screen's language; Baghdad is one of the app's own names.
  const [to, from] =
    lang === 'ar' ? ['\u2067\u2068Amman\u2069 , الأردن\u2069', 'بغداد , العراق'] : ['Amman , Jordan', 'Baghdad , Iraq'];
  for (const place of [to, from]) await expect(shown(page.getByText(place, { exact: true }))).toBeVisible();
  await app.screenshot(`tracking-company-${lang}`);

  await shown(page.getByRole('button', { name: tr('Close') })).click();
  await trackFromHome(page, tr, '99999');
  await expect(page.getByRole('dialog').getByText(tr('Tracking Code not found'), { exact: true })).toBeVisible();
  await app.screenshot(`tracking-not-found-${lang}`);
});

test('the shipment list: tabs, search, and a card that opens its carrier', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await home(page)
    .getByRole('button', { name: new RegExp(`^${tr('Track')},`) })
    .click();

  // A card is named by its lines, its number first.
  const card = (id: number) => shown(page.getByRole('button', { name: new RegExp(`^${id} `) }));
  // Newest first; the list draws the cards near the screen only.
  await expect(card(S.delegateNoCity)).toBeVisible();
  await expect(shown(page.getByRole('tab'))).toHaveText([tr('All'), tr('From Me'), tr('To Me')]);
  // The server writes the countries in English; the card names them in the screen's language.
  await expect(card(S.delegateNoCity).getByTestId('card-from')).toHaveText(country(lang, 'Iraq'));
  await expect(card(S.delegateNoCity).getByTestId('card-to')).toContainText(country(lang, 'Lebanon'));
  await app.screenshot(`tracking-list-all-${lang}`);

  await shown(page.getByRole('textbox', { name: tr('Search') })).fill('11');
  for (const id of [110, 111, 112, 113, 114]) await expect(card(id)).toBeVisible();
  await expect(card(S.fedexDelivered)).toHaveCount(0);
  await app.screenshot(`tracking-list-search-${lang}`);

  await shown(page.getByRole('tab', { name: tr('To Me') })).click();
  await expect(card(S.pickupFromAbroad)).toBeVisible();
  await expect(card(S.pickupFromAbroad).getByTestId('card-from')).toContainText(country(lang, 'Germany'));
  await expect(card(S.delegateNoCity)).toHaveCount(0);
  await app.screenshot(`tracking-list-to-me-${lang}`);

  await shown(page.getByRole('tab', { name: tr('From Me') })).click();
  await expect(card(S.tntDelivered)).toBeVisible();
  await expect(card(S.pickupFromAbroad)).toHaveCount(0);
  await card(S.tntDelivered).click();
  await expect(shown(page.getByText(tr('Delivered'), { exact: true }))).toBeVisible();
  await expect(doneSteps(page)).toHaveCount(4);
  await app.screenshot(`tracking-list-opened-tnt-${lang}`);
});

test('the waybill button shows for the customer’s own shipment only', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await trackFromHome(page, tr, S.companyNotCollected);
  await expect(shown(page.getByText(tr('Collecting '), { exact: true }))).toBeVisible();
  const waybill = shown(page.getByRole('button', { name: tr('Waybill') }));
  const [tab] = await Promise.all([page.context().waitForEvent('page'), waybill.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(new RegExp(`/site/print\\.php\\?code=${S.companyNotCollected}$`));
  await tab.close();
  await app.screenshot(`tracking-waybill-own-${lang}`);

  await shown(page.getByRole('button', { name: tr('Close') })).click();
  await trackFromHome(page, tr, S.otherCustomer);
  await expect(shown(page.getByText(tr('Collecting '), { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: tr('Close') }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: tr('Waybill') }))).toHaveCount(0);
  await app.screenshot(`tracking-waybill-other-${lang}`);
});

test('failed lookups say so and can be tried again', async ({ page, app, devserver, lang }) => {
  const tr = translator(lang);
  const fault = (route: string, kind: string | null) =>
    devserver.api('/__dev/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind }),
    });
  app.expectFailedRequests(/\/(web-services|api\/v3\/shipment|norvik\/public\/api\/(ship|track\/))/);
  await signIn(page, app, 'customer');

  await fault('/norvik/public/api/track/', '500html');
  await trackFromHome(page, tr, S.tntInTransit);
  await expect(page.getByText(tr('The code could not be looked up'))).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await app.screenshot(`tracking-failed-lookup-${lang}`);
  await fault('/norvik/public/api/track/', null);

  // A FedEx exchange that fails closes its summary again and says why.
  await fault('/web-services', '500html');
  await trackFromHome(page, tr, S.fedexDelivered);
  await expect(page.getByText(tr('Tracking is not available'))).toBeVisible();
  await expect(home(page)).toBeVisible();
  await app.screenshot(`tracking-failed-fedex-${lang}`);
  await fault('/web-services', null);
  // Its snack bar carries the same reason as the TNT error view below: let it go first.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });

  await fault('/api/v3/shipment', '500json');
  await trackFromHome(page, tr, S.tntInTransit);
  await expect(
    shown(
      page.getByText(filled(lang, '{{carrier}} cannot answer right now. Please try again later.', { carrier: 'TNT' })),
    ),
  ).toBeVisible();
  await app.screenshot(`tracking-failed-tnt-${lang}`);
  await fault('/api/v3/shipment', null);
  await shown(page.getByRole('button', { name: tr('Try again') })).click();
  await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();

  // Back to the home screen, however many summaries the tries opened.
  await expect(async () => {
    if (!(await home(page).isVisible()))
      await shown(page.getByRole('button', { name: tr('Back') }))
        .first()
        .click();
    await expect(home(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await fault('/norvik/public/api/ship', 'drop');
  await home(page)
    .getByRole('button', { name: new RegExp(`^${tr('Track')},`) })
    .click();
  await expect(
    shown(page.getByText(tr('No connection to the server. Check your internet connection and try again.'))),
  ).toBeVisible();
  await app.screenshot(`tracking-failed-list-${lang}`);
  await fault('/norvik/public/api/ship', null);
  await shown(page.getByRole('button', { name: tr('Try again') }))
    .first()
    .click();
  await expect(shown(page.getByRole('button', { name: new RegExp(`^${S.delegateNoCity} `) }))).toBeVisible();
});

/** Opens the list with `count` generated shipments and times the "All" search's work per keystroke. */
async function searchWork(
  page: Page,
  devserver: { api: (p: string, init?: RequestInit) => Promise<unknown> },
  count: number,
) {
  await devserver.api('/__dev/bench/shipments', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demo.customer.email, count, start: 100_000 }),
  });
  await home(page)
    .getByRole('button', { name: /^Track,/ })
    .click();
  await expect(shown(page.getByRole('button', { name: new RegExp(`^${100_000 + count - 1} `) }))).toBeVisible({
    timeout: 30_000,
  });
  // The DOM holds a window of cards, never the whole list.
  expect(await page.getByTestId('ship-card').count()).toBeLessThan(60);
  const times = await page.evaluate(async () => {
    const input = [...document.querySelectorAll('input')].find(
      (e) => e.offsetParent !== null && e.getAttribute('aria-label') === 'Search',
    )!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const out: number[] = [];
    for (let round = 0; round < 4; round++) {
      for (const text of ['1', '10', '102', '1023', '102', '10', '1', '', '5', '55', '5', '']) {
        const started = performance.now();
        setValue.call(input, text);
        // React filters and redraws the list inside the input event.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        out.push(performance.now() - started);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
    }
    return out;
  });
  await shown(page.getByRole('button', { name: 'Back' })).click();
  const sorted = times.slice(12).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// A timing check, driven by the English names: one language is enough.
test('the shipment list stays smooth with 10,000 shipments', { tag: '@once' }, async ({ page, app, devserver }) => {
  test.setTimeout(150_000);
  await signIn(page, app, 'customer');
  const few = await searchWork(page, devserver, 100);
  const many = await searchWork(page, devserver, 10_000);
  console.log(
    `"All" search, median work per keystroke: ${many.toFixed(1)} ms with 10,000 shipments, ${few.toFixed(1)} ms with 100`,
  );
  // Filtering 10,000 shipments and redrawing the cards fits in one frame at 60 Hz.
  expect(many).toBeLessThan(16.7);

  await home(page)
    .getByRole('button', { name: /^Track,/ })
    .click();
  const search = shown(page.getByRole('textbox', { name: 'Search' }));
  await search.fill('10123');
  await expect(shown(page.getByRole('button', { name: /^101235 / }))).toBeInViewport();
  await expect(shown(page.getByRole('button', { name: /^100000 / }))).toHaveCount(0);
  await app.screenshot('tracking-list-10000');

  // Scrolled deep into the whole list, the cards there are drawn, in order, with no gap.
  await search.fill('');
  const card = shown(page.getByTestId('ship-card')).first();
  const scroller = card.locator('xpath=../..');
  await scroller.evaluate((el, top) => el.scrollTo({ top }), 5_000 * (CARD_HEIGHT + CARD_GAP));
  await page.mouse.wheel(0, 300);
  await expect(async () => {
    const onScreen = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="ship-card"]')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.height > 0 && r.bottom > 200 && r.top < innerHeight;
        })
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        // A card's first line is its number.
        .map((el) => Number(el.firstElementChild?.textContent)),
    );
    expect(onScreen.length).toBeGreaterThanOrEqual(5);
    // Newest first, one apart: nothing skipped or drawn twice, and about 5,000 cards down.
    expect(onScreen.every((id, i) => i === 0 || id === onScreen[i - 1] - 1)).toBe(true);
    expect(onScreen[0]).toBeGreaterThan(104_000);
    expect(onScreen[0]).toBeLessThan(105_100);
  }).toPass({ timeout: 5_000 });
  await app.screenshot('tracking-list-10000-scrolled');
});
