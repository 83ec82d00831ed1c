import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { eitherLanguage } from './helpers/texts';
import type { AppHelpers } from './fixtures';
import {
  API,
  FAULT_KINDS,
  FaultRun,
  backHome,
  fillRegistration,
  firstVisible,
  freshLocalNumber,
  noSpinner,
  settled,
  shown,
  snackbar,
  toast,
  trackFromHome,
} from './helpers/faults';
import { signIn, typeLogin, visible } from './helpers/signIn';
import { home, translator } from './helpers/shell';
import { dumpStorage, sealedKeys } from './helpers/storage';
import { pickupToTerms } from './helpers/pickupCheckout';
import {
  attachPhoto,
  checkoutKept,
  chooseCountryRow,
  fill,
  idCardJpeg,
  next,
  sign,
  startOrder,
  wizardPage,
} from './helpers/order';
import { demo } from '../devserver/seed-data';

// Every route the app calls is broken in each of the devserver's five ways, from the screen that
// calls it; each case must end in a clear, translated outcome with nothing the person typed lost,
// and a retry once the fault is gone must succeed. The reporter prints the route × fault table.

const S = demo.shipments;

/**
 * A journey through one screen or two; its cases go into the table. `run` switches the faults and
 * collects the outcomes, and checks them once the journey is over.
 */
const journey = test.extend<{ run: FaultRun; devserverUrl: string }>({
  devserverUrl: async ({ devserver }, use) => use(devserver.url),
  run: async ({ page, app, devserver, lang }, use, testInfo) => {
    testInfo.setTimeout(240_000);
    // Every faulted request is reported by the browser as a failed resource; that is the point here.
    app.expectFailedRequests(/\/(norvik\/public\/api\/|web-services$|api\/v3\/shipment\?|maps\/api\/)/);
    const run = new FaultRun(page, devserver.url, lang, app.consoleLines);
    try {
      await use(run);
    } finally {
      await run.finish(testInfo);
    }
  },
});

journey('tracking lookups under every fault', async ({ page, run, lang, app }) => {
  const { tr } = run;
  await signIn(page, app, 'customer');

  // The company lookup: the waiting dialog closes and a snack bar says why.
  const lookup = { prefix: `${API}track/`, recover: () => backHome(page, tr) };
  for (const kind of FAULT_KINDS) {
    await run.case(
      '"track/"',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/api\/track\//);
        await trackFromHome(page, tr, S.companyNotCollected);
        await done;
        const which = await firstVisible([snackbar(page), shown(page.getByText(tr('Collecting '), { exact: true }))]);
        if (which === 1) {
          // The row read with texts where numbers were: the company screen shows what it could read.
          await noSpinner(page);
          await backHome(page, tr);
          return 'company tracking screen shown';
        }
        const outcome = await run.message(snackbar(page), 'snack bar');
        await expect(home(page).getByRole('textbox', { name: tr('Enter track number') })).toHaveValue(
          String(S.companyNotCollected),
        );
        return outcome;
      },
      lookup,
    );
  }
  await run.case('"track/"', 'retry', async () => {
    await trackFromHome(page, tr, S.companyNotCollected);
    await expect(shown(page.getByText(tr('Collecting '), { exact: true }))).toBeVisible();
    await app.screenshot(`faults-track-retry-${lang}`);
    await backHome(page, tr);
    return 'company tracking screen shown';
  });

  // FedEx: a failed exchange closes the summary with a snack bar; an unreadable reply says so in it.
  const fedex = { prefix: '/web-services', recover: () => backHome(page, tr) };
  for (const kind of FAULT_KINDS) {
    await run.case(
      'FedEx /web-services',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/web-services$/);
        await trackFromHome(page, tr, S.fedexInTransit);
        await done;
        const outcomes = [snackbar(page), shown(page.getByRole('alert')), shown(page.getByTestId('step-bar'))];
        const which = await firstVisible(outcomes);
        let outcome: string;
        if (which === 2) {
          await noSpinner(page);
          outcome = 'summary shown with the texts as sent';
        } else {
          outcome = await run.message(outcomes[which], which === 0 ? 'snack bar' : 'summary says');
        }
        if (kind === 'notjson') await app.screenshot(`faults-fedex-notxml-${lang}`);
        await backHome(page, tr);
        return outcome;
      },
      fedex,
    );
  }
  await run.case('FedEx /web-services', 'retry', async () => {
    await trackFromHome(page, tr, S.fedexInTransit);
    await expect(shown(page.getByTestId('step-bar'))).toBeVisible();
    await backHome(page, tr);
    return 'summary with progress shown';
  });

  // TNT: the summary stays open and says why, with a way to try again.
  const tnt = { prefix: '/api/v3/shipment', recover: () => backHome(page, tr) };
  for (const kind of FAULT_KINDS) {
    await run.case(
      'TNT /api/v3/shipment',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/api\/v3\/shipment/);
        await trackFromHome(page, tr, S.tntInTransit);
        await done;
        const outcome = await run.message(shown(page.getByRole('alert')), 'summary says');
        await expect(shown(page.getByRole('button', { name: tr('Try again') }))).toBeVisible();
        if (kind === 'drop') await app.screenshot(`faults-tnt-dropped-${lang}`);
        await backHome(page, tr);
        return outcome;
      },
      tnt,
    );
  }
  await run.case('TNT /api/v3/shipment', 'retry', async () => {
    await trackFromHome(page, tr, S.tntInTransit);
    await expect(shown(page.getByText(tr('IN TRANSIT'), { exact: true }))).toBeVisible();
    await backHome(page, tr);
    return 'summary shown';
  });
});

