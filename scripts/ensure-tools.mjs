// Installs the project's own firebase-tools (never a global one) when it is missing.
import fs from 'node:fs';
import path from 'node:path';
import { root, run } from './lib.cjs';

export async function ensureFirebaseTools() {
  const bin = path.join(root, 'tools/firebase/node_modules/.bin/firebase');
  if (fs.existsSync(bin)) return;
  console.log('Installing firebase-tools for the Auth emulator (tools/firebase)…');
  // Optional parts of firebase-tools try to download binaries, which this project does not need.
  // A connection the registry resets mid-download is not retried by npm itself, so try again here.
  const args = ['ci', '--omit=optional', '--no-audit', '--no-fund', '--fetch-retries=5'];
  for (let attempt = 1; ; attempt++) {
    try {
      await run('npm', [...args, '--prefix', path.join(root, 'tools/firebase')], { quiet: true });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
      console.log(`Installing firebase-tools failed (attempt ${attempt}); trying again…`);
      await new Promise((resolve) => setTimeout(resolve, attempt * 15000));
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureFirebaseTools();
}
