import { defineConfig } from '@playwright/test';
import type { Locale } from './e2e/fixtures';
import { findChromium } from './scripts/lib.cjs';

const chromium = findChromium();

export default defineConfig<{ lang: Locale }>({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  // The fault journeys' route × fault table is printed at the end of the run.
  // Each screenshot's axe-core findings are printed as one table too.
  reporter: [['list'], ['./e2e/helpers/faultTable.ts'], ['./e2e/helpers/axeTable.ts']],
  outputDir: 'e2e/.output/results',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    actionTimeout: 15_000,
    trace: 'off',
    screenshot: 'off',
  },
  // One project per language, so `--project=ar` runs the Arabic half and a failure names its language.
  // Journeys tagged @once do not depend on the language and run in English only.
  projects: [
    { name: 'ar', use: { lang: 'ar' }, grepInvert: /@once/ },
    { name: 'en', use: { lang: 'en' } },
  ],
});
