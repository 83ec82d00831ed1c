import { expect, test } from './fixtures';
import { signIn } from './helpers/signIn';
import { fakeCameraArgs, home, translator } from './helpers/shell';
import { findChromium } from '../scripts/lib.cjs';

// Chromium's own fake camera picture: moving colours, no code to read.
test.use({ launchOptions: { executablePath: findChromium(), args: fakeCameraArgs } });

test('the scanner shows the camera with its scan line, and "Cancel" returns home', async ({ page, app, lang }) => {
  const t = translator(lang);
  await signIn(page, app, 'customer');
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/norvik/public/api/track/')) lookups.push(r.url());
  });

  await home(page)
    .getByRole('button', { name: t('Scan a barcode') })
    .click();
  const scanner = page.getByTestId('scanner-screen').locator('visible=true');
  await expect(scanner).toBeVisible();
  await expect(page).toHaveURL(/\/scan(\?|$)/);
  await expect.poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await expect(scanner.getByTestId('scan-line')).toHaveCSS('background-color', 'rgb(255, 102, 102)');
  await expect(scanner.getByText(t('Point the camera at the barcode'))).toBeVisible();
  await app.screenshot(`shell-scanner-${lang}`);

  await scanner.getByRole('button', { name: t('Cancel') }).click();
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(lookups).toEqual([]);
});
