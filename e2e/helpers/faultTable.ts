import fs from 'node:fs';
import path from 'node:path';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { FAULT_KINDS, LATE_KINDS, OUTCOME_ATTACHMENT } from './faults';
import type { CaseResult } from './faults';

/**
 * Prints one table of route × fault → outcome for the fault journeys of the run (both languages),
 * and keeps it as markdown in e2e/.output/fault-table.md. Prints nothing when no journey ran.
 */
export default class FaultTableReporter implements Reporter {
  private rows: CaseResult[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name !== OUTCOME_ATTACHMENT || !attachment.body) continue;
      this.rows.push(...(JSON.parse(attachment.body.toString('utf8')) as CaseResult[]));
    }
  }

  onEnd(): void {
    if (this.rows.length === 0) return;
    const routes = [...new Set(this.rows.map((r) => r.route))];
    const kinds = [...FAULT_KINDS, 'retry', ...LATE_KINDS] as const;
    const cell = (route: string, kind: string, lang: 'en' | 'ar') => {
      const found = this.rows.filter((r) => r.route === route && r.kind === kind && r.lang === lang);
      if (found.length === 0) return '—';
      return found.map((r) => (r.ok ? r.outcome : `✗ ${r.outcome}`)).join('; ');
    };
    // What the server held after the case: the same in both languages when the app behaved the same.
    const server = (route: string, kind: string) => {
      const found = [
        ...new Set(this.rows.filter((r) => r.route === route && r.kind === kind && r.server).map((r) => r.server)),
      ];
      return found.length === 0 ? '—' : found.join('; ');
    };
    const lines = ['| route | fault | outcome (English) | Arabic | server after |', '|---|---|---|---|---|'];
    let missing = 0;
    for (const route of routes) {
      for (const kind of kinds) {
        const en = cell(route, kind, 'en');
        const ar = cell(route, kind, 'ar');
        if (en === '—' && ar === '—') continue;
        const arOk = this.rows.filter((r) => r.route === route && r.kind === kind && r.lang === 'ar');
        const arCell = arOk.length === 0 ? '—' : arOk.every((r) => r.ok) ? `✓ ${ar}` : ar;
        if (en.startsWith('✗') || ar.startsWith('✗')) missing++;
        lines.push(`| ${route} | ${kind} | ${en} | ${arCell} | ${server(route, kind)} |`);
      }
    }
    const out = path.join(__dirname, '../.output/fault-table.md');
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, `${lines.join('\n')}\n`);
    const header = `\nRoute × fault → outcome (${this.rows.length} cases, ${missing ? `${missing} WITHOUT a clear outcome` : 'every one with a clear outcome'}):\n`;
    process.stdout.write(`${header}${lines.join('\n')}\n(also in e2e/.output/fault-table.md)\n`);
  }
}
