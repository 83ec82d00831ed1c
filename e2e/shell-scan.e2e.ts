import { expect, test } from './fixtures';
import { signIn } from './helpers/signIn';
import { fakeCameraArgs, home, qrVideo, translator } from './helpers/shell';
import { demo } from '../devserver/seed-data';
import { findChromium } from '../scripts/lib.cjs';

// Chromium's fake camera films a QR code of a seeded shipment's tracking code.
const code = String(demo.shipments.companyCollected);
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...fakeCameraArgs, `--use-file-for-fake-video-capture=${qrVideo(code)}`],
  },
});

test('a scanned QR code starts the tracking lookup of its code', async ({ page, app, lang }) => {
  const t = translator(lang);
  await signIn(page, app, 'customer');
  const decoder = page.waitForRequest((r) => new URL(r.url()).pathname === '/zxing_reader.wasm');
  const lookup = page.waitForResponse((r) => new URL(r.url()).pathname === `/norvik/public/api/track/${code}`);

  await home(page)
    .getByRole('button', { name: t('Scan a barcode') })
    .click();
  await decoder;
  expect((await lookup).status()).toBe(200);
  // The scanner has closed and the company's tracking screen for this code is up.
  await expect(page).toHaveURL(new RegExp(`/norvik\\?(.*&)?code=${code}(&|$)`));
  await expect(page.getByTestId('scanner-screen').locator('visible=true')).toHaveCount(0);
  await expect(page.getByText(t('Collected ').trim()).locator('visible=true').first()).toBeVisible();
  await app.screenshot(`shell-scan-result-${lang}`);
});
