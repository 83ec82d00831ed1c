import { bothLanguages, expect } from './fixtures';

bothLanguages('boots', async ({ page, app, lang }) => {
  await app.open();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', lang === 'ar' ? 'ar-IQ' : 'en-US');
  await expect(page).toHaveTitle('Norvik App');
  await app.screenshot(`boot-${lang}`);
});
