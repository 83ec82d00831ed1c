#!/usr/bin/env node
// `npm run e2e [-- playwright test arguments]`: the browser suite alone, as the last step of `npm test`
// runs it. `npm run e2e -- e2e/boot.e2e.ts --project=ar` runs one journey file in Arabic.
import { spawn } from 'node:child_process';
import { findChromium, root } from './lib.cjs';
import { ensureFirebaseTools } from './ensure-tools.mjs';

try {
  // Fail early and clearly when there is no browser or no Auth emulator to start.
  findChromium();
  await ensureFirebaseTools();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
// Ctrl-C reaches Playwright too (same process group): wait for it to clean up and report. A SIGTERM
// sent to this script alone is passed on.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('error', (error) => {
  console.error(`Could not start Playwright: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
