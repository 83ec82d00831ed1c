import { expect, test } from './fixtures';
import { visible } from './helpers/signIn';
import { splash, translator } from './helpers/shell';

// The web build fetches every screen but the splash after the start. When that fetch fails (the
// connection dropped while the logo played), the screen says so and a retry brings it up.
test('a screen that cannot be fetched says so, and a retry opens it', async ({ page, app, lang }) => {
  const t = translator(lang);
  // The browser reports the refused file as a console error; that one is expected here, others are not.
  page.removeAllListeners('console');
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) errors.push(msg.text());
  });
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/screenList-[^/]+\.js$/, (route) =>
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
  await expect(visible(page, 'phone-number')).toBeVisible();
  await expect(message).toBeHidden();
  await app.screenshot(`screens-offline-retried-${lang}`);
  expect(errors).toEqual([]);
});