journey('sign-in and profile under every fault', async ({ page, run, lang, app, devserverUrl }) => {
  const { tr } = run;
  const account = demo.customer;
  await app.open();
  await typeLogin(page, account.localNumber, account.password);
  // The first press was a real sign-in: sign out again, so every case starts at the login screen.
  await page.waitForURL(/\/home$/);
  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  await shown(page.getByRole('button', { name: tr('Logout'), exact: true })).click();
  await expect(visible(page, 'login-button')).toBeVisible();

  const login = { prefix: `${API}login` };
  for (const kind of FAULT_KINDS) {
    await run.case(
      '"login"',
      kind,
      async () => {
        await run.quiet();
        await visible(page, 'phone-number').fill(account.localNumber);
        await visible(page, 'login-password').fill(account.password);
        const done = settled(page, /\/api\/login$/);
        await visible(page, 'login-button').click();
        await done;
        const outcome = await run.message(toast(page), 'toast');
        await expect(visible(page, 'phone-number')).toHaveValue(account.localNumber);
        await expect(visible(page, 'login-password')).toHaveValue(account.password);
        if (kind === '500html') await app.screenshot(`faults-login-500-${lang}`);
        return outcome;
      },
      login,
    );
  }
  await run.case('"login"', 'retry', async () => {
    await visible(page, 'login-button').click();
    await page.waitForURL(/\/home$/);
    return 'signed in, home screen';
  });

  // The profile keeps what was typed and says why nothing was saved.
  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  const name = page.getByTestId('profile-name');
  const typed = lang === 'ar' ? 'علي حسن الثاني' : 'Ali Hassan II';
  await name.fill(typed);
  const update = { prefix: `${API}updateuser` };
  // The name the server holds, read with a sign-in of its own.
  const storedName = async () => {
    const res = await fetch(`${devserverUrl}${API}login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    return ((await res.json()) as { userdata: { name: string } }).userdata.name;
  };
  const notSaved = async () => {
    expect(await storedName()).toBe(account.name);
    return 'profile not changed';
  };
  for (const kind of FAULT_KINDS.filter((k) => k !== 'wrongtypes')) {
    await run.case(
      '"updateuser"',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/api\/updateuser$/);
        await page.getByTestId('profile-save').click();
        await done;
        const outcome = await run.message(snackbar(page), 'snack bar');
        // No reply, or one that cannot be read: the server may have saved it, and the title says so.
        const unknown = kind === 'drop' || kind === 'notjson';
        await expect(snackbar(page)).toContainText(
          tr(unknown ? 'Your profile may not have been saved' : 'Something went wrong'),
        );
        await expect(name).toHaveValue(typed);
        if (kind === 'drop') await app.screenshot(`faults-profile-dropped-${lang}`);
        return outcome;
      },
      { ...update, server: notSaved },
    );
  }
  await run.case('"updateuser"', 'retry', async () => {
    await page.getByTestId('profile-save').click();
    await page.waitForURL(/\/home$/);
    await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
    await expect(name).toHaveValue(typed);
    expect(await storedName()).toBe(typed);
    return 'saved, back on the home screen';
  });
  // A "success" sent as a text still says saved: the profile closes with the new name.
  const again = lang === 'ar' ? 'علي حسن الثالث' : 'Ali Hassan III';
  await name.fill(again);
  await run.case(
    '"updateuser"',
    'wrongtypes',
    async () => {
      await run.quiet();
      await page.getByTestId('profile-save').click();
      await page.waitForURL(/\/home$/);
      await expect(toast(page)).toHaveText(tr('Your profile was saved'));
      await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
      await expect(name).toHaveValue(again);
      return 'saved, back on the home screen';
    },
    {
      ...update,
      server: async () => {
        expect(await storedName()).toBe(again);
        return 'new name stored';
      },
    },
  );
});

/** The success dialog on the home screen; the new order's code. */
async function orderCreated(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog', { name: eitherLanguage('Your Order Created Successfully') });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const code = /(\d+)/.exec((await dialog.textContent()) ?? '')?.[1];
  if (!code) throw new Error('the success dialog shows no code');
  return code;
}

journey('the order wizard’s loads and the price under every fault', async ({ page, run, lang, app, devserverUrl }) => {
  const { tr } = run;
  // Both loads run behind the splash: the countries fail, the settings arrive with texts for numbers.
  await run.set(`${API}countries`, '500json');
  await run.set(`${API}settings`, 'wrongtypes');
  await signIn(page, app, 'customer');
  await startOrder(page, tr, 'Ship', 'box');
  await visible(page, 'country-search').fill('Germ');

  // The country picker says the list could not be loaded and offers to try again.
  const picker = { prefix: `${API}countries` };
  for (const kind of FAULT_KINDS) {
    await run.case(
      '"countries"',
      kind,
      async () => {
        if (kind !== '500json') {
          const done = settled(page, /\/api\/countries$/);
          await shown(page.getByRole('button', { name: tr('Try again') })).click();
          await done;
        }
        const outcome = await run.message(shown(page.getByRole('alert')), 'picker says');
        await expect(visible(page, 'country-search')).toHaveValue('Germ');
        if (kind === '500json') await app.screenshot(`faults-countries-${lang}`);
        return outcome;
      },
      picker,
    );
  }
  await run.set(`${API}settings`, null);
  await run.case('"countries"', 'retry', async () => {
    await shown(page.getByRole('button', { name: tr('Try again') })).click();
    await chooseCountryRow(page, 'Germany');
    return 'list shown, Germany chosen';
  });

  // The price: a snack bar says why, the weight and the boxes stay, "Calculate Price" asks again.
  const parcel = wizardPage(page, 0);
  await fill(parcel, { 'total-weight': '12', 'dim-length': '40', 'dim-width': '30', 'dim-height': '30' });
  await visible(page, 'add-box').click();
  const price = { prefix: `${API}calcprice/` };
  for (const kind of FAULT_KINDS.filter((k) => k !== 'wrongtypes')) {
    await run.case(
      '"calcprice/"',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/api\/calcprice\//);
        await visible(page, 'parcel-main').click();
        await done;
        const outcome = await run.message(snackbar(page), 'snack bar');
        await expect(parcel.getByTestId('total-weight')).toHaveValue('12');
        await expect(parcel.getByTestId('box-row-0')).toBeVisible();
        await expect(visible(page, 'parcel-main')).toHaveAccessibleName(tr('Calculate Price'));
        if (kind === 'drop') await app.screenshot(`faults-price-dropped-${lang}`);
        return outcome;
      },
      price,
    );
  }
  await run.case('"calcprice/"', 'retry', async () => {
    await visible(page, 'parcel-main').click();
    await expect(visible(page, 'total-price')).toContainText(String(demo.germanyBox12kgPrice));
    return `price shown (${demo.germanyBox12kgPrice}$)`;
  });
  await run.case(
    '"calcprice/"',
    'wrongtypes',
    async () => {
      await parcel.getByTestId('total-weight').fill('13');
      await run.quiet();
      const done = settled(page, /\/api\/calcprice\//);
      await visible(page, 'parcel-main').click();
      await done;
      await expect(visible(page, 'total-price')).toBeVisible();
      await noSpinner(page);
      return `price shown (${(await visible(page, 'total-price').innerText()).trim()}), read from a text`;
    },
    price,
  );
  await parcel.getByTestId('total-weight').fill('12');
  await visible(page, 'parcel-main').click();
  await expect(visible(page, 'total-price')).toContainText(String(demo.germanyBox12kgPrice));
  await visible(page, 'parcel-main').click();
  await next(wizardPage(page, 1), tr);

  // City suggestions fail quietly: none are shown, the typed city stays, nothing else appears.
  const receiver = wizardPage(page, 2);
  const city = receiver.getByTestId('city');
  const places = { prefix: '/maps/api/place/autocomplete' };
  for (const kind of FAULT_KINDS) {
    await run.case(
      'Places autocomplete',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/maps\/api\/place\/autocomplete/);
        await city.fill('Ber');
        await done;
        let outcome: string;
        if (kind === 'wrongtypes') {
          await expect(receiver.getByTestId('city-suggestions')).toBeVisible();
          outcome = 'suggestions shown (their texts are texts)';
        } else {
          // Give a late list the time to show, then make sure none did.
          await page.waitForTimeout(400);
          await expect(receiver.getByTestId('city-suggestions')).toHaveCount(0);
          await expect(snackbar(page)).toHaveCount(0);
          await expect(toast(page)).toHaveCount(0);
          outcome = 'quiet: no suggestions, typed city kept';
        }
        await expect(city).toHaveValue('Ber');
        await noSpinner(page);
        await city.fill('');
        return outcome;
      },
      places,
    );
  }
  await run.case('Places autocomplete', 'retry', async () => {
    await city.fill('Ber');
    await receiver
      .getByTestId('city-suggestions')
      .getByRole('button', { name: /^Berlin(?:,|$)/ })
      .click();
    await expect(city).toHaveValue('Berlin');
    return 'suggestions shown, Berlin chosen';
  });
  await fill(receiver, { postcode: '10115', name: 'Lena Fischer', address: 'Invalidenstrasse 117', phone: '30901820' });
  await next(receiver, tr);

  // The settings that came with texts for numbers still give the terms.
  await run.case('"settings"', 'wrongtypes', async () => {
    await expect(page.getByText(tr('Terms and Conditions'), { exact: true })).toBeVisible();
    await expect(page.getByText(tr('The terms and conditions could not be loaded.'))).toHaveCount(0);
    await expect(page.getByText(tr('The terms and conditions are loading…'))).toHaveCount(0);
    return 'terms shown (read from texts)';
  });

  // An order reply with its id as text still ends the order.
  await sign(page);
  await attachPhoto(page, tr, await idCardJpeg(page));
  await run.case(
    '"ship" POST',
    'wrongtypes',
    async () => {
      await run.set(`${API}ship`, 'wrongtypes', 'POST');
      const waybill = page.context().waitForEvent('page');
      await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
      const code = await orderCreated(page);
      await (await waybill).close();
      const order = await (await fetch(`${devserverUrl}/__dev/orders/${code}`)).json();
      expect(order).toMatchObject({ to_name: 'Lena Fischer', to_city: 'Berlin', total_weight: '12' });
      return `order sent: home with the success dialog (code ${code})`;
    },
    { prefix: `${API}ship`, method: 'POST' },
  );
});

journey('the checkout under every fault', async ({ page, run, lang, app, devserverUrl }) => {
  const { tr } = run;
  await run.set(`${API}settings`, '500json');
  await signIn(page, app, 'customer');
  await pickupToTerms(page, tr);

  // The terms say they could not be loaded, with a way to load them again.
  const terms = shown(page.getByRole('status').filter({ hasText: tr('Retry') }));
  for (const kind of FAULT_KINDS.filter((k) => k !== 'wrongtypes')) {
    await run.case(
      '"settings"',
      kind,
      async () => {
        if (kind !== '500json') {
          const done = settled(page, /\/api\/settings$/);
          await terms.getByRole('button', { name: tr('Retry') }).click();
          await done;
        }
        await expect(terms).toContainText(tr('The terms and conditions could not be loaded.'));
        return await run.message(terms, 'terms say');
      },
      { prefix: `${API}settings` },
    );
  }
  await run.case('"settings"', 'retry', async () => {
    await terms.getByRole('button', { name: tr('Retry') }).click();
    await expect(terms).toHaveCount(0);
    await expect(page.getByText(tr('Terms and Conditions'), { exact: true })).toBeVisible();
    return 'terms shown';
  });

  // The order post: a snack bar says it was not sent, the signature and the photo stay.
  await sign(page);
  await attachPhoto(page, tr, await idCardJpeg(page));
  const post = { prefix: `${API}ship`, method: 'POST' as const };
  for (const kind of FAULT_KINDS.filter((k) => k !== 'wrongtypes')) {
    await run.case(
      '"ship" POST',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/api\/ship$/, 'POST');
        await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
        await done;
        const outcome = await run.message(snackbar(page), 'snack bar');
        await checkoutKept(page);
        if (kind === '500html') await app.screenshot(`faults-order-not-sent-${lang}`);
        return outcome;
      },
      post,
    );
  }
  await run.case('"ship" POST', 'retry', async () => {
    const waybill = page.context().waitForEvent('page');
    await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
    const code = await orderCreated(page);
    await (await waybill).close();
    // The failed posts stored nothing: this is the first new order, with every page's entries.
    expect(code).toBe(String(demo.shipments.otherCustomer + 1));
    const order = await (await fetch(`${devserverUrl}/__dev/orders/${code}`)).json();
    expect(order).toMatchObject({
      main_type: 'pickup',
      from_name: 'Hans Weber',
      from_city: 'Munich',
      email: 'hans.weber@example.de',
      to_name: demo.customer.name,
    });
    expect(order.files).toHaveLength(2);
    await app.screenshot(`faults-order-retried-${lang}`);
    return `order sent with everything typed (code ${code})`;
  });
});

journey('the shipment list under every fault', async ({ page, run, lang, app }) => {
  const { tr } = run;
  const list = { prefix: `${API}ship`, method: 'GET' as const };
  await signIn(page, app, 'customer');
  const tryAgain = () => shown(page.getByRole('button', { name: tr('Try again') })).first();
  for (const kind of FAULT_KINDS) {
    await run.case(
      '"ship" GET',
      kind,
      async () => {
        const done = settled(page, /\/api\/ship$/, 'GET');
        if (kind === '500json')
          await home(page)
            .getByRole('button', { name: new RegExp(`^${tr('Track')}`) })
            .first()
            .click();
        else await tryAgain().click();
        await done;
        const outcome = await run.message(shown(page.getByRole('alert')).first(), 'list says');
        await expect(tryAgain()).toBeVisible();
        if (kind === 'wrongtypes') await app.screenshot(`faults-list-unreadable-${lang}`);
        return outcome;
      },
      list,
    );
  }
  await run.case('"ship" GET', 'retry', async () => {
    await tryAgain().click();
    // Newest first: the last seeded shipment of the customer heads the list.
    await expect(shown(page.getByRole('button', { name: new RegExp(`^${S.delegateNoCity} `) }))).toBeVisible();
    return 'list shown';
  });
});

journey('the courier’s list and status change under every fault', async ({ page, run, lang, app, devserverUrl }) => {
  const { tr } = run;
  await run.set(`${API}delegateships`, '500json');
  await signIn(page, app, 'delegate');
  await page.getByRole('button', { name: tr('Menu'), exact: true }).click();
  await page.getByRole('button', { name: tr('Delegate account') }).click();
  const tryAgain = () => shown(page.getByRole('button', { name: tr('Try again') }));
  const entry = (code: number) => page.getByRole('button', { name: new RegExp(`^${tr('Order Code :')}${code}\\b`) });

  for (const kind of FAULT_KINDS) {
    await run.case(
      '"delegateships"',
      kind,
      async () => {
        if (kind !== '500json') {
          const done = settled(page, /\/api\/delegateships$/);
          await tryAgain().click();
          await done;
        }
        const notice = shown(page.getByText(tr('The shipments could not be loaded.'))).locator('..');
        const outcome = await run.message(notice, 'list says');
        await expect(tryAgain()).toBeVisible();
        if (kind === '500json') await app.screenshot(`faults-courier-list-${lang}`);
        return outcome;
      },
      { prefix: `${API}delegateships` },
    );
  }
  await run.case('"delegateships"', 'retry', async () => {
    await tryAgain().click();
    for (const code of demo.delegateOpen) await expect(entry(code)).toBeVisible();
    return 'assigned shipments shown';
  });

  // The status change: the waiting dialog closes, a toast says why, the order sheet stays open and
  // the server's record is untouched.
  const change = { prefix: `${API}updatestsaus/` };
  const [first, second, third] = demo.delegateOpen;
  const card = (code: number) => page.getByTestId(`delegate-entry-${code}`);
  const storedStatus = async (code: number) =>
    ((await (await fetch(`${devserverUrl}/__dev/orders/${code}`)).json()) as { stutas: string | null }).stutas;
  const unchanged = (code: number) => async () => {
    expect(await storedStatus(code)).toBe('0');
    return 'status not changed';
  };
  await entry(first).click();
  const sheet = page.getByRole('dialog', { name: eitherLanguage('معلومات الطلب') });
  for (const kind of ['500json', '500html', 'notjson'] as const) {
    await run.case(
      '"updatestsaus/"',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/api\/updatestsaus\//);
        await sheet.getByRole('button', { name: tr('Change status') }).click();
        await done;
        return await run.message(toast(page), 'toast', { keepDialog: sheet });
      },
      { ...change, server: unchanged(first) },
    );
  }
  await run.case('"updatestsaus/"', 'retry', async () => {
    await sheet.getByRole('button', { name: tr('Change status') }).click();
    await expect(sheet).toBeHidden();
    await expect(entry(first)).toBeHidden();
    expect(await storedStatus(first)).toBe('1');
    return 'status changed, sheet closed, list reloaded';
  });
  // The reply is never read: texts for numbers change nothing.
  await run.case(
    '"updatestsaus/"',
    'wrongtypes',
    async () => {
      await entry(second).click();
      await sheet.getByRole('button', { name: tr('Change status') }).click();
      await expect(sheet).toBeHidden();
      await expect(entry(second)).toBeHidden();
      await noSpinner(page);
      expect(await storedStatus(second)).toBe('1');
      return 'status changed (the reply is not read)';
    },
    change,
  );
  // A dropped request is kept on the phone, shown waiting on its card, and sent by itself afterwards.
  // Last, since a change made while another waits goes behind it.
  await run.case(
    '"updatestsaus/"',
    'drop',
    async () => {
      await run.quiet();
      await entry(third).click();
      const done = settled(page, /\/api\/updatestsaus\//);
      await sheet.getByRole('button', { name: tr('Change status') }).click();
      await done;
      const outcome = await run.message(toast(page), 'toast');
      await expect(toast(page)).toHaveText(
        tr('No connection. The change is kept on this phone and will be sent when the connection is back.'),
      );
      await expect(card(third).getByText(tr('Waiting to send'), { exact: true })).toBeVisible();
      await app.screenshot(`faults-status-dropped-${lang}`);
      // Read while the fault is still on: once it is off, the queue sends the change by itself.
      expect(await storedStatus(third)).toBe('0');
      return `${outcome}, card waiting to send; status not changed yet`;
    },
    change,
  );
  await run.case('"updatestsaus/"', 'retry', async () => {
    await expect(page.getByText(tr('The status changes made without a connection were sent.'))).toBeVisible({
      timeout: 20_000,
    });
    await expect(entry(third)).toBeHidden();
    expect(await storedStatus(third)).toBe('1');
    return 'queued change sent by itself, list reloaded';
  });
});

async function typeSmsCode(page: Page, app: AppHelpers, phone: string) {
  const field = page.getByTestId('sms-code');
  await expect(field).toBeVisible();
  await field.pressSequentially(await app.smsCode(phone));
}

journey('registration under every fault', async ({ page, run, lang, app, devserverUrl }) => {
  const { tr } = run;
  const register = { prefix: `${API}register` };
  const kept = async () => {
    await expect(page.getByPlaceholder(tr('Enter Your Full name'))).toHaveValue('Zahra Kareem');
    await expect(page.getByPlaceholder(tr('Enter your address line'))).toHaveValue('Ankawa, Street 3');
    await expect(visible(page, 'register-button')).toBeVisible();
  };
  await app.open();
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  await shown(page.getByRole('button', { name: tr('Sign Up'), exact: true })).click();
  const local = freshLocalNumber();
  await fillRegistration(page, tr, local);

  for (const kind of FAULT_KINDS.filter((k) => k !== 'wrongtypes')) {
    await run.case(
      '"register"',
      kind,
      async () => {
        await run.quiet();
        const done = settled(page, /\/api\/register$/);
        await visible(page, 'register-button').click();
        // The first press proves the number by SMS; later ones post at once.
        if (kind === '500json') await typeSmsCode(page, app, `+964${local}`);
        await done;
        const outcome = await run.message(snackbar(page), 'snack bar');
        await kept();
        if (kind === 'notjson') await app.screenshot(`faults-register-${lang}`);
        return outcome;
      },
      register,
    );
  }
  await run.case('"register"', 'retry', async () => {
    await visible(page, 'register-button').click();
    await expect(page.getByText(tr('Your Account was successful created!'))).toBeVisible();
    await shown(page.getByRole('button', { name: tr('ok'), exact: true })).click();
    await page.waitForURL(/\/home$/);
    return 'account created, home screen';
  });

  // A reply with texts for numbers ("success": "true", the id as a text) is still read as the new account.
  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  await shown(page.getByRole('button', { name: tr('Logout'), exact: true })).click();
  await shown(page.getByRole('button', { name: tr('Sign Up'), exact: true })).click();
  const second = freshLocalNumber();
  await fillRegistration(page, tr, second);
  await run.case(
    '"register"',
    'wrongtypes',
    async () => {
      await run.quiet();
      const done = settled(page, /\/api\/register$/);
      await visible(page, 'register-button').click();
      await typeSmsCode(page, app, `+964${second}`);
      await done;
      await expect(page.getByText(tr('Your Account was successful created!'))).toBeVisible();
      await shown(page.getByRole('button', { name: tr('ok'), exact: true })).click();
      await page.waitForURL(/\/home$/);
      return 'account created, home screen';
    },
    {
      ...register,
      server: async () => {
        const res = await fetch(`${devserverUrl}${API}login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `+964${second}`, password: 'zahra-secret' }),
        });
        expect(res.status).toBe(200);
        return 'account stored, signs in with its password';
      },
    },
  );
});

