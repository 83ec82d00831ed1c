import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  API,
  FaultRun,
  backHome,
  fillRegistration,
  firstVisible,
  freshLocalNumber,
  noSpinner,
  shown,
  snackbar,
  toast,
  trackFromHome,
} from './helpers/faults';
import { ownDevserver } from './helpers/ownDevserver';
import type { OwnDevserver } from './helpers/ownDevserver';
import { signIn, visible } from './helpers/signIn';
import { home } from './helpers/shell';
import { fill, next, pickCountry, startOrder, wizardPage } from './helpers/order';
import { pickupToCheckout } from './helpers/pickupCheckout';
import { demo } from '../devserver/seed-data';

// Every route the app calls, answered 40 s late (the server carries the request out at once, the app
// stops waiting before the answer comes) and with the server stopped and started again on the same
// port. Each case must end in a clear, translated outcome, and the server's records are checked after
// it: nothing changed by a read, no order twice, no half-stored record. The rows join the fault table.
// The page's clock runs as usual until a case moves it on past the app's wait, so no case waits 30 s.

const S = demo.shipments;
/** Past the app's wait for a reply, and for an upload (the order with its photos). */
const PAST_REPLY = 31_000;
const PAST_UPLOAD = 121_000;

interface Row {
  id: number;
  stutas?: string | number;
  paid?: string | number;
}

