import { expect, test } from './fixtures';
import { translator } from './helpers/shell';

test('boots', async ({ page, app, lang }) => {
  await app.open();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', lang === 'ar' ? 'ar-IQ' : 'en-US');
  await expect(page).toHaveTitle('Norvik App');
  // After the splash, a first start lands on the login screen in the device's language.
  await expect(page.getByTestId('login-button')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-button')).toHaveText(translator(lang)('Login'));
  await app.screenshot(`boot-${lang}`);
});