journey('password reset under every fault', async ({ page, run, lang, app, devserverUrl }) => {
  const { tr } = run;
  // Accounts of its own, so no other journey reads their SMS codes; made through the devserver's test
  // route, as `register` itself asks for the SMS proof.
  const account = async () => {
    const local = freshLocalNumber();
    const res = await fetch(`${devserverUrl}/__dev/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `+964${local}`,
        password: 'first-secret',
        name: 'Reset Tester',
        city: 'Basra',
        address: 'Street 1',
      }),
    });
    expect(res.status).toBe(200);
    return local;
  };
  /** The login screen's "Forgot Password?" up to the new password's sheet, filled with `password`. */
  const sheet = page.getByRole('dialog', { name: tr('Enter the New Password') });
  const openReset = async (local: string, password: string) => {
    await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
    await visible(page, 'phone-number').fill(local);
    await shown(page.getByRole('button', { name: tr('Forgot Password?'), exact: true })).click();
    await typeSmsCode(page, app, `+964${local}`);
    await expect(sheet).toBeVisible();
    await sheet.getByPlaceholder(tr('New Password')).fill(password);
    await sheet.getByPlaceholder(tr('Confirm password')).fill(password);
  };
  /** Changed: the sheet closes with the toast, and the login screen signs in with the new password. */
  const changedTo = async (password: string) => {
    await expect(toast(page)).toHaveText(tr('Your password was changed. Sign in with the new one.'));
    await expect(sheet).toBeHidden();
    await visible(page, 'login-password').fill(password);
    await visible(page, 'login-button').click();
    await page.waitForURL(/\/home$/);
  };
  await app.open();
  const fresh = `fresh-${lang}-secret`;
  await openReset(await account(), fresh);

  for (const kind of FAULT_KINDS.filter((k) => k !== 'wrongtypes')) {
    await run.case(
      '"resetpassword"',
      kind,
      async () => {
        const done = settled(page, /\/api\/resetpassword$/);
        await sheet.getByRole('button', { name: tr('Save'), exact: true }).click();
        await done;
        const outcome = await run.message(shown(sheet.getByRole('alert')), 'sheet says', { keepDialog: sheet });
        await expect(sheet.getByPlaceholder(tr('New Password'))).toHaveValue(fresh);
        if (kind === 'drop') await app.screenshot(`faults-reset-dropped-${lang}`);
        return outcome;
      },
      { prefix: `${API}resetpassword` },
    );
  }
  await run.case('"resetpassword"', 'retry', async () => {
    await sheet.getByRole('button', { name: tr('Save'), exact: true }).click();
    await changedTo(fresh);
    return 'password changed, signed in with it';
  });

  // A "success" sent as a text still says changed: a second reset, answered so, signs in with its password.
  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  await shown(page.getByRole('button', { name: tr('Logout'), exact: true })).click();
  const third = `third-${lang}-secret`;
  await openReset(await account(), third);
  await run.case(
    '"resetpassword"',
    'wrongtypes',
    async () => {
      const done = settled(page, /\/api\/resetpassword$/);
      await sheet.getByRole('button', { name: tr('Save'), exact: true }).click();
      await done;
      await changedTo(third);
      return 'password changed, signed in with it';
    },
    { prefix: `${API}resetpassword` },
  );
});

// ——— Secrets and stored data ———

/** What the browser's HTTP cache alone answers for an address of the page's origin: a status, or that it holds none. */
function cachedStatus(page: Page, url: string | null): Promise<number | string> {
  return page.evaluate(async (address) => {
    try {
      return (await fetch(address!, { cache: 'only-if-cached', mode: 'same-origin' })).status;
    } catch {
      return 'not in the cache';
    }
  }, url);
}

test('the sign-in is stored sealed, never in the clear, and sign-out leaves nothing of it', async ({
  page,
  app,
  lang,
}) => {
  const tr = translator(lang);
  const account = demo.customer;
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await app.open();
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  const before = await dumpStorage(page);

  const reply = page.waitForResponse((r) => r.url().endsWith('/api/login') && r.request().method() === 'POST');
  // The message centre's first check reads the customer's shipment list, names and phones included.
  const listed = page.waitForResponse((r) => r.url().endsWith(`${API}ship`) && r.request().method() === 'GET');
  await typeLogin(page, account.localNumber, account.password);
  const token = ((await (await reply).json()) as { token: string }).token;
  expect(token.length).toBeGreaterThan(16);
  await page.waitForURL(/\/home$/);

  // Written without being waited for: poll until both values are in the store.
  await expect.poll(async () => sealedKeys(await dumpStorage(page))).toEqual(['v:token', 'v:userinfo']);
  const signedIn = await dumpStorage(page);
  const text = JSON.stringify(signedIn);
  const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex');
  for (const secret of [token, account.email, account.localNumber, account.password]) {
    expect(text, `"${secret.slice(0, 6)}…" in the browser's storage`).not.toContain(secret);
    expect(text).not.toContain(hex(secret));
  }
  // The sealing key is the browser's own and cannot be read out.
  const sealing = (signedIn.indexedDb['norvik-secure/kv'] ?? []).find(([k]) => k === '__key')?.[1] as {
    cryptoKey?: { extractable: boolean };
  };
  expect(sealing?.cryptoKey?.extractable).toBe(false);
  expect(signedIn.cookies).toEqual(before.cookies);
  expect(requested.filter((u) => u.includes(token))).toEqual([]);
  expect(app.consoleLines.filter((l) => l.includes(token) || l.includes(account.password))).toEqual([]);

  // Sealed, yet really kept: a reload comes back signed in.
  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  // The customer looks a shipment up, which the home screen remembers for them.
  await trackFromHome(page, tr, S.companyNotCollected);
  await expect(shown(page.getByText(tr('Collecting '), { exact: true }))).toBeVisible();
  await backHome(page, tr);
  await expect(home(page).getByTestId('recent-lookups')).toBeVisible();

  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  await shown(page.getByRole('button', { name: tr('Logout'), exact: true })).click();
  await page.waitForURL(/\/login$/);
  // The shipment list's reply was kept by no cache: the browser's HTTP cache cannot hand it out (the
  // browser reports the probe's miss as a failed resource).
  app.expectFailedRequests(/\/api\/ship$/);
  expect((await listed).status()).toBe(200);
  // The app asked for it past every cache (fetch's no-store: the browser then adds these itself), and
  // the server's reply said no-store too.
  const sent = await (await listed).request().allHeaders();
  expect([sent['cache-control'], sent.pragma]).toEqual(['no-cache', 'no-cache']);
  expect((await listed).headers()['cache-control']).toContain('no-store');
  expect(await cachedStatus(page, `${API}ship`)).toBe('not in the cache');
  // The same probe finds what the cache does keep (the app's own script).
  expect(await cachedStatus(page, await page.locator('script[src]').first().getAttribute('src'))).toBe(200);
  await expect.poll(async () => sealedKeys(await dumpStorage(page))).toEqual([]);
  const after = await dumpStorage(page);
  const afterText = JSON.stringify(after);
  for (const secret of [token, account.email, account.localNumber]) expect(afterText).not.toContain(secret);
  expect(after.localStorage).toEqual(before.localStorage);
  expect(after.sessionStorage).toEqual(before.sessionStorage);
  expect(after.cookies).toEqual(before.cookies);
  await app.screenshot(`storage-signed-out-${lang}`);
  await page.reload();
  await expect(visible(page, 'login-button')).toBeVisible({ timeout: 20_000 });
  // The next person on this device finds nothing of the last one's lookups either.
  await signIn(page, app, 'delegate', { alreadyOpen: true });
  await expect(home(page).getByTestId('recent-lookups')).toHaveCount(0);
});

// ——— Bad input ———

/** Texts that have broken apps before: markup, SQL quoting, emoji, right-to-left marks and length. */
const MARKUP = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>';
const HOSTILE_NAME = `علي 😀‏ ${MARKUP} "'; --`;
const HOSTILE_ADDRESS = `\u202EKarrada 52\u202C 🏠 ${'شارع الكرادة، بناية ٥٢، الطابق الثالث — Karrada Street 52, Baghdad. '.repeat(60)}`;

/** Nothing wider than the screen, and no script of the typed markup ran. */
async function layoutHolds(page: Page) {
  const { scrollWidth, innerWidth, xss } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    xss: (window as unknown as { __xss?: number }).__xss,
  }));
  expect(scrollWidth, 'the page is not wider than the screen').toBeLessThanOrEqual(innerWidth);
  expect(xss, 'typed markup never runs').toBeUndefined();
}

