import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The English table's values (what English readers see; the keys are only the tables' contract),
// spelled against cspell's US English, with the names of assets/languages/cspell.json allowed.
const root = path.resolve(__dirname, '..');
const cspell = path.join(root, 'node_modules/.bin/cspell');
const config = path.join(root, 'assets/languages/cspell.json');

/** The words cspell does not accept in a text, each once. */
function misspelt(text: string): string[] {
  const run = spawnSync(
    cspell,
    ['lint', '--config', config, '--no-progress', '--no-summary', '--words-only', '--unique', 'stdin'],
    { input: text, encoding: 'utf8' },
  );
  if (run.error) throw run.error;
  // 0: no issue, 1: issues found; anything else is cspell failing to run.
  if (run.status !== 0 && run.status !== 1) throw new Error(`cspell failed (${run.status}): ${run.stderr}`);
  return run.stdout.split('\n').filter(Boolean);
}

describe('the English table', () => {
  it('is spelt correctly', () => {
    const en: Record<string, string> = JSON.parse(
      fs.readFileSync(path.join(root, 'assets/languages/en-US.json'), 'utf8'),
    );
    expect(misspelt(Object.values(en).join('\n'))).toEqual([]);
  });

  it('is checked by a spelling check that reports misspelt words', () => {
    // Words the table once had: misspellings, and a real word that is always wrong in this app.
    expect(misspelt('Track your shippment\nTracking Summery\nCity Postelcode\nShip with Norvik, FedEx or TNT')).toEqual(
      ['shippment', 'Summery', 'Postelcode'],
    );
  });
});
