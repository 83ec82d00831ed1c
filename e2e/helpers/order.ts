import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { visible } from './signIn';

/** A page of the order wizard (0 parcel, 1 Iraq side or abroad side, ..., 3 checkout). */
export const wizardPage = (page: Page, n: number) => page.getByTestId(`wizard-page-${n}`);

/** Home tile → parcel kind → the country picker (left open unless a country is given). */
export async function startOrder(
  page: Page,
  tr: (k: string) => string,
  tile: 'Ship' | 'Pickup',
  kind: 'box' | 'envelope',
  country?: string,
) {
  // A tile is named by its title, then its subtitle.
  await page.getByRole('button', { name: new RegExp(`^${tr(tile)}(,|$)`) }).click();
  await visible(page, `type-${kind}`).click();
  await visible(page, 'country-field').click();
  if (country) await pickCountry(page, country);
}

/**
 * Picks a country by the server's own (English) name, which finds it in both languages; the row and
 * then the country field show the name in the page's language (Arabic names in Arabic).
 */
export async function pickCountry(page: Page, country: string, query = country.slice(0, 4)) {
  const search = visible(page, 'country-search');
  await search.fill('');
  await search.pressSequentially(query);
  return chooseCountryRow(page, country);
}

/** Taps the listed row of a country (by the server's name); the field then shows the row's name. */
export async function chooseCountryRow(page: Page, country: string) {
  const row = countryRow(page, country);
  const shown = (await row.getAttribute('aria-label')) ?? '';
  expect(shown).not.toBe('');
  await row.click();
  await expect(visible(page, 'country-field')).toContainText(shown);
  return shown;
}

/** The picker's row of a country, by the server's own name. */
export const countryRow = (page: Page, country: string) => visible(page, `country-row-${country}`);

export async function fill(scope: Locator, fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) await scope.getByTestId(id).fill(text);
}

export async function next(scope: Locator, tr: (k: string) => string) {
  await scope.getByRole('button', { name: tr('Next'), exact: true }).click();
}

/** An identity-card picture made in the browser, as a camera would hand over a JPEG. */
export async function idCardJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#E8F1F8';
    g.fillRect(0, 0, 480, 300);
    g.fillStyle = '#037DAE';
    g.fillRect(0, 0, 480, 56);
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 22px sans-serif';
    g.fillText('REPUBLIC OF IRAQ - ID CARD', 18, 36);
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** One stroke across the visible signature pad. */
export async function sign(page: Page) {
  const pad = visible(page, 'signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.7);
  await page.mouse.down();
  for (const [x, y] of [
    [0.3, 0.3],
    [0.5, 0.75],
    [0.7, 0.35],
    [0.85, 0.6],
  ]) {
    await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 6 });
  }
  await page.mouse.up();
  await expect(pad.locator('path')).toHaveCount(1);
}

/** Picks the photo through the browser's file chooser behind the "Upload Photo" button. */
export async function attachPhoto(page: Page, tr: (k: string) => string, jpeg: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tr('Upload Photo'), exact: true }).click();
  await (await chooser).setFiles({ name: 'id-card.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(visible(page, 'photo-preview')).toBeVisible();
}

/** The checkout still holds the signature and the photo. */
export async function checkoutKept(page: Page) {
  await expect(visible(page, 'signature-pad').locator('path')).toHaveCount(1);
  await expect(visible(page, 'photo-preview')).toBeVisible();
}
