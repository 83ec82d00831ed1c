import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

/** Name of the attachment that carries one screen's axe summary to the reporter. */
export const AXE_ATTACHMENT = 'axe-summary';

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];

export interface AxeSummary {
  screen: string;
  counts: Record<Impact, number>;
  /** rule id → impact, for the rules that failed on this screen. */
  rules: Record<string, Impact>;
}

// Fails the journey on these; the others are listed in the summary.
const BLOCKING: readonly Impact[] = ['critical', 'serious'];

/**
 * Runs axe-core over the screen as it is now, attaches its counts by impact for the report, and fails
 * the journey (softly, so its later screens are still checked) on a serious or critical violation.
 */
export async function axeCheck(page: Page, screen: string, testInfo: TestInfo): Promise<void> {
  // Framed pages (the company's pay page, its waybill) are the company site's, checked there, not the app's.
  const analyze = () => new AxeBuilder({ page }).exclude('iframe').analyze();
  let results = await analyze();
  // A screen caught mid-entrance (a text still fading in) reads as low contrast: judge it once it has settled.
  if (results.violations.some((v) => v.id === 'color-contrast')) {
    await page.waitForTimeout(800);
    results = await analyze();
  }
  const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0])) as Record<Impact, number>;
  const rules: Record<string, Impact> = {};
  const blocking: string[] = [];
  for (const v of results.violations) {
    const impact = (v.impact ?? 'minor') as Impact;
    counts[impact] += v.nodes.length;
    rules[v.id] = impact;
    if (BLOCKING.includes(impact)) {
      const where = v.nodes
        .slice(0, 3)
        // The element's own markup says which control it is; react-native-web's class names do not.
        .map((n) => `${n.html.slice(0, 200)}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
        .join(' | ');
      blocking.push(`${v.id} (${impact}, ${v.nodes.length}×) ${where}`);
    }
  }
  const summary: AxeSummary = { screen, counts, rules };
  await testInfo.attach(AXE_ATTACHMENT, { body: JSON.stringify(summary), contentType: 'application/json' });
  expect.soft(blocking, `axe: serious or critical violations on ${screen}`).toEqual([]);
}
