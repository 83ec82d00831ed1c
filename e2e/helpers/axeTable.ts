import fs from 'node:fs';
import path from 'node:path';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { AXE_ATTACHMENT, IMPACTS } from './axeCheck';
import type { AxeSummary } from './axeCheck';

/**
 * Prints, per screenshot, what axe-core found on that screen (violations by impact, and the rules),
 * and keeps the table as markdown in e2e/.output/axe-table.md. Prints nothing when no screen was checked.
 */
export default class AxeTableReporter implements Reporter {
  private rows = new Map<string, AxeSummary>();

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name !== AXE_ATTACHMENT || !attachment.body) continue;
      const summary = JSON.parse(attachment.body.toString('utf8')) as AxeSummary;
      this.rows.set(summary.screen, summary);
    }
  }

  onEnd(): void {
    if (this.rows.size === 0) return;
    const screens = [...this.rows.values()].sort((a, b) => a.screen.localeCompare(b.screen));
    const lines = [`| screen | ${IMPACTS.join(' | ')} | rules |`, `|---|${IMPACTS.map(() => '---:|').join('')}---|`];
    const totals = Object.fromEntries(IMPACTS.map((i) => [i, 0])) as AxeSummary['counts'];
    for (const s of screens) {
      for (const i of IMPACTS) totals[i] += s.counts[i];
      const rules = Object.entries(s.rules)
        .map(([id, impact]) => `${id} (${impact})`)
        .join(', ');
      lines.push(`| ${s.screen} | ${IMPACTS.map((i) => s.counts[i]).join(' | ')} | ${rules || '—'} |`);
    }
    lines.push(`| **all ${screens.length} screens** | ${IMPACTS.map((i) => totals[i]).join(' | ')} | |`);
    const out = path.join(__dirname, '../.output/axe-table.md');
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, `${lines.join('\n')}\n`);
    const blocking = totals.critical + totals.serious;
    const header = `\naxe-core per screen (${screens.length} screens, ${blocking ? `${blocking} serious or critical` : 'no serious or critical violation'}):\n`;
    process.stdout.write(`${header}${lines.join('\n')}\n(also in e2e/.output/axe-table.md)\n`);
  }
}
