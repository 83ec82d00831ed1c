import { expect, test } from './fixtures';
import { visible } from './helpers/signIn';
import { splash, translator } from './helpers/shell';

// The web build fetches the rest of the app (services, translations, every screen but the splash) once
// the splash is on screen. When that fetch fails (the connection dropped while the logo played), the
// splash says so in the page's language, and a retry carries the start on to the login screen.
test("the app's code that cannot be fetched is said so, and a retry carries on", async ({ page, app, lang }) => {
  const t = translator(lang);
  // The browser reports the refused file as a console error; that one is expected here, others are not.
  page.removeAllListeners('console');
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) errors.push(msg.text());
  });
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/laterWeb-[^/]+\.js$/, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );

  await app.open();
  await expect(splash(page)).toBeVisible();
  const message = page.getByText(t('This screen could not be loaded. Check your connection and try again.'), {
    exact: true,
  });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await app.screenshot(`screens-offline-${lang}`);

  refuse = false;
  await page.getByRole('button', { name: t('Try again'), exact: true }).click();
  await expect(splash(page)).toBeVisible();
  // The logo's wait runs from the retry.
  await expect(visible(page, 'phone-number')).toBeVisible({ timeout: 20_000 });
  await expect(message).toBeHidden();
  await app.screenshot(`screens-offline-retried-${lang}`);
  expect(errors).toEqual([]);
});
