import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { attachPhoto, fill, idCardJpeg, next, sign, startOrder, wizardPage } from './order';
import { visible } from './signIn';

/** Pickup of a 1.5 kg envelope from Munich, the receiver the signed-in customer: up to the checkout. */
export async function pickupToTerms(page: Page, tr: (k: string) => string) {
  await startOrder(page, tr, 'Pickup', 'envelope', 'Germany');
  await visible(page, 'weight-class-1.5').click();
  await visible(page, 'parcel-main').click();
  await expect(visible(page, 'total-price')).not.toContainText(/: 0$/);
  await visible(page, 'parcel-main').click();
  const sender = wizardPage(page, 1);
  await fill(sender, {
    city: 'Munich',
    postcode: '80331',
    name: 'Hans Weber',
    email: 'hans.weber@example.de',
    address: 'Marienplatz 8',
    phone: '895550123',
  });
  await next(sender, tr);
  await next(wizardPage(page, 2), tr);
}

/** The same pickup at the checkout, signed and with the photo. */
export async function pickupToCheckout(page: Page, tr: (k: string) => string) {
  await pickupToTerms(page, tr);
  await sign(page);
  await attachPhoto(page, tr, await idCardJpeg(page));
}
