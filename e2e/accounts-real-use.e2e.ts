import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Locale } from './fixtures';
import { demo } from '../devserver/seed-data';
import { signIn, visible } from './helpers/signIn';
import { PROJECT_ID } from '../scripts/lib.cjs';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/languages/en-US.json'), 'utf8')),
};

const emulator = `http://${process.env.E2E_EMULATOR_HOST ?? '127.0.0.1:19099'}`;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Western digits written as an Arabic keyboard types them. */
const arabicIndic = (digits: string) => digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/** The Firebase ID token another device gets by proving the number by SMS (read by its own session, not by number). */
async function idTokenFor(phoneNumber: string): Promise<string> {
  const post = async (method: string, body: object) => {
    const res = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, string>;
  };
  const { sessionInfo } = await post('sendVerificationCode', { phoneNumber });
  const codes = (await (await fetch(`${emulator}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)).json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  const code = codes.verificationCodes.find((c) => c.sessionInfo === sessionInfo)?.code;
  return (await post('signInWithPhoneNumber', { sessionInfo, code: code ?? '' })).idToken;
}

test('a phone number typed in Arabic digits signs in', async ({ page, app, lang }) => {
  await app.open();
  const phone = visible(page, 'phone-number');
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await phone.fill(arabicIndic(`0${demo.customer.localNumber}`));
  await expect(phone).toHaveValue(`0${demo.customer.localNumber}`);
  await visible(page, 'login-password').fill(demo.customer.password);
  await app.screenshot(`accounts-arabic-digits-${lang}`);
  await visible(page, 'login-button').click();
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a pasted international number keeps every digit and its country', async ({ page, app, lang }) => {
  await app.open();
  const phone = visible(page, 'phone-number');
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await phone.fill('+49 171 310 4045');
  await expect(phone).toHaveValue('1713104045');
  await expect(visible(page, 'country-chooser')).toContainText('+49');
  await phone.fill(`00964 ${demo.customer.localNumber.slice(0, 3)} ${demo.customer.localNumber.slice(3)}`);
  await expect(phone).toHaveValue(demo.customer.localNumber);
  await expect(visible(page, 'country-chooser')).toContainText('+964');
  await app.screenshot(`accounts-pasted-number-${lang}`);
  await visible(page, 'login-password').fill(demo.customer.password);
  await visible(page, 'login-button').click();
  await page.waitForURL(/\/home$/);
});

test("a double tap on the profile's Save sends one update and comes back home once", async ({ page, app, lang }) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  let updates = 0;
  page.on('request', (request) => {
    if (/\/api\/updateuser$/.test(request.url())) updates += 1;
  });
  await signIn(page, app, 'customer');
  await button(page, tr('Profile')).click();
  await page.waitForURL(/\/profile$/);
  await page.getByTestId('profile-name').fill(lang === 'ar' ? 'علي حسن' : 'Ali H.');
  await page.getByTestId('profile-save').dblclick();
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText(tr('Your profile was saved'));
  await app.screenshot(`accounts-profile-double-tap-${lang}`);
  expect(updates).toBe(1);
  await expect(page.getByTestId('splash')).toBeHidden();
});

test('a sign-in ended by a password reset on another device leads to the login screen, saying why', async ({
  page,
  app,
  lang,
  devserver,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  // Every request this sign-in makes from now on is refused (401), which the browser reports.
  app.expectFailedRequests(/\/api\//);
  await signIn(page, app, 'customer');
  await button(page, tr('Profile')).click();
  await page.waitForURL(/\/profile$/);
  // Another device proves the number and sets a new password, which ends the other sessions.
  await devserver.api('/norvik/public/api/resetpassword', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: demo.customer.email,
      password: `other-device-${lang}`,
      idToken: await idTokenFor(demo.customer.email),
    }),
  });

  await page.getByTestId('profile-save').click();
  await page.waitForURL(/\/login$/);
  await expect(page.getByText(tr('Your session has ended'))).toBeVisible();
  await expect(
    page.getByText(tr('Your password may have been changed on another device. Please sign in again to continue.')),
  ).toBeVisible();
  await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
  await expect(visible(page, 'login-button')).toBeVisible();
  await app.screenshot(`accounts-session-ended-${lang}`);

  // Nothing of the old sign-in comes back with a restart.
  await page.reload();
  await expect(visible(page, 'login-button')).toBeVisible({ timeout: 20_000 });
});

test('a wrong SMS code is said in the sheet, over empty boxes, with the number it went to', async ({
  page,
  app,
  lang,
}) => {
  const tr = (key: string) => tables[lang][key] ?? key;
  const local = `78${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  app.expectFailedRequests(/signInWithPhoneNumber/);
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
  await visible(page, 'register-button').click();

  const field = page.getByTestId('sms-code');
  await expect(field).toBeVisible();
  await expect(page.getByText(`+964${local}`)).toBeVisible();
  await field.pressSequentially(arabicIndic('000000'));
  await expect(page.getByTestId('sms-code-error')).toHaveText(tr('SMS code in invalid'));
  await expect(page.getByTestId('sms-cell-0')).toHaveText('');
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByTestId('sms-code-error')).toBeInViewport();
  await app.screenshot(`accounts-wrong-code-${lang}`);

  await field.pressSequentially(arabicIndic(await app.smsCode(`+964${local}`)));
  await expect(page.getByText(tr('Your Account was successful created!'))).toBeVisible();
});