/** What the server holds for the demo customer and courier, read through the company API itself. */
async function records(server: OwnDevserver) {
  const signInAs = (who: 'customer' | 'delegate') =>
    server.api<{ token: string; userdata: { name: string } }>(`${API}login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: demo[who].email, password: demo[who].password }),
    });
  const [customer, courier] = await Promise.all([signInAs('customer'), signInAs('delegate')]);
  const list = (path: string, token: string) =>
    server.api<{ data: Row[] }>(`${API}${path}`, { headers: { authorization: `Bearer ${token}` } });
  const [orders, assigned] = await Promise.all([list('ship', customer.token), list('delegateships', courier.token)]);
  return {
    orders: orders.data.map((r) => ({ id: Number(r.id), stutas: String(r.stutas), paid: String(r.paid) })),
    assigned: assigned.data.map((r) => Number(r.id)).sort((a, b) => a - b),
    name: customer.userdata.name,
  };
}
type Records = Awaited<ReturnType<typeof records>>;
const summary = (r: Records) =>
  `${r.orders.length} orders (newest #${Math.max(...r.orders.map((o) => o.id))}), ${r.assigned.length} assigned, name "${r.name}"`;

const late = test.extend<{ run: FaultRun; server: OwnDevserver }, { ownServer: OwnDevserver }>({
  ownServer: [
    async ({}, use, workerInfo) => {
      const server = await ownDevserver(`late-${workerInfo.workerIndex}`);
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  server: async ({ ownServer, page }, use) => {
    // A journey that failed mid-restart leaves it stopped.
    await ownServer.api('/__dev/health').catch(() => ownServer.start());
    await ownServer.api('/__dev/reset', { method: 'POST' });
    await page.clock.install();
    await use(ownServer);
    await ownServer.api('/__dev/health').catch(() => ownServer.start());
  },
  run: async ({ page, app, server, lang }, use, testInfo) => {
    testInfo.setTimeout(180_000);
    // Every late or refused request is reported by the browser as a failed resource; that is the point here.
    app.expectFailedRequests(/\/(norvik\/public\/api\/|web-services$|api\/v3\/shipment\?|maps\/api\/)/);
    const run = new FaultRun(page, server.url, lang, app.consoleLines);
    try {
      await use(run);
    } finally {
      await run.finish(testInfo);
    }
  },
});

/** The server's records are as they were: a read changed nothing. */
async function unchanged(server: OwnDevserver, before: Records): Promise<string> {
  const now = await records(server);
  expect(now, 'the server holds what it held before').toEqual(before);
  return `unchanged: ${summary(now)}`;
}

/** The clear outcome of a failed request: a snack bar, toast or message on the screen, in the page's language. */
async function failureShown(run: FaultRun, page: Page, keepDialog?: Locator): Promise<string> {
  const where = [snackbar(page), toast(page), shown(page.getByRole('alert')).first()];
  const i = await firstVisible(where, 20_000);
  return run.message(where[i], ['snack bar', 'toast', 'screen says'][i], keepDialog ? { keepDialog } : {});
}

/**
 * The late case of one route: the request goes out, the server has carried it out, and the page's
 * clock moves on past the app's wait; `outcome` reads what the app then says.
 */
async function lateCase(
  run: FaultRun,
  page: Page,
  route: string,
  options: {
    prefix: string;
    method?: 'GET' | 'POST';
    url: RegExp;
    act: () => Promise<void>;
    outcome: () => Promise<string>;
    server: () => Promise<string>;
    past?: number;
  },
) {
  await run.case(
    route,
    'late',
    async () => {
      await run.quiet();
      const sent = page.waitForRequest(
        (r: Request) => options.url.test(r.url()) && (!options.method || r.method() === options.method),
      );
      await options.act();
      await sent;
      // The request has reached the server, which carries it out before it holds the answer.
      await page.waitForTimeout(500);
      await page.clock.runFor(options.past ?? PAST_REPLY);
      return options.outcome();
    },
    { prefix: options.prefix, method: options.method, server: options.server },
  );
}

/**
 * The restart case of one route: with the server stopped the action fails (`failed` reads how), the
 * server starts again on the same port with its data, and the same action then succeeds (`succeeded`).
 */
async function restartCase(
  run: FaultRun,
  server: OwnDevserver,
  route: string,
  options: {
    act: () => Promise<void>;
    failed: () => Promise<string>;
    again?: () => Promise<void>;
    succeeded: () => Promise<string>;
    server: () => Promise<string>;
  },
) {
  await run.case(
    route,
    'restart',
    async () => {
      await run.quiet();
      await server.stop();
      let failure: string;
      try {
        await options.act();
        failure = await options.failed();
      } finally {
        await server.start();
      }
      await run.quiet();
      await (options.again ?? options.act)();
      return `${failure}; started again: ${await options.succeeded()}`;
    },
    { prefix: route, server: options.server },
  );
}

late('tracking and the shipment list, answered late and across a restart', async ({ page, run, app, lang, server }) => {
  const { tr } = run;
  await signIn(page, { open: () => page.goto(`${server.url}/`).then(() => undefined) }, 'customer');
  const before = await records(server);
  const same = () => unchanged(server, before);

  // The shipment list, from the home screen's "Track" tile.
  const tryAgain = () => shown(page.getByRole('button', { name: tr('Try again') })).first();
  const openList = () =>
    home(page)
      .getByRole('button', { name: new RegExp(`^${tr('Track')}`) })
      .first()
      .click();
  const listShown = async () => {
    await expect(
      shown(page.getByRole('button', { name: new RegExp(`^${S.delegateNoCity}\\b`) })).first(),
    ).toBeVisible();
    return 'list shown';
  };
  await lateCase(run, page, '"ship" GET', {
    prefix: `${API}ship`,
    method: 'GET',
    url: /\/api\/ship$/,
    act: openList,
    outcome: async () => {
      const outcome = await failureShown(run, page);
      await expect(tryAgain()).toBeVisible();
      return outcome;
    },
    server: same,
  });
  await restartCase(run, server, '"ship" GET', {
    act: () => tryAgain().click(),
    failed: () => failureShown(run, page),
    succeeded: listShown,
    server: same,
  });
  await app.screenshot(`faults-late-list-${lang}`);
  await backHome(page, tr);
  // The company lookup.
  const lookup = () => trackFromHome(page, tr, S.companyNotCollected);
  const companyShown = async () => {
    await expect(shown(page.getByText(tr('Collecting '), { exact: true }))).toBeVisible();
    await backHome(page, tr);
    return 'company tracking screen shown';
  };
  await lateCase(run, page, '"track/"', {
    prefix: `${API}track/`,
    url: /\/api\/track\//,
    act: lookup,
    outcome: async () => {
      const outcome = await failureShown(run, page);
      await expect(home(page).getByRole('textbox', { name: tr('Enter track number') })).toHaveValue(
        String(S.companyNotCollected),
      );
      return outcome;
    },
    server: same,
  });
  await restartCase(run, server, '"track/"', {
    act: lookup,
    failed: () => failureShown(run, page),
    succeeded: companyShown,
    server: same,
  });

  // FedEx and TNT, after the company's lookup.
  for (const carrier of [
    { route: 'FedEx /web-services', prefix: '/web-services', url: /\/web-services$/, code: S.fedexInTransit },
    { route: 'TNT /api/v3/shipment', prefix: '/api/v3/shipment', url: /\/api\/v3\/shipment/, code: S.tntInTransit },
  ]) {
    const act = () => trackFromHome(page, tr, carrier.code);
    const failed = async () => {
      const outcome = await failureShown(run, page);
      await backHome(page, tr);
      return outcome;
    };
    await lateCase(run, page, carrier.route, { ...carrier, act, outcome: failed, server: same });
    await restartCase(run, server, carrier.route, {
      act,
      failed,
      succeeded: async () => {
        await expect(shown(page.getByTestId('step-bar'))).toBeVisible();
        await noSpinner(page);
        await shown(page.getByRole('button', { name: tr('Back') }))
          .first()
          .click();
        await expect(shown(page.getByTestId('step-bar'))).toHaveCount(0);
        await backHome(page, tr);
        return 'summary with progress shown';
      },
      server: same,
    });
  }
});

late('sign-in and profile, answered late and across a restart', async ({ page, run, lang, server }) => {
  const { tr } = run;
  const account = demo.customer;
  await page.goto(`${server.url}/`);
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'phone-number').fill(account.localNumber);
  await visible(page, 'login-password').fill(account.password);
  const before = await records(server);
  const press = () => visible(page, 'login-button').click();
  const kept = async (outcome: string) => {
    await expect(visible(page, 'phone-number')).toHaveValue(account.localNumber);
    await expect(visible(page, 'login-password')).toHaveValue(account.password);
    return outcome;
  };
  await lateCase(run, page, '"login"', {
    prefix: `${API}login`,
    url: /\/api\/login$/,
    act: press,
    outcome: async () => kept(await failureShown(run, page)),
    server: () => unchanged(server, before),
  });
  await restartCase(run, server, '"login"', {
    act: press,
    failed: async () => kept(await failureShown(run, page)),
    succeeded: async () => {
      await page.waitForURL(/\/home$/);
      return 'signed in, home screen';
    },
    server: () => unchanged(server, before),
  });

  // The profile: the late save was made on the server, whatever the app could tell.
  const openProfile = () => shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  await openProfile();
  const name = page.getByTestId('profile-name');
  const typed = lang === 'ar' ? 'علي حسن المتأخر' : 'Ali Hassan Late';
  await name.fill(typed);
  const saved = async (expected: string) => {
    const now = await records(server);
    expect(now.name).toBe(expected);
    expect(now.orders).toEqual(before.orders);
    return `profile saved once: ${summary(now)}`;
  };
  await lateCase(run, page, '"updateuser"', {
    prefix: `${API}updateuser`,
    url: /\/api\/updateuser$/,
    act: () => page.getByTestId('profile-save').click(),
    outcome: async () => {
      const outcome = await failureShown(run, page);
      // Still on the profile with the name as typed, or back home once the app has seen it saved.
      if (!(await home(page).isVisible())) await expect(name).toHaveValue(typed);
      return outcome;
    },
    server: () => saved(typed),
  });
  if (await home(page).isVisible()) await openProfile();
  const second = lang === 'ar' ? 'علي حسن بعد الإعادة' : 'Ali Hassan Restarted';
  await name.fill(second);
  await restartCase(run, server, '"updateuser"', {
    act: () => page.getByTestId('profile-save').click(),
    failed: async () => {
      const outcome = await failureShown(run, page);
      await expect(name).toHaveValue(second);
      return outcome;
    },
    succeeded: async () => {
      await page.waitForURL(/\/home$/);
      return 'saved, back on the home screen';
    },
    server: () => saved(second),
  });
});

/** The success dialog on the home screen; the new order's code. */
async function orderCreated(page: Page, tr: (k: string) => string): Promise<string> {
  const dialog = page.getByRole('dialog', { name: tr('Your Order Created Successfully') });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  const code = /(\d+)\s*$/.exec(((await dialog.textContent()) ?? '').replace(/[^\d\s]+$/, ''))?.[1];
  if (!code) throw new Error('the success dialog shows no code');
  return code;
}

late('the order post, answered late and across a restart', async ({ page, run, server }) => {
  const { tr } = run;
  await signIn(page, { open: () => page.goto(`${server.url}/`).then(() => undefined) }, 'customer');
  const before = await records(server);
  /** Orders made since the start; each one whole (both files) and none twice. */
  const newOrders = async (count: number) => {
    const now = await records(server);
    const made = now.orders.filter((o) => !before.orders.some((b) => b.id === o.id));
    expect(made, 'orders stored').toHaveLength(count);
    for (const order of made) {
      const stored = await server.api<{ files: unknown[]; to_name: string; from_name: string }>(
        `/__dev/orders/${order.id}`,
      );
      expect(stored.files, `order #${order.id} has both files`).toHaveLength(2);
      expect(stored.from_name).toBe('Hans Weber');
    }
    return `${count} new order${count === 1 ? '' : 's'}, each whole: ${summary(now)}`;
  };
  const waybills: Page[] = [];
  page.context().on('page', (p) => waybills.push(p));
  const cash = () => page.getByRole('button', { name: tr('Cash'), exact: true }).click();

  await pickupToCheckout(page, tr);
  await restartCase(run, server, '"ship" POST', {
    act: cash,
    failed: async () => {
      const outcome = await failureShown(run, page);
      await expect(visible(page, 'photo-preview')).toBeVisible();
      return outcome;
    },
    succeeded: async () => `order sent (code ${await orderCreated(page, tr)})`,
    server: () => newOrders(1),
  });
  await page.keyboard.press('Escape');
  await page
    .getByTestId('overlay-barrier')
    .click({ position: { x: 5, y: 5 } })
    .catch(() => undefined);

  // Stored at once, answered after the app stopped waiting: the app finds the order in the list.
  await pickupToCheckout(page, tr);
  await lateCase(run, page, '"ship" POST', {
    prefix: `${API}ship`,
    method: 'POST',
    url: /\/api\/ship$/,
    act: cash,
    past: PAST_UPLOAD,
    outcome: async () => {
      const which = await firstVisible(
        [page.getByRole('dialog', { name: tr('Your Order Created Successfully') }), snackbar(page)],
        30_000,
      );
      if (which === 0) return `order found: home with the success dialog (code ${await orderCreated(page, tr)})`;
      return failureShown(run, page);
    },
    server: () => newOrders(2),
  });
  for (const p of waybills) await p.close().catch(() => undefined);
});

late('the order wizard’s loads, answered late and across a restart', async ({ page, run, server }) => {
  const { tr } = run;
  // The countries and the settings load behind the splash: both refused there, so the picker asks
  // for the countries again when it opens and the terms offer to load again.
  const openServer = { open: () => page.goto(`${server.url}/`).then(() => undefined) };
  await run.set(`${API}countries`, '500json');
  await run.set(`${API}settings`, '500json');
  await signIn(page, openServer, 'customer');
  await run.set(`${API}countries`, null);
  const before = await records(server);
  const same = () => unchanged(server, before);
  const retry = () => shown(page.getByRole('button', { name: tr('Try again') })).click();
  await lateCase(run, page, '"countries"', {
    prefix: `${API}countries`,
    url: /\/api\/countries$/,
    act: () => startOrder(page, tr, 'Pickup', 'envelope'),
    outcome: () => failureShown(run, page),
    server: same,
  });
  await restartCase(run, server, '"countries"', {
    act: retry,
    failed: () => failureShown(run, page),
    succeeded: async () => {
      await expect(shown(page.getByRole('alert'))).toHaveCount(0);
      await noSpinner(page);
      // The picker opened afresh finds by its search (the one that loaded late does not filter yet).
      await shown(page.getByRole('button', { name: tr('Back') }))
        .first()
        .click();
      await visible(page, 'country-field').click();
      await pickCountry(page, 'Germany');
      return 'list shown, Germany chosen';
    },
    server: same,
  });

  await visible(page, 'weight-class-1.5').click();
  const price = () => visible(page, 'parcel-main').click();
  await lateCase(run, page, '"calcprice/"', {
    prefix: `${API}calcprice/`,
    url: /\/api\/calcprice\//,
    act: price,
    outcome: () => failureShown(run, page),
    server: same,
  });
  await restartCase(run, server, '"calcprice/"', {
    act: price,
    failed: () => failureShown(run, page),
    succeeded: async () => {
      await expect(visible(page, 'total-price')).not.toContainText(/: 0$/);
      return 'price shown';
    },
    server: same,
  });
  await visible(page, 'parcel-main').click();

  // City suggestions fail quietly: none are shown, the typed city stays.
  const sender = wizardPage(page, 1);
  const city = sender.getByTestId('city');
  const quiet = async () => {
    await page.waitForTimeout(400);
    await expect(sender.getByTestId('city-suggestions')).toHaveCount(0);
    await expect(snackbar(page)).toHaveCount(0);
    await expect(city).toHaveValue('Mun');
    await noSpinner(page);
    return 'quiet: no suggestions, typed city kept';
  };
  await lateCase(run, page, 'Places autocomplete', {
    prefix: '/maps/api/place/autocomplete',
    url: /\/maps\/api\/place\/autocomplete/,
    act: () => city.fill('Mun'),
    outcome: quiet,
    server: same,
  });
  await city.fill('');
  await restartCase(run, server, 'Places autocomplete', {
    act: () => city.fill('Mun'),
    failed: quiet,
    again: async () => {
      await city.fill('');
      await city.fill('Muni');
    },
    succeeded: async () => {
      // A row is named by both lines it shows, the city first.
      await sender
        .getByTestId('city-suggestions')
        .getByRole('button', { name: /^Munich(?:,|$)/ })
        .click();
      await expect(city).toHaveValue('Munich');
      return 'suggestions shown, Munich chosen';
    },
    server: same,
  });
  await fill(sender, {
    postcode: '80331',
    name: 'Hans Weber',
    email: 'hans.weber@example.de',
    address: 'Marienplatz 8',
    phone: '895550123',
  });
  await next(sender, tr);

  // The terms at the checkout say they could not be loaded, with "Retry".
  const terms = shown(page.getByRole('status').filter({ hasText: tr('Retry') }));
  const termsRetry = () => terms.getByRole('button', { name: tr('Retry') }).click();
  const termsFailed = async () => {
    await expect(terms).toContainText(tr('The terms and conditions could not be loaded.'));
    return run.message(terms, 'terms say');
  };
  await lateCase(run, page, '"settings"', {
    prefix: `${API}settings`,
    url: /\/api\/settings$/,
    // The checkout asks for the settings again when it opens, as they were refused at start.
    act: () => next(wizardPage(page, 2), tr),
    outcome: termsFailed,
    server: same,
  });
  await restartCase(run, server, '"settings"', {
    act: termsRetry,
    failed: termsFailed,
    succeeded: async () => {
      await expect(terms).toHaveCount(0);
      await expect(page.getByText(tr('Terms and Conditions'), { exact: true })).toBeVisible();
      return 'terms shown';
    },
    server: same,
  });
});

late('the courier’s list and status change, answered late and across a restart', async ({ page, run, server }) => {
  const { tr } = run;
  await signIn(page, { open: () => page.goto(`${server.url}/`).then(() => undefined) }, 'delegate');
  const before = await records(server);
  await page.getByRole('button', { name: tr('Menu'), exact: true }).click();
  await page.getByRole('button', { name: tr('Delegate account') }).click();
  // An entry is named by all it shows, its code first.
  const entry = (code: number) => page.getByRole('button', { name: new RegExp(`^${tr('Order Code :')}${code}\\b`) });
  const [first, second] = demo.delegateOpen;
  await expect(entry(first)).toBeVisible();
  // The list is asked for each time the courier opens it from the menu.
  const reopen = async () => {
    await backHome(page, tr);
    await page.getByRole('button', { name: tr('Menu'), exact: true }).click();
    await page.getByRole('button', { name: tr('Delegate account') }).click();
  };
  const listFailed = async () => {
    const notice = shown(page.getByText(tr('The shipments could not be loaded.'))).locator('..');
    return run.message(notice, 'list says');
  };
  await lateCase(run, page, '"delegateships"', {
    prefix: `${API}delegateships`,
    url: /\/api\/delegateships$/,
    act: reopen,
    outcome: listFailed,
    server: () => unchanged(server, before),
  });
  await restartCase(run, server, '"delegateships"', {
    act: () => shown(page.getByRole('button', { name: tr('Try again') })).click(),
    failed: listFailed,
    succeeded: async () => {
      for (const code of demo.delegateOpen) await expect(entry(code)).toBeVisible();
      return 'assigned shipments shown';
    },
    server: () => unchanged(server, before),
  });

  // The status change: carried out once, whatever the app could tell; never twice, never lost.
  const sheet = page.getByRole('dialog', { name: tr('معلومات الطلب') });
  const change = () => sheet.getByRole('button', { name: tr('Change status') }).click();
  const collected = async (ids: number[]) => {
    const now = await records(server);
    expect(now.assigned).toEqual(before.assigned.filter((id) => !ids.includes(id)));
    return `collected ${ids.map((id) => `#${id}`).join(', ')}: ${summary(now)}`;
  };
  await entry(first).click();
  await lateCase(run, page, '"updatestsaus/"', {
    prefix: `${API}updatestsaus/`,
    url: /\/api\/updatestsaus\//,
    act: change,
    outcome: async () => {
      // Either the app says what it could not tell, or it has seen the change in the list.
      const deadline = Date.now() + 20_000;
      while (Date.now() < deadline) {
        if ((await toast(page).isVisible()) || (await snackbar(page).isVisible()))
          return failureShown(run, page, (await sheet.isVisible()) ? sheet : undefined);
        if (!(await sheet.isVisible()) && (await entry(first).count()) === 0 && (await entry(second).isVisible())) {
          await noSpinner(page);
          return 'status change seen in the list: sheet closed, shipment gone from it';
        }
        await page.waitForTimeout(100);
      }
      throw new Error('neither a message nor the changed list showed');
    },
    server: () => collected([first]),
  });
  if (await sheet.isVisible()) await page.keyboard.press('Escape');
  await entry(second).click();
  await restartCase(run, server, '"updatestsaus/"', {
    act: change,
    failed: async () => failureShown(run, page, (await sheet.isVisible()) ? sheet : undefined),
    // A change kept on the phone is sent once the connection is back; else it is made again.
    again: async () => {
      if (await sheet.isVisible()) await change();
      else await reopen();
    },
    succeeded: async () => {
      await expect(sheet).toBeHidden();
      await expect(entry(second)).toBeHidden({ timeout: 30_000 });
      return 'status changed, shipment gone from the list';
    },
    server: () => collected([first, second]),
  });
});

late('registration and password reset, answered late and across a restart', async ({ page, run, app, server }) => {
  const { tr } = run;
  /** The account exists on the server: its number and password sign in (and the other password does not). */
  const signsIn = async (local: string, password: string, other?: string) => {
    const attempt = (secret: string) =>
      fetch(`${server.url}${API}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `+964${local}`, password: secret }),
      }).then((r) => r.status);
    expect(await attempt(password), `+964${local} signs in with ${password}`).toBe(200);
    if (other) expect(await attempt(other), `the earlier password no longer signs in`).not.toBe(200);
  };
  const registered = async (local: string) => {
    await signsIn(local, 'zahra-secret');
    return 'the new account exists and signs in';
  };
  /** The register press; the first one for a number proves it by SMS first. */
  const press = async (local: string) => {
    const code = page.getByTestId('sms-code').filter({ visible: true });
    const sent = page.waitForRequest(/\/api\/register$/, { timeout: 15_000 }).then(() => 'sent' as const);
    const asked = code.waitFor({ timeout: 15_000 }).then(() => 'sms' as const);
    await visible(page, 'register-button').click();
    // Without a server the SMS step may fail as well: then neither comes, and the message says why.
    const next = await Promise.race([sent, asked]).catch(() => 'none' as const);
    sent.catch(() => undefined);
    asked.catch(() => undefined);
    if (next === 'sms') await code.pressSequentially(await app.smsCode(`+964${local}`));
  };
  const signUp = async (local: string) => {
    await shown(page.getByRole('button', { name: tr('Sign Up'), exact: true })).click();
    await fillRegistration(page, tr, local);
  };
  const kept = async (outcome: string) => {
    await expect(page.getByPlaceholder(tr('Enter Your Full name'))).toHaveValue('Zahra Kareem');
    return outcome;
  };
  await page.goto(`${server.url}/`);
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });

  // Created at once, answered after the app stopped waiting.
  const second = freshLocalNumber();
  await signUp(second);
  await lateCase(run, page, '"register"', {
    prefix: `${API}register`,
    url: /\/api\/register$/,
    act: () => press(second),
    outcome: async () => {
      const created = page.getByText(tr('Your Account was successful created!'));
      const which = await firstVisible([created, snackbar(page), toast(page)], 20_000);
      if (which > 0) return failureShown(run, page);
      await shown(page.getByRole('button', { name: tr('ok'), exact: true })).click();
      await page.waitForURL(/\/home$/);
      return 'account found on the server: created, home screen';
    },
    server: () => registered(second),
  });
  if (await home(page).isVisible()) {
    await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
    await shown(page.getByRole('button', { name: tr('Logout'), exact: true })).click();
  } else await page.goto(`${server.url}/`);
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  const first = freshLocalNumber();
  await signUp(first);
  await restartCase(run, server, '"register"', {
    act: () => press(first),
    failed: async () => kept(await failureShown(run, page)),
    succeeded: async () => {
      await expect(page.getByText(tr('Your Account was successful created!'))).toBeVisible();
      await shown(page.getByRole('button', { name: tr('ok'), exact: true })).click();
      await page.waitForURL(/\/home$/);
      return 'account created, home screen';
    },
    server: () => registered(first),
  });

  // The password of the account made across the restart, reset from the login screen.
  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  await shown(page.getByRole('button', { name: tr('Logout'), exact: true })).click();
  const sheet = page.getByRole('dialog', { name: tr('Enter the New Password') });
  const openReset = async (secret: string) => {
    await visible(page, 'phone-number').fill(first);
    await shown(page.getByRole('button', { name: tr('Forgot Password?'), exact: true })).click();
    const code = page.getByTestId('sms-code').filter({ visible: true });
    await expect(code).toBeVisible();
    await code.pressSequentially(await app.smsCode(`+964${first}`));
    await expect(sheet).toBeVisible();
    await sheet.getByPlaceholder(tr('New Password')).fill(secret);
    await sheet.getByPlaceholder(tr('Confirm password')).fill(secret);
  };
  const save = () => sheet.getByRole('button', { name: tr('Save'), exact: true }).click();
  const changed = () => expect(toast(page)).toHaveText(tr('Your password was changed. Sign in with the new one.'));
  await openReset('restart-secret-1');
  await restartCase(run, server, '"resetpassword"', {
    act: save,
    failed: () => run.message(shown(sheet.getByRole('alert')), 'sheet says', { keepDialog: sheet }),
    succeeded: async () => {
      await changed();
      await expect(sheet).toBeHidden();
      return 'password changed';
    },
    server: async () => {
      await signsIn(first, 'restart-secret-1', 'zahra-secret');
      return 'the new password signs in, the earlier one does not';
    },
  });

  // Carried out at once, answered after the app stopped waiting.
  await openReset('late-secret-2');
  await lateCase(run, page, '"resetpassword"', {
    prefix: `${API}resetpassword`,
    url: /\/api\/resetpassword$/,
    act: save,
    outcome: async () => {
      const which = await firstVisible([shown(sheet.getByRole('alert')), toast(page), snackbar(page)], 20_000);
      if (which === 0) return run.message(shown(sheet.getByRole('alert')), 'sheet says', { keepDialog: sheet });
      return failureShown(run, page);
    },
    server: async () => {
      await signsIn(first, 'late-secret-2', 'restart-secret-1');
      return 'the new password signs in, the old one does not';
    },
  });
});
