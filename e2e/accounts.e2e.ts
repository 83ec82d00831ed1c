import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Locale } from './fixtures';
import { demo } from '../devserver/seed-data';
import { signIn, typeLogin, visible } from './helpers/signIn';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/en-US.json'), 'utf8')),
};

/** A number nobody has registered: the Auth emulator is shared by every worker. */
function freshLocalNumber(): string {
  return `79${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function typeCode(page: Page, code: string) {
  const field = page.getByTestId('sms-code');
  await expect(field).toBeVisible();
  await field.pressSequentially(code);
}

test('a new customer registers with an SMS code and lands on the home screen signed in', async ({
  page,
  app,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const local = freshLocalNumber();
  await app.open();
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  await button(page, tr('Sign Up')).click();
  await page.waitForURL(/\/register$/);

  await page.getByPlaceholder(tr('Enter Your Full name')).fill('Zahra Kareem');
  await visible(page, 'phone-number').fill(`0${local}`);
  await page.getByPlaceholder(tr('Password'), { exact: true }).fill('zahra-secret');
  await visible(page, 'city-dropdown').click();
  await page.getByRole('menuitem', { name: tr('Erbil') }).click();
  await page.getByPlaceholder(tr('Enter your address line')).fill('Ankawa, Street 3');
  await app.screenshot(`accounts-register-form-${lang}`);
  await visible(page, 'register-button').click();

  await expect(page.getByText(tr('Enter the code that you received'))).toBeVisible();
  const code = await app.smsCode(`+964${local}`);
  await typeCode(page, code.slice(0, 4));
  // Each digit scales in; the picture is taken once the fourth has arrived in full.
  await expect(page.getByTestId('sms-cell-3')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await app.screenshot(`accounts-register-code-${lang}`);
  const registration = page.waitForRequest((r) => r.url().endsWith('/api/register'));
  await page.getByTestId('sms-code').pressSequentially(code.slice(4));
  await expect(page.getByText(tr('Your Account was successful created!'))).toBeVisible();
  // The number is proven to the server by the ID token of the Firebase sign-in the code made.
  const sent = (await registration).postDataJSON() as Record<string, unknown>;
  expect(sent).toMatchObject({ email: `+964${local}`, idToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]*$/) });
  await app.screenshot(`accounts-register-success-${lang}`);
  await button(page, tr('ok')).click();
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(button(page, tr('Profile'))).toBeVisible();
  await app.screenshot(`accounts-register-home-${lang}`);
});

test('a customer signs in with the leading 0, then signs out from the profile', async ({ page, app, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  await app.open();
  await typeLogin(page, `0${demo.customer.localNumber}`, demo.customer.password);
  await page.waitForURL(/\/home$/);
  await button(page, tr('Profile')).click();
  await page.waitForURL(/\/profile$/);
  await expect(page.getByTestId('profile-name')).toHaveValue(demo.customer.name);
  await expect(visible(page, 'phone-number')).toHaveValue(demo.customer.localNumber);
  await app.screenshot(`accounts-profile-${lang}`);

  await button(page, tr('Logout')).click();
  await page.waitForURL(/\/login$/);
  await expect(visible(page, 'phone-number')).toHaveValue('');
  // Alone on the stack: no way back to the profile or home.
  await expect(button(page, tr('Back'))).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await app.screenshot(`accounts-signed-out-${lang}`);

  // A restart finds nobody signed in.
  await page.reload();
  await expect(visible(page, 'login-button')).toBeVisible({ timeout: 20_000 });
});

test('a wrong password shows the red toast and keeps the login screen', async ({ page, app, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  app.expectFailedRequests(/\/api\/login$/);
  await app.open();
  // The country chooser finds a country by its name in either language; Iraq comes first.
  await expect(visible(page, 'country-chooser')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'country-chooser').click();
  const search = page.getByPlaceholder(tr('Search by Country Name'));
  await search.fill(lang === 'ar' ? 'ال' : 'ir');
  const chooser = page.getByRole('dialog', { name: tr('Choose a country') });
  await expect(chooser.getByRole('button').first()).toHaveAccessibleName(lang === 'ar' ? 'العراق +964' : 'Iraq +964');
  await app.screenshot(`accounts-country-chooser-${lang}`);
  await search.fill(lang === 'ar' ? 'ألمان' : 'germ');
  await page.getByRole('button', { name: lang === 'ar' ? 'ألمانيا +49' : 'Germany +49' }).click();
  await expect(visible(page, 'country-chooser')).toContainText('+49');
  await visible(page, 'country-chooser').click();
  await page.getByPlaceholder(tr('Search by Country Name')).fill('964');
  await page.getByRole('button', { name: lang === 'ar' ? 'العراق +964' : 'Iraq +964' }).click();
  await typeLogin(page, demo.customer.localNumber, 'not-the-password');
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(tr('Wrong phone number or password.'));
  // The theme's error red (#D32F2F), dark enough for its white words.
  await expect(toast).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await expect(toast.getByText(tr('Wrong phone number or password.'))).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(toast.getByText(tr('Wrong phone number or password.'))).toHaveCSS('font-size', '16px');
  await expect(visible(page, 'login-button')).toBeVisible();
  await expect(page.getByTestId('dots-spinner')).toHaveCount(0);
  await app.screenshot(`accounts-wrong-password-${lang}`);
});

test('a changed name in the profile is still there after a reload', async ({ page, app, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const name = lang === 'ar' ? 'علي حسن الجديد' : 'Ali Hassan Jr';
  await signIn(page, app, 'customer');
  await button(page, tr('Profile')).click();
  const field = page.getByTestId('profile-name');
  await expect(field).toHaveValue(demo.customer.name);
  await field.fill(name);
  await visible(page, 'city-dropdown').click();
  await page.getByRole('menuitem', { name: tr('Najaf') }).click();
  await page.getByTestId('profile-save').click();
  await page.waitForURL(/\/home$/);

  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await button(page, tr('Profile')).click();
  await expect(page.getByTestId('profile-name')).toHaveValue(name);
  await expect(visible(page, 'city-dropdown')).toHaveAccessibleName(`${tr('City')}: ${tr('Najaf')}`);
  await app.screenshot(`accounts-profile-saved-${lang}`);
});

test('a customer resets the password by SMS and signs in with the new one', async ({ page, app, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  // Each language resets another seeded account, so parallel runs never read each other's codes.
  const account = lang === 'ar' ? demo.customer : demo.otherCustomer;
  const newPassword = `fresh-${lang}-${Date.now()}`;
  app.expectFailedRequests(/\/api\/login$/);
  await app.open();
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'phone-number').fill(account.localNumber);
  await button(page, tr('Forgot Password?')).click();
  await expect(page.getByText(tr('Enter the code that you received'))).toBeVisible();
  await typeCode(page, await app.smsCode(account.email));

  await expect(page.getByText(tr('Enter the New Password'))).toBeVisible();
  await page.getByPlaceholder(tr('New Password')).fill(newPassword);
  await page.getByPlaceholder(tr('Confirm password')).fill(`${newPassword}x`);
  await button(page, tr('Save')).click();
  await expect(page.getByText(tr('The two passwords are not the same'))).toBeVisible();
  await app.screenshot(`accounts-reset-mismatch-${lang}`);

  await page.getByPlaceholder(tr('Confirm password')).fill(newPassword);
  await button(page, tr('Save')).click();
  await expect(page.getByTestId('toast')).toHaveText(tr('Your password was changed. Sign in with the new one.'));
  await expect(page.getByText(tr('Enter the New Password'))).toBeHidden();

  await visible(page, 'login-password').fill(account.password);
  await visible(page, 'login-button').click();
  await expect(page.getByTestId('toast')).toHaveText(tr('Wrong phone number or password.'));
  await visible(page, 'login-password').fill(newPassword);
  await visible(page, 'login-button').click();
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await app.screenshot(`accounts-reset-signed-in-${lang}`);
});

test('a server that never answers the login ends the spinner with a message, and a retry signs in', async ({
  page,
  app,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  app.expectFailedRequests(/\/api\/login$/);
  // The page's clock runs as usual until the test moves it on past the time allowed.
  await page.clock.install();
  let answering = false;
  await page.route('**/norvik/public/api/login', (route) => (answering ? route.continue() : undefined));
  await app.open();
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  await typeLogin(page, demo.customer.localNumber, demo.customer.password);
  await expect(visible(page, 'login-button')).toHaveAttribute('aria-busy', 'true');
  await page.clock.runFor(31_000);
  await expect(page.getByTestId('toast')).toHaveText(tr('The server did not answer in time. Please try again.'));
  await expect(visible(page, 'login-button')).not.toHaveAttribute('aria-busy', 'true');
  await app.screenshot(`accounts-login-timeout-${lang}`);

  answering = true;
  await visible(page, 'login-button').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
});
