import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request, TestInfo } from '@playwright/test';
import { expect } from '../fixtures';
import type { Locale } from '../fixtures';
import { home } from './shell';
import { visible } from './signIn';

/** The devserver's fault kinds, in the order the journeys run them. */
export const FAULT_KINDS = ['500json', '500html', 'drop', 'notjson', 'wrongtypes'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
/**
 * The cases of the late journeys: `late` (the devserver carries the request out at once and answers
 * 40 s later, after the app has stopped waiting) and `restart` (the devserver stopped, then started
 * again on the same port with its data).
 */
export const LATE_KINDS = ['late', 'restart'] as const;
export type CaseKind = FaultKind | 'retry' | (typeof LATE_KINDS)[number];

export const API = '/norvik/public/api/';

/** One row of the route × fault table. */
export interface CaseResult {
  route: string;
  kind: CaseKind;
  lang: Locale;
  outcome: string;
  ok: boolean;
  /** What the devserver holds after the case, as checked (no duplicate order, no half-stored record). */
  server?: string;
}

export const OUTCOME_ATTACHMENT = 'fault-outcomes';

const tables: Record<Locale, Record<string, string>> = {
  ar: JSON.parse(fs.readFileSync(path.join(__dirname, '../../assets/languages/ar-IQ.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '../../assets/languages/en-US.json'), 'utf8')),
};

/** The texts a language's table can show, longest first so a line splits into whole entries. */
const shownTexts: Record<Locale, string[]> = {
  ar: [
    ...new Set(
      Object.values(tables.ar)
        .map((v) => v.trim())
        .filter(Boolean),
    ),
  ].sort((a, b) => b.length - a.length),
  en: [
    ...new Set(
      Object.values(tables.en)
        .map((v) => v.trim())
        .filter(Boolean),
    ),
  ].sort((a, b) => b.length - a.length),
};

/** Table texts with {{values}} ("{{carrier}} cannot answer right now."), as whole lines with each value filled in. */
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const filled = (texts: string[]) =>
  texts
    .filter((t) => t.includes('{{'))
    .map(
      (t) =>
        new RegExp(
          `^${t
            .split(/\{\{\w+\}\}/)
            .map(escapeRe)
            .join('\\S(?:.*\\S)?')}$`,
        ),
    );
const filledTexts: Record<Locale, RegExp[]> = { ar: filled(shownTexts.ar), en: filled(shownTexts.en) };

/** True when a line is one or more texts of the table, joined by blanks (a toast may join two). */
export function isTranslated(line: string, lang: Locale): boolean {
  const rest = line.trim();
  if (rest === '') return true;
  if (filledTexts[lang].some((pattern) => pattern.test(rest))) return true;
  return shownTexts[lang].some(
    (text) =>
      rest.startsWith(text) &&
      (rest.length === text.length
        ? true
        : /^\s/.test(rest.slice(text.length)) && isTranslated(rest.slice(text.length), lang)),
  );
}

/** Spinners anywhere on the visible page: activity indicators and the spinning dots (not the step bars). */
export const spinners = (page: Page) =>
  page
    .locator('[role="progressbar"][aria-valuemin="0"][aria-valuemax="1"], [data-testid="dots-spinner"]')
    .filter({ visible: true });
/** Waits until no spinner is left; names the ones that stay. */
export async function noSpinner(page: Page, timeout = 12_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await spinners(page).count()) > 0) {
    if (Date.now() > deadline) {
      const labels = await spinners(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('aria-label') ?? e.outerHTML.slice(0, 80)),
      );
      throw new Error(`a spinner is left running: ${labels.join(', ')}`);
    }
    await page.waitForTimeout(100);
  }
}

export const dialogs = (page: Page) => page.getByRole('dialog').filter({ visible: true });
export const snackbar = (page: Page) => page.getByTestId('snackbar');
export const toast = (page: Page) => page.getByTestId('toast');

/** Resolves when a request whose URL matches has ended, with a reply or without one. */
export function settled(page: Page, url: RegExp, method?: 'GET' | 'POST'): Promise<Request> {
  const matches = (r: Request) => url.test(r.url()) && (!method || r.method() === method);
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (!matches(r)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve(r);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Runs one journey's fault cases and keeps their outcomes. Every case sets its fault, acts, checks
 * for a clear outcome and clears the fault again; a case without one is recorded and the test fails
 * at `finish`, after the journey has tried its other cases.
 */
export class FaultRun {
  readonly results: CaseResult[] = [];

  constructor(
    private readonly page: Page,
    private readonly devserverUrl: string,
    private readonly lang: Locale,
    /** The page's console so far, kept next to the screenshot of a case without a clear outcome. */
    private readonly consoleLines: string[] = [],
  ) {}

  tr = (key: string) => tables[this.lang][key] ?? key;

  async set(route: string, kind: FaultKind | 'late' | null, method?: 'GET' | 'POST'): Promise<void> {
    const res = await fetch(`${this.devserverUrl}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, kind, method: method ?? null }),
    });
    if (!res.ok) throw new Error(`fault switch: ${res.status} ${await res.text()}`);
  }

  async clearAll(): Promise<void> {
    await this.set(null as unknown as string, null);
  }

  /**
   * One case: `body` acts and returns the outcome as the table shows it, or throws when there is
   * none; then the journey's `recover` (if any) brings the screen back for the next case.
   */
  async case(
    route: string,
    kind: CaseKind,
    body: () => Promise<string>,
    fault?: {
      prefix: string;
      method?: 'GET' | 'POST';
      recover?: () => Promise<void>;
      /** Checks the devserver's records once the case is over; says what it found, or throws. */
      server?: () => Promise<string>;
    },
  ): Promise<void> {
    let outcome: string;
    let ok = true;
    let server: string | undefined;
    const switched = fault && kind !== 'retry' && kind !== 'restart';
    try {
      if (switched) await this.set(fault.prefix, kind, fault.method);
      outcome = await body();
      if (switched) await this.set(fault.prefix, null, fault.method);
      if (fault?.server) server = await fault.server();
    } catch (error) {
      ok = false;
      const text = (error instanceof Error ? error.message : String(error)).replace(/\u001b\[[0-9;]*m/g, '');
      const lines = text.split('\n');
      const locator = lines.find((l) => l.trim().startsWith('Locator:'))?.trim();
      outcome = `NO CLEAR OUTCOME: ${lines.find((l) => l.trim()) ?? ''}${locator ? ` (${locator})` : ''}`.slice(0, 240);
      const shot = path.join(
        __dirname,
        '../.output/fault-failures',
        `${route.replace(/[^a-z0-9]+/gi, '_')}-${kind}-${this.lang}.png`,
      );
      await this.page.screenshot({ path: shot }).catch(() => undefined);
      fs.writeFileSync(
        shot.replace(/\.png$/, '.log'),
        `${text}\n\n${this.consoleLines
          .slice(-40)
          .map((l) => l.slice(0, 300))
          .join('\n')}\n`,
      );
    } finally {
      if (switched) await this.set(fault.prefix, null, fault.method).catch(() => undefined);
    }
    this.results.push({ route, kind, lang: this.lang, outcome, ok, ...(server ? { server } : {}) });
    if (!ok) await fault?.recover?.().catch(() => undefined);
  }

  /** Waits until no snack bar or toast of an earlier case is left, so the next one is surely new. */
  async quiet(): Promise<void> {
    await expect(snackbar(this.page)).toHaveCount(0, { timeout: 8_000 });
    await expect(toast(this.page)).toHaveCount(0, { timeout: 8_000 });
  }

  /**
   * The clear outcome of a failed action: a snack bar, toast or inline message (`where`) whose every
   * line comes from the current language's table, no spinner left and no dialog but `keepDialog`.
   */
  async message(where: Locator, label: string, options: { keepDialog?: Locator } = {}): Promise<string> {
    await expect(where).toBeVisible({ timeout: 12_000 });
    await noSpinner(this.page);
    const openDialogs = await dialogs(this.page).count();
    if (options.keepDialog) {
      await expect(options.keepDialog).toBeVisible();
      expect(openDialogs, 'only the dialog the person is working in stays open').toBe(1);
    } else {
      expect(openDialogs, 'no dialog left open').toBe(0);
    }
    const text = (await where.innerText()).trim();
    // Icons are glyphs of the icon font (private-use characters), not words.
    const lines = text
      .split('\n')
      .map((l) => l.replace(/[\uE000-\uF8FF]/g, '').trim())
      .filter(Boolean);
    const untranslated = lines.filter((l) => !isTranslated(l, this.lang));
    if (untranslated.length > 0)
      throw new Error(`untranslated in ${this.lang}: "${untranslated.join(' / ')}" (of "${lines.join(' / ')}")`);
    return `${label} "${lines.join(' / ')}"`;
  }

  /** Attaches the outcomes for the table and fails the test if any case had no clear outcome. */
  async finish(testInfo: TestInfo): Promise<void> {
    await this.clearAll();
    await testInfo.attach(OUTCOME_ATTACHMENT, { body: JSON.stringify(this.results), contentType: 'application/json' });
    expect(
      this.results.filter((r) => !r.ok),
      'cases without a clear outcome',
    ).toEqual([]);
  }
}

export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The first of several locators that becomes visible; its index. */
export async function firstVisible(locators: Locator[], timeout = 15_000): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (let i = 0; i < locators.length; i++) if (await locators[i].first().isVisible()) return i;
    if (Date.now() > deadline) throw new Error(`none of ${locators.length} expected outcomes showed`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function trackFromHome(page: Page, tr: (k: string) => string, code: string | number) {
  const box = home(page).getByRole('textbox', { name: tr('Enter track number') });
  await box.fill(String(code));
  await box.press('Enter');
}

export async function backHome(page: Page, tr: (k: string) => string) {
  for (let i = 0; i < 4 && !(await home(page).isVisible()); i++) {
    await shown(page.getByRole('button', { name: tr('Back') }))
      .first()
      .click();
  }
  await expect(home(page)).toBeVisible();
}

/** A number nobody has registered: the Auth emulator is shared by every worker. */
export const freshLocalNumber = () => `79${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

export async function fillRegistration(page: Page, tr: (k: string) => string, local: string) {
  await page.getByPlaceholder(tr('Enter Your Full name')).fill('Zahra Kareem');
  await visible(page, 'phone-number').fill(local);
  await page.getByPlaceholder(tr('Password'), { exact: true }).fill('zahra-secret');
  await visible(page, 'city-dropdown').click();
  await page.getByRole('menuitem', { name: tr('Erbil') }).click();
  await page.getByPlaceholder(tr('Enter your address line')).fill('Ankawa, Street 3');
}