/** The field's right edge stays on screen however long its text. */
async function fieldFits(page: Page, field: Locator) {
  const box = (await field.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

test('an order with markup, emoji, right-to-left marks and very long text arrives as typed', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  await startOrder(page, tr, 'Ship', 'box', 'Germany');
  await fill(wizardPage(page, 0), { 'total-weight': '12', 'dim-length': '40', 'dim-width': '30', 'dim-height': '30' });
  await visible(page, 'add-box').click();
  await visible(page, 'parcel-main').click();
  await expect(visible(page, 'total-price')).toContainText(String(demo.germanyBox12kgPrice));
  await visible(page, 'parcel-main').click();

  // The Iraq side takes any text: Arabic, emoji, marks and markup, kept exactly.
  const sender = wizardPage(page, 1);
  await fill(sender, {
    name: HOSTILE_NAME,
    company: `${MARKUP}🏢`,
    address: HOSTILE_ADDRESS,
    address2: "1' OR '1'='1",
  });
  await expect(sender.getByTestId('name')).toHaveValue(HOSTILE_NAME);
  await expect(sender.getByTestId('address')).toHaveValue(HOSTILE_ADDRESS);
  await fieldFits(page, sender.getByTestId('address'));
  await layoutHolds(page);
  await app.screenshot(`bad-input-sender-${lang}`);
  await next(sender, tr);

  // The abroad side lets English letters, digits and blanks through, typed or pasted.
  const receiver = wizardPage(page, 2);
  await receiver.getByTestId('city').fill('Ber');
  await receiver
    .getByTestId('city-suggestions')
    .getByRole('button', { name: /^Berlin(?:,|$)/ })
    .click();
  const typed = {
    name: `Lena <b>Fischer</b> 😀\u202E"'; --`,
    company: 'Fischer‏ GmbH & Co. KG',
    address: `Invalidenstr. 117 ${MARKUP}`,
    postcode: '10-115 😀',
  };
  await fill(receiver, { ...typed, phone: '30901820' });
  const kept = {
    name: "Lena bFischer/b ' --",
    company: 'Fischer GmbH  Co. KG',
    address: 'Invalidenstr. 117 img srcx onerrorwindow.xss1scriptwindow.xss2/script',
    postcode: '10-115 ',
  };
  for (const [id, value] of Object.entries(kept)) await expect(receiver.getByTestId(id)).toHaveValue(value);
  // Typed key by key, the filter drops the same characters.
  await receiver.getByTestId('address2').pressSequentially('Apt 5 — شقة ٥ <3');
  await expect(receiver.getByTestId('address2')).toHaveValue('Apt 5 -   3');
  await layoutHolds(page);
  await app.screenshot(`bad-input-receiver-${lang}`);
  await next(receiver, tr);

  await sign(page);
  await attachPhoto(page, tr, await idCardJpeg(page));
  const waybill = page.context().waitForEvent('page');
  await page.getByRole('button', { name: tr('Cash'), exact: true }).click();
  const code = await orderCreated(page);
  await (await waybill).close();
  const order = await devserver.api<Record<string, unknown>>(`/__dev/orders/${code}`);
  expect(order).toMatchObject({
    from_name: HOSTILE_NAME,
    from_company: `${MARKUP}🏢`,
    from_address: HOSTILE_ADDRESS,
    from_address2: "1' OR '1'='1",
    to_name: kept.name,
    to_company: kept.company,
    to_address: kept.address,
    to_address2: 'Apt 5 -   3',
    to_postelcode: kept.postcode,
  });
  await layoutHolds(page);
});

test('a profile and a tracking box given hostile text keep it as text and keep their shape', async ({
  page,
  app,
  lang,
}) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');

  // Tracking codes that are not codes: the box says it finds no number in them, or the lookup,
  // sent as one path segment, simply finds nothing.
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/track/')) lookups.push(new URL(r.url()).pathname);
  });
  const codes = [
    MARKUP,
    "1' OR '1'='1; --",
    '../../etc/passwd',
    '😀😀😀',
    '\u202E101',
    'x'.repeat(3000),
    '1'.repeat(500),
  ];
  const outcomes: string[] = [];
  for (const code of codes) {
    await trackFromHome(page, tr, code);
    const notFound = page.getByRole('dialog').getByText(tr('Tracking Code not found'), { exact: true });
    const which = await firstVisible([notFound, toast(page)]);
    // Read before the picture: the accessibility check after it outlasts the toast.
    if (which === 1) await expect(toast(page)).toHaveText(tr('No tracking number found in this text'));
    await layoutHolds(page);
    if (code.length > 100) await app.screenshot(`bad-input-track-${which === 0 ? 'not-found' : 'no-number'}-${lang}`);
    if (which === 0) {
      outcomes.push('not found');
      await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
      await expect(page.getByRole('dialog')).toHaveCount(0);
    } else {
      outcomes.push('no number');
      await expect(toast(page)).toHaveCount(0, { timeout: 8_000 });
    }
  }
  expect(outcomes).toHaveLength(codes.length);
  for (const path of lookups) expect(path).toMatch(/\/api\/track\/[^/]+$/);

  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  const name = page.getByTestId('profile-name');
  await name.fill(HOSTILE_NAME);
  const address = page.getByPlaceholder(tr('Please Enter your address'));
  await address.fill(HOSTILE_ADDRESS);
  await fieldFits(page, address);
  await layoutHolds(page);
  await app.screenshot(`bad-input-profile-${lang}`);
  // Longer than the server stores (255 characters): it says so, and the screen keeps every character.
  app.expectFailedRequests(/\/api\/updateuser$/);
  await page.getByTestId('profile-save').click();
  await expect(snackbar(page)).toContainText(tr('The address field may be at most 255 characters.'));
  await expect(address).toHaveValue(HOSTILE_ADDRESS);
  await expect(name).toHaveValue(HOSTILE_NAME);
  await layoutHolds(page);
  // The same kind of text within that length is saved.
  const storedAddress = HOSTILE_ADDRESS.slice(0, 255).trimEnd();
  await address.fill(storedAddress);
  await page.getByTestId('profile-save').click();
  await page.waitForURL(/\/home$/);
  await layoutHolds(page);

  // Stored and read back as the same text.
  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await shown(page.getByRole('button', { name: tr('Profile'), exact: true })).click();
  await expect(name).toHaveValue(HOSTILE_NAME);
  await expect(address).toHaveValue(storedAddress);
  await page
    .getByRole('button', { name: tr('Back') })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: tr('Menu'), exact: true }).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  // Let the menu finish sliding in before the picture.
  await page.waitForTimeout(800);
  await layoutHolds(page);
  await app.screenshot(`bad-input-menu-${lang}`);
});

