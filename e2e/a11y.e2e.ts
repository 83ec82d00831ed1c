import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { home, splash, translator } from './helpers/shell';
import { signIn, visible } from './helpers/signIn';
import { demo } from '../devserver/seed-data';

/** Whether the focused element lies inside `layer`. */
const focusInside = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement));
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/** Presses Tab (then Shift+Tab) more times than the layer has controls: focus never leaves it. */
async function tabsStayInside(page: Page, layer: Locator) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(layer), `${key} ×${i + 1} left the layer`).toBe(true);
    }
  }
}

test('the side menu and a dialog keep focus, close on Escape and give focus back', async ({ page, app, lang }) => {
  const tr = translator(lang);
  await signIn(page, app, 'customer');
  const menuButton = home(page).getByRole('button', { name: tr('Menu'), exact: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByRole('dialog', { name: tr('Menu') })).toBeVisible();
  await tabsStayInside(page, menu);
  await app.screenshot(`a11y-menu-focus-${lang}`);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  expect(await focusedName(page)).toBe(tr('Menu'));

  // A chooser dialog over the profile: the same, and Escape closes only the dialog.
  await home(page)
    .getByRole('button', { name: tr('Profile'), exact: true })
    .click();
  const city = visible(page, 'city-dropdown');
  await city.focus();
  const opener = await city.getAttribute('aria-label');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: tr('City') });
  await expect(dialog).toBeVisible();
  await tabsStayInside(page, dialog);
  await app.screenshot(`a11y-dialog-focus-${lang}`);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await focusedName(page)).toBe(opener);
  await expect(visible(page, 'city-dropdown')).toBeVisible();
});

test.describe('at 200 % text', () => {
  // Browser zoom at 200 %: the same window, every CSS pixel drawn twice as large.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  /** The element is drawn whole and inside the window. */
  async function whole(page: Page, target: Locator) {
    const box = await target.boundingBox();
    expect(box, 'not laid out').not.toBeNull();
    const size = page.viewportSize()!;
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
    // A text that overflows its own box is cut (a line that ends in an ellipsis by design is not).
    const cut = await target.evaluate((el) =>
      [el, ...el.querySelectorAll('*')]
        .filter((e): e is HTMLElement => e instanceof HTMLElement)
        .filter((e) => {
          const css = getComputedStyle(e);
          const clipped = e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
          return (
            clipped && css.overflow === 'hidden' && css.textOverflow !== 'ellipsis' && css.webkitLineClamp === 'none'
          );
        })
        .map((e) => e.outerHTML.slice(0, 120)),
    );
    expect(cut, 'a text is cut').toEqual([]);
  }

  test('login, home, tiles and shipment cards stay whole', async ({ page, app, lang }) => {
    const tr = translator(lang);
    await app.open();
    const phone = visible(page, 'phone-number');
    await expect(phone).toBeVisible({ timeout: 20_000 });
    await whole(page, visible(page, 'country-chooser'));
    await whole(page, phone);
    await whole(page, page.getByRole('button', { name: tr('Show password') }).locator('visible=true'));
    await app.screenshot(`a11y-200-login-${lang}`);

    await signIn(page, app, 'customer', { alreadyOpen: true });
    const tile = home(page).getByRole('button', { name: new RegExp(`^${tr('Ship')},`) });
    await whole(page, tile);
    await app.screenshot(`a11y-200-home-${lang}`);
    await tile.scrollIntoViewIfNeeded();
    await app.screenshot(`a11y-200-tiles-${lang}`);

    await home(page)
      .getByRole('button', { name: new RegExp(`^${tr('Track')},`) })
      .click();
    const card = page.getByTestId('ship-card').locator('visible=true').first();
    await expect(card).toBeVisible();
    await whole(page, card);
    await whole(page, page.getByRole('heading').locator('visible=true').first());
    await app.screenshot(`a11y-200-shipments-${lang}`);
  });

  test('the SMS code boxes stay whole', async ({ page, app, lang }) => {
    const tr = translator(lang);
    await app.open();
    const phone = visible(page, 'phone-number');
    await expect(phone).toBeVisible({ timeout: 20_000 });
    // The courier's number: no other journey reads the codes sent to it.
    await phone.fill(demo.delegate.localNumber);
    await page
      .getByRole('button', { name: tr('Forgot Password?') })
      .locator('visible=true')
      .click();
    await expect(page.getByText(tr('Enter the code that you received'))).toBeVisible();
    // Five digits: the boxes are filled and drawn, and the code is not yet sent.
    await page.keyboard.type('12345');
    for (let i = 0; i < 5; i++) {
      const cell = page.getByTestId(`sms-cell-${i}`).locator('visible=true');
      await expect(cell).toHaveText(String(i + 1));
      await whole(page, cell);
    }
    await whole(page, page.getByRole('dialog', { name: tr('Enter the code that you received') }));
    await app.screenshot(`a11y-200-code-${lang}`);
  });
});

test.describe('with less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash shows the logo at rest instead of playing it', async ({ page, app, lang }) => {
    await app.open();
    await expect(splash(page)).toBeVisible();
    const video = splash(page).locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && v.duration > 0 && v.currentTime === v.duration))
      .toBe(true);
    await app.screenshot(`a11y-reduced-motion-splash-${lang}`);
  });
});
