import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Locale } from './fixtures';
import { demo } from '../devserver/seed-data';
import { API, snackbar, toast } from './helpers/faults';
import { signIn, typeLogin, visible } from './helpers/signIn';

// What the app did matches what the server did, when the server's answer is late or lost.

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/en-US.json'), 'utf8')),
};

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function openProfile(page: Page, tr: (key: string) => string, name = demo.customer.name) {
  await button(page, tr('Profile')).click();
  await page.waitForURL(/\/profile$/);
  await expect(page.getByTestId('profile-name')).toHaveValue(name);
}

test('a profile save answered too late was made: a sign-in with the new password shows it, and the app says saved', async ({
  page,
  app,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const name = lang === 'ar' ? 'علي حسن المتأخر' : 'Ali Hassan Late';
  const password = `late-${lang}-secret`;
  // The page's clock runs as usual until the test moves it on past the time allowed.
  await page.clock.install();
  let acted: () => void = () => undefined;
  const saved = new Promise<void>((resolve) => (acted = resolve));
  // The server receives and carries out the update; its answer never reaches the app.
  await page.route(`**${API}updateuser`, async (route) => {
    await route.fetch();
    acted();
  });
  await signIn(page, app, 'customer');
  await openProfile(page, tr);
  await page.getByTestId('profile-name').fill(name);
  await page.getByTestId('profile-password').fill(password);
  await page.getByTestId('profile-save').click();
  await saved;
  // Still waiting for the answer, on the profile.
  await expect(page).toHaveURL(/\/profile$/);
  await page.clock.runFor(31_000);

  await expect(toast(page)).toHaveText(tr('Your profile was saved'));
  await page.waitForURL(/\/home$/);
  await app.screenshot(`accounts-late-save-found-${lang}`);

  // Kept on the device as the server has it, and the new password is the one that signs in.
  await page.unroute(`**${API}updateuser`);
  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await openProfile(page, tr, name);
  await button(page, tr('Logout')).click();
  await page.waitForURL(/\/login$/);
  await typeLogin(page, demo.customer.localNumber, password);
  await page.waitForURL(/\/home$/);
});

test('a profile save whose answer is lost says it may not have been saved, and Save again is harmless', async ({
  page,
  app,
  devserver,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const name = lang === 'ar' ? 'علي حسن الضائع' : 'Ali Hassan Lost';
  app.expectFailedRequests(/\/api\/updateuser$/);
  await signIn(page, app, 'customer');
  await openProfile(page, tr);
  await page.getByTestId('profile-name').fill(name);
  // Stored, then the connection drops before the answer is through.
  await devserver.api('/__dev/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: `${API}updateuser`, kind: 'dropreply', times: 1 }),
  });
  await page.getByTestId('profile-save').click();
  await expect(snackbar(page)).toContainText(tr('Your profile may not have been saved'));
  await expect(snackbar(page)).toContainText(
    tr('No connection to the server. Check your internet connection and try again.'),
  );
  await expect(page.getByTestId('profile-name')).toHaveValue(name);
  await expect(page).toHaveURL(/\/profile$/);
  await app.screenshot(`accounts-lost-save-${lang}`);

  await page.getByTestId('profile-save').click();
  await expect(toast(page)).toHaveText(tr('Your profile was saved'));
  await page.waitForURL(/\/home$/);
  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await openProfile(page, tr, name);
});

test('sign-ins refused for a while after wrong passwords say so in words of the app', async ({ page, app, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  app.expectFailedRequests(/\/api\/login$/);
  await app.open();
  const wait = tr('Too many attempts. Please wait a few minutes and try again.');
  const login = () => page.waitForResponse((r) => r.url().endsWith(`${API}login`));
  // A few wrong passwords are refused as wrong; then the number is refused for a while.
  let status = 0;
  for (let tries = 0; tries < 8 && status !== 429; tries += 1) {
    const answered = login();
    await typeLogin(page, demo.otherCustomer.localNumber, `not-it-${tries}`);
    status = (await answered).status();
    await expect(toast(page)).toHaveText(status === 429 ? wait : tr('Wrong phone number or password.'));
  }
  expect(status).toBe(429);
  // Refused even with the right password while it lasts, with the same words.
  await typeLogin(page, demo.otherCustomer.localNumber, demo.otherCustomer.password);
  await expect(toast(page)).toHaveText(wait);
  await expect(visible(page, 'login-button')).not.toHaveAttribute('aria-busy', 'true');
  await app.screenshot(`accounts-throttled-${lang}`);
});
