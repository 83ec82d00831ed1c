// Installs the project's own firebase-tools (never a global one) when it is missing.
import fs from 'node:fs';
import path from 'node:path';
import { root, run } from './lib.cjs';

export async function ensureFirebaseTools() {
  const bin = path.join(root, 'tools/firebase/node_modules/.bin/firebase');
  if (fs.existsSync(bin)) return;
  console.log('Installing firebase-tools for the Auth emulator (tools/firebase)…');
  // Optional parts of firebase-tools try to download binaries, which this project does not need.
  await run(
    'npm',
    ['ci', '--omit=optional', '--no-audit', '--no-fund', '--prefix', path.join(root, 'tools/firebase')],
    {
      quiet: true,
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureFirebaseTools();
}
