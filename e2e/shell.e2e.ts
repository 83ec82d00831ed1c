import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Locale } from './fixtures';
import { signIn, visible } from './helpers/signIn';
import { home, splash, translator } from './helpers/shell';

/** Where a tile's title sits across its tile: 0 = against the left edge, 1 = against the right. */
async function titleSide(page: Page, title: string): Promise<number> {
  // A tile's name is its title, then its subtitle.
  const tile = home(page).getByRole('button', { name: new RegExp(`^${title},`) });
  const outer = await tile.boundingBox();
  if (!outer) throw new Error(`tile "${title}" is not laid out`);
  // The title's box spans the tile, so measure the glyphs themselves.
  const glyphs = await tile.getByText(title, { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, width } = range.getBoundingClientRect();
    return { x, width };
  });
  return (glyphs.x - outer.x) / Math.max(1, outer.width - glyphs.width);
}

test('first start shows the logo, then the login screen after about 5 s', async ({ page, app, lang }) => {
  const started = Date.now();
  await app.open();
  await expect(splash(page)).toBeVisible();
  await expect(splash(page)).toHaveCSS('background-color', 'rgb(255, 198, 59)');
  // The logo video plays on the yellow.
  const video = splash(page).locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 })
    .toBeGreaterThan(1);
  await app.screenshot(`shell-splash-${lang}`);

  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(4_800);
  expect(waited).toBeLessThan(12_000);
  await expect(page).toHaveURL(/\/login$/);
  await app.screenshot(`shell-first-start-${lang}`);

  // The login screen took the splash's place: back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

// The page's own splash has no words: one language shows it.
test(
  'the logo plays before the app has loaded, and the splash screen carries the same clip on',
  { tag: '@once' },
  async ({ page, app }) => {
    // Hold the app's script back, as a slow network would.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const opened = app.open();
    const early = page.locator('#boot-splash video');
    await expect
      .poll(() => early.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 })
      .toBeGreaterThan(0.5);
    await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(255, 198, 59)');
    await early.evaluate((v) => v.setAttribute('data-early', ''));
    release();
    await opened;
    await expect(splash(page)).toBeVisible();
    // The same element, still playing from where it was: the clip neither restarts nor shows twice.
    const video = splash(page).locator('video[data-early]');
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(1);
  },
);

test('a stored sign-in opens the home screen, and back shows the splash under it', async ({ page, app, lang }) => {
  const t = translator(lang);
  await signIn(page, app, 'customer');
  await page.reload();
  await expect(splash(page)).toBeVisible();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/home$/);
  for (const title of ['Ship', 'Pickup', 'Track', 'Notifactions']) {
    await expect(home(page).getByRole('button', { name: new RegExp(`^${t(title)},`) })).toBeVisible();
  }
  await expect(home(page).getByText(t('The first service in Iraq enables you to reach the whole world'))).toBeVisible();
  await expect(home(page).getByPlaceholder(t('Enter track number'))).toBeVisible();
  // Let the entrance animations finish before the picture.
  await page.waitForTimeout(900);
  await app.screenshot(`shell-home-${lang}`);

  await page.goBack();
  await expect(splash(page)).toBeVisible();
  await expect(home(page)).toBeHidden();
});

test('the menu switches the language, which flips the screen and survives a reload', async ({ page, app, lang }) => {
  const t = translator(lang);
  const other: Locale = lang === 'ar' ? 'en' : 'ar';
  const t2 = translator(other);
  await signIn(page, app, 'customer');
  const before = await titleSide(page, t('Ship'));

  const menuButton = home(page).getByRole('button', { name: t('Menu'), exact: true });
  await menuButton.click();
  const menu = page.getByRole('dialog', { name: t('Menu') });
  await expect(menu).toBeVisible();
  await expect(menu.getByText(t(' Privacy And Policy '))).toBeVisible();
  await expect(menu.getByText(t(' About App'))).toBeVisible();
  // Only couriers see their orders entry.
  await expect(menu.getByText(t('Delegate account'))).toHaveCount(0);
  await page.waitForTimeout(300);
  await app.screenshot(`shell-menu-${lang}`);

  // The company's pages open outside the app, which stays as it was.
  for (const [entry, pathname] of [
    [' Privacy And Policy ', '/site/prv.html'],
    [' About App', '/site/'],
  ]) {
    if (!(await menu.isVisible())) await menuButton.click();
    const [tab] = await Promise.all([page.waitForEvent('popup'), menu.getByText(t(entry), { exact: true }).click()]);
    await expect(menu).toBeHidden();
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe(pathname);
    await expect(tab.locator('body')).not.toBeEmpty();
    await tab.close();
    await expect(home(page)).toBeVisible();
  }
  await menuButton.click();

  const entry = lang === 'ar' ? 'English' : 'عربي';
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
  await expect(home(page).getByRole('button', { name: new RegExp(`^${t2('Ship')},`) })).toBeVisible();
  await expect(
    home(page).getByText(t2('The first service in Iraq enables you to reach the whole world')),
  ).toBeVisible();
  const after = await titleSide(page, t2('Ship'));
  // Left in English, right in Arabic.
  const [english, arabic] = other === 'ar' ? [before, after] : [after, before];
  expect(english).toBeLessThan(0.25);
  expect(arabic).toBeGreaterThan(0.75);
  await app.screenshot(`shell-language-switched-${lang}`);

  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
  await expect(home(page).getByRole('button', { name: new RegExp(`^${t2('Track')},`) })).toBeVisible();
});