// ——— A screen that fails to draw ———

test('a screen that fails to draw shows the recovery screen, whose button leads home', async ({ page, app, lang }) => {
  const tr = translator(lang);
  // Sorting by name fails while the switch is on, as a broken browser feature would: the phone
  // field's country chooser then cannot be drawn.
  await page.addInitScript(() => {
    const Real = Intl.Collator;
    const w = window as unknown as { __breakDrawing?: boolean };
    Intl.Collator = function Collator(...args: ConstructorParameters<typeof Intl.Collator>) {
      if (w.__breakDrawing) throw new TypeError('Intl.Collator is not available');
      return new Real(...args);
    } as unknown as typeof Intl.Collator;
  });
  // React reports the error its boundary caught; that report is expected here, nothing else is.
  app.expectConsoleError(/^TypeError: Intl\.Collator is not available/);
  await app.open();
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'phone-number').fill(demo.customer.localNumber);
  await page.evaluate(() => ((window as unknown as { __breakDrawing?: boolean }).__breakDrawing = true));
  await visible(page, 'country-chooser').click();

  const recovery = page.getByTestId('recovery-screen');
  await expect(recovery).toBeVisible();
  await expect(recovery.getByText(tr('Something went wrong'), { exact: true })).toBeVisible();
  await expect(
    recovery.getByText(tr('This screen could not be shown. Your sign-in and your orders are safe.')),
  ).toBeVisible();
  await app.screenshot(`recovery-screen-${lang}`);

  await page.evaluate(() => ((window as unknown as { __breakDrawing?: boolean }).__breakDrawing = false));
  await recovery.getByRole('button', { name: tr('Back to home') }).click();
  await expect(recovery).toHaveCount(0);
  await page.waitForURL(/\/home$/);
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The home screen's entrance animation runs first.
  await page.waitForTimeout(1200);
  await app.screenshot(`recovery-home-${lang}`);
});
