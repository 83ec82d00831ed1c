import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { demo } from '../../devserver/seed-data';
import { accountTag } from '../../src/backend/messages/accountTag';

export type DemoUser = 'customer' | 'delegate';

interface AppLike {
  open(pathname?: string): Promise<void>;
}

/**
 * Signs a seeded account in through the login screen (Iraq chosen, local number typed) and waits
 * for the home screen. Opens the app first unless `alreadyOpen`; works in either language.
 */
export async function signIn(
  page: Page,
  app: AppLike,
  who: DemoUser,
  options: { alreadyOpen?: boolean; password?: string } = {},
) {
  const account = demo[who];
  if (!options.alreadyOpen) await app.open();
  await typeLogin(page, account.localNumber, options.password ?? account.password);
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A customer's sign-in starts the message centre's check, which asks the company and the carriers
  // too: let it end, so that a journey's own requests (and the faults it sets up) are the only ones.
  if (who === 'customer') await messageCheckDone(page, account.email);
}

/**
 * Waits until the message centre's check has stored what it saw of the account's shipments. A journey
 * that has made the shipment list fail on purpose gets nothing stored: the wait then ends after a few
 * seconds without failing, since the check has given up by then.
 */
export async function messageCheckDone(page: Page, account: string) {
  await page
    .waitForFunction(
      (key) => {
        const text = localStorage.getItem(key);
        return !!text && Object.keys((JSON.parse(text) as { seen?: object }).seen ?? {}).length > 0;
      },
      `norvik.messages.${accountTag(account)}`,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/** Fills the login form (visible after the splash's wait) and presses "Login". */
export async function typeLogin(page: Page, localNumber: string, password: string) {
  const phone = visible(page, 'phone-number');
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await phone.fill(localNumber);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-button').click();
}

/** The visible one of a test id: the web stack keeps earlier screens mounted but hidden. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}
