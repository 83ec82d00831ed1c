import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { demo } from '../../devserver/seed-data';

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
