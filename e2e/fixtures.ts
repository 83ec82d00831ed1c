import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import type { ConsoleMessage } from '@playwright/test';
import { freePort, root, startDevserver, stopProcess, PROJECT_ID } from '../scripts/lib.cjs';
import { expectNoAppEnglish } from './helpers/englishCheck';
import { axeCheck } from './helpers/axeCheck';

export { expect };

/** The journey's language: each Playwright project (`ar`, `en`) sets it for every journey it runs. */
export type Locale = 'ar' | 'en';

interface Devserver {
  /** http://127.0.0.1:port, which serves the web app, the API, the site and the carrier stand-ins. */
  url: string;
  reset(): Promise<void>;
  /** GET/POST a devserver path (test routes such as /__dev/orders/:id). */
  api<T = unknown>(pathname: string, init?: RequestInit): Promise<T>;
}

export interface AppHelpers {
  /** Opens the app in the page; the splash then leads to login or home. */
  open(pathname?: string): Promise<void>;
  /** Saves e2e/screenshots/<name>.png of the current screen. */
  screenshot(name: string): Promise<void>;
  /** Console lines the page has written so far. */
  consoleLines: string[];
  /**
   * Requests this journey expects to fail (a wrong password's 401). The browser reports each failed
   * request as a console error; for these URLs that is not a fault of the app.
   */
  expectFailedRequests(url: RegExp): void;
  /** A console error this journey causes on purpose (React's report of an error a boundary caught). */
  expectConsoleError(text: RegExp): void;
  /** The newest SMS code the Auth emulator sent to a phone number. */
  smsCode(phoneNumber: string): Promise<string>;
  /** Waits until the splash has gone (about 5 s) and a screen with this text shows. */
  waitForText(text: string | RegExp): Promise<void>;
}

const emulatorHost = () => process.env.E2E_EMULATOR_HOST ?? '127.0.0.1:19099';

// Tokens look like long random strings after "Bearer "; the app logs only a mask.
const LEAK = /Bearer\s+(?!•)[A-Za-z0-9._~+/=-]{16,}/;
// A password never reaches the console: neither a request body that carries one nor a demo password.
const PASSWORD_LEAK = /"(?:password|newPassword)"\s*:\s*"[^"]+"|norvik-(?:customer|delegate|other)\b/;

export const test = base.extend<{ app: AppHelpers; locale: string; lang: Locale }, { devserver: Devserver }>({
  lang: ['en', { option: true }],
  locale: async ({ lang }, use) => {
    await use(lang === 'ar' ? 'ar-IQ' : 'en-US');
  },

  devserver: [
    async ({}, use, workerInfo) => {
      const port = await freePort();
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `norvik-e2e-${workerInfo.workerIndex}-`));
      const webDir = process.env.E2E_WEB_DIR;
      if (!webDir) throw new Error('E2E_WEB_DIR is not set: run the browser tests through playwright test');
      const server = await startDevserver({
        port,
        dataDir,
        webDir,
        test: true,
        env: { FIREBASE_AUTH_EMULATOR_HOST: emulatorHost() },
      });
      const url = `http://127.0.0.1:${port}`;
      const devserver: Devserver = {
        url,
        async reset() {
          const res = await fetch(`${url}/__dev/reset`, { method: 'POST' });
          if (!res.ok) throw new Error(`devserver reset failed: ${res.status}`);
        },
        async api(pathname, init) {
          const res = await fetch(url + pathname, init);
          const text = await res.text();
          if (!res.ok) throw new Error(`${pathname} → ${res.status}: ${text}`);
          return (text ? JSON.parse(text) : undefined) as never;
        },
      };
      await use(devserver);
      stopProcess(server.child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  app: async ({ page, devserver, lang }, use, testInfo) => {
    await devserver.reset();
    const consoleLines: string[] = [];
    const problems: string[] = [];
    // The Firebase SDK asks the Auth emulator for a reCAPTCHA Enterprise config, which it does not
    // implement (501); the SDK then uses the plain verifier.
    const expectedFailures: RegExp[] = [/\/v2\/recaptchaConfig/];
    const expectedErrors: RegExp[] = [];
    page.on('console', (msg: ConsoleMessage) => {
      const text = msg.text();
      consoleLines.push(text);
      const expected =
        text.startsWith('Failed to load resource') && expectedFailures.some((p) => p.test(msg.location().url));
      if (msg.type() === 'error' && !expected && !expectedErrors.some((p) => p.test(text)))
        problems.push(`console error: ${text}`);
      if (LEAK.test(text)) problems.push(`token in console: ${text.slice(0, 120)}`);
      if (PASSWORD_LEAK.test(text)) problems.push(`password in console: ${text.slice(0, 120)}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
        problems.push(`request off loopback: ${request.url()}`);
      }
      if (/[?&](token|password)=/i.test(url.search)) problems.push(`secret in URL: ${request.url()}`);
    });

    const helpers: AppHelpers = {
      consoleLines,
      expectFailedRequests(url) {
        expectedFailures.push(url);
      },
      expectConsoleError(text) {
        expectedErrors.push(text);
      },
      async open(pathname = '/') {
        await page.goto(devserver.url + pathname);
      },
      async screenshot(name) {
        await page.screenshot({ path: path.join(root, 'e2e/screenshots', `${name}.png`) });
        if (lang === 'ar') await expectNoAppEnglish(page, name);
        await axeCheck(page, name, testInfo);
      },
      async smsCode(phoneNumber) {
        const res = await fetch(`http://${emulatorHost()}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
        const body = (await res.json()) as {
          verificationCodes?: { phoneNumber: string; code: string; sessionInfo: string }[];
        };
        const codes = (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phoneNumber);
        if (codes.length === 0) throw new Error(`no SMS code sent to ${phoneNumber}`);
        return codes[codes.length - 1].code;
      },
      async waitForText(text) {
        await expect(page.getByText(text).first()).toBeVisible({ timeout: 20_000 });
      },
    };
    await use(helpers);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(problems, 'console errors, leaked secrets or requests off 127.0.0.1').toEqual([]);
    }
  },
});
