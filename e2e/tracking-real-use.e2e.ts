import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/signIn';
import { home, translator } from './helpers/shell';
import { filled } from './helpers/texts';
import { demo } from '../devserver/seed-data';

const S = demo.shipments;

/** The visible one of several matches: the web stack keeps earlier screens mounted but hidden. */
const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });

async function trackFromHome(page: Page, tr: (key: string) => string, code: string | number) {
  const box = home(page).getByRole('textbox', { name: tr('Enter track number') });
  await box.fill(String(code));
  await box.press('Enter');
}

type Fault = (route: string, kind: string | null, times?: number) => Promise<unknown>;
const faultOf =
  (devserver: { api: (p: string, init?: RequestInit) => Promise<unknown> }): Fault =>
  (route, kind, times) =>
    devserver.api('/__dev/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind, times }),
    });

test("a slow FedEx reply of an earlier lookup never shows under the newer lookup's code", async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = translator(lang);
  const fault = faultOf(devserver);
  // The message centre asks FedEx too: count the replies for 101's number only.
  let slowReplies = 0;
  page.on('response', (r) => {
    if (r.url().includes('/web-services') && r.request().postData()?.includes(demo.fedex.delivered)) slowReplies++;
  });
  await signIn(page, app, 'customer');

  // 101's FedEx reply is held back; the person goes back and looks up 102 meanwhile.
  await fault('/web-services', 'slow', 1);
  await trackFromHome(page, tr, S.fedexDelivered);
  await expect(shown(page.getByLabel(tr('Loading')))).toBeVisible();
  await shown(page.getByRole('button', { name: tr('Back') })).click();
  await expect(home(page)).toBeVisible();
  await trackFromHome(page, tr, S.fedexInTransit);
  await expect(shown(page.getByRole('heading', { name: tr('In transit'), exact: true }))).toBeVisible();

  // 101's reply has arrived since: 102's summary is unchanged.
  await expect.poll(() => slowReplies, { timeout: 10_000 }).toBe(1);
  await expect(shown(page.getByRole('heading', { name: tr('In transit'), exact: true }))).toBeVisible();
  await expect(shown(page.getByText('LEIPZIG', { exact: false }))).toBeVisible();
  await expect(shown(page.getByText('J.MILLER'))).toHaveCount(0);
  await expect(
    shown(page.getByRole('button', { name: new RegExp(`^${S.fedexInTransit} .*${tr('Details')}$`) })),
  ).toBeVisible();
  await app.screenshot(`tracking-overlap-${lang}`);
});

test('a carrier the app cannot show is named with its number, and stays out of the recent lookups', async ({
  page,
  app,
  lang,
}) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  // The company server names a carrier the app has no screens for.
  await page.route(/\/norvik\/public\/api\/track\//, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    body.data = body.data.map((row) => ({ ...row, tracktype: 'DHL', trackcode: 'JD014600006281' }));
    await route.fulfill({ response: reply, json: body });
  });
  await trackFromHome(page, tr, S.fedexDelivered);
  const message = filled(
    lang,
    'This shipment is tracked by {{carrier}} under the number {{number}}, which the app cannot show yet.',
    { carrier: 'DHL', number: 'JD014600006281' },
  );
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByRole('button', { name: String(S.fedexDelivered), exact: true })).toHaveCount(0);
  await app.screenshot(`tracking-other-carrier-${lang}`);

  // "FedEx" in another case is FedEx.
  await page.unroute(/\/norvik\/public\/api\/track\//);
  await page.route(/\/norvik\/public\/api\/track\//, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    body.data = body.data.map((row) => ({ ...row, tracktype: ' FedEx ' }));
    await route.fulfill({ response: reply, json: body });
  });
  await trackFromHome(page, tr, S.fedexDelivered);
  await expect(shown(page.getByRole('heading', { name: tr('Delivered'), exact: true }))).toBeVisible();
});

test('trying a failed FedEx lookup again three times still needs one Back to reach home', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = translator(lang);
  const fault = faultOf(devserver);
  await signIn(page, app, 'customer');
  await fault('/web-services', 'notjson');
  await trackFromHome(page, tr, S.fedexInTransit);
  const unreadable = filled(
    lang,
    '{{carrier}} sent an answer this version of the app cannot read. Trying again will not help; please tell us so we can fix it.',
    { carrier: 'FedEx' },
  );
  for (let attempt = 0; attempt < 3; attempt++) {
    await expect(shown(page.getByText(unreadable))).toBeVisible();
    // Each try's FedEx answer must be the faulty one: the fault is cleared only once the third has come.
    const answered = page.waitForResponse((r) => r.url().includes('/web-services'));
    await shown(page.getByRole('button', { name: tr('Try again') })).click();
    await answered;
  }
  await fault('/web-services', null);
  await expect(shown(page.getByText(unreadable))).toBeVisible();
  await shown(page.getByRole('button', { name: tr('Try again') })).click();
  await expect(shown(page.getByRole('heading', { name: tr('In transit'), exact: true }))).toBeVisible();
  await app.screenshot(`tracking-tried-again-${lang}`);
  await shown(page.getByRole('button', { name: tr('Back') })).click();
  await expect(home(page)).toBeVisible();
});

test("the shipment list's search box reads what the home box reads", async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await home(page)
    .getByRole('button', { name: new RegExp(`^${tr('Track')},`) })
    .click();
  const search = shown(page.getByRole('textbox', { name: tr('Search') }));

  // Arabic-Indic digits with blanks around them filter and look up as 101.
  await search.fill(' ١٠١ ');
  await expect(shown(page.getByRole('button', { name: new RegExp(`^${S.fedexDelivered} `) }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: new RegExp(`^${S.fedexInTransit} `) }))).toHaveCount(0);
  await app.screenshot(`tracking-list-arabic-digits-${lang}`);
  await search.press('Enter');
  await expect(shown(page.getByRole('heading', { name: tr('Delivered'), exact: true }))).toBeVisible();
  await shown(page.getByRole('button', { name: tr('Back') })).click();

  // A pasted FedEx address is looked up by its number.
  await search.fill(`https://www.fedex.com/fedextrack/?trknbr=${demo.fedex.inTransit}`);
  await search.press('Enter');
  await expect(shown(page.getByRole('heading', { name: tr('In transit'), exact: true }))).toBeVisible();
  await expect(
    shown(page.getByRole('button', { name: new RegExp(`^${S.fedexInTransit} .*${tr('Details')}$`) })),
  ).toBeVisible();
  await shown(page.getByRole('button', { name: tr('Back') })).click();

  // Words are said to hold no code.
  await search.fill('where is my parcel');
  await search.press('Enter');
  await expect(page.getByText(tr('No tracking number found in this text'))).toBeVisible();
  await app.screenshot(`tracking-list-no-code-${lang}`);
});
