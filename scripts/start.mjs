#!/usr/bin/env node
// `npm start`: builds the web app and serves it with the devserver and the Auth emulator, all on 127.0.0.1.
import fs from 'node:fs';
import path from 'node:path';
import { exportWeb, root, startAuthEmulator, startDevserver, stopProcess, portAnswers } from './lib.cjs';
import { ensureFirebaseTools } from './ensure-tools.mjs';

const PORT = Number(process.env.PORT || 8088);
const EMULATOR = '127.0.0.1:9099';
const children = [];

function stopAll() {
  for (const child of children) stopProcess(child);
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

async function main() {
  if (await portAnswers(PORT)) throw new Error(`Port ${PORT} is taken; set PORT to another one.`);
  await ensureFirebaseTools();
  const webDir = path.join(root, 'dist');
  console.log('Building the web app…');
  await exportWeb(webDir, { NORVIK_AUTH_EMULATOR_HOST: EMULATOR });
  console.log('Starting the Firebase Auth emulator…');
  const emulator = await startAuthEmulator('firebase.json');
  children.push(emulator.child);
  const dataDir = path.join(root, '.devserver-data');
  const fresh = !fs.existsSync(dataDir) || process.argv.includes('--reset');
  const server = await startDevserver({
    port: PORT,
    dataDir,
    webDir,
    reset: fresh,
    env: { FIREBASE_AUTH_EMULATOR_HOST: EMULATOR },
  });
  children.push(server.child);
  server.child.stdout.pipe(process.stdout);
  server.child.stderr.pipe(process.stderr);
  const { demo } = await import('../devserver/seed-data.ts').catch(() => ({ demo: undefined }));
  console.log(`
Norvik App is running: open http://127.0.0.1:${PORT}/

Demo logins (country Iraq, number without the +964):
  customer  ${demo?.customer?.email ?? '+9647701234567'}  password ${demo?.customer?.password ?? 'norvik-customer'}
  delegate  ${demo?.delegate?.email ?? '+9647801234567'}  password ${demo?.delegate?.password ?? 'norvik-delegate'}
SMS codes of the Auth emulator: http://${EMULATOR}/emulator/v1/projects/demo-norvik/verificationCodes

Press Ctrl-C to stop.`);
}

main().catch((error) => {
  console.error(error.message);
  stopAll();
  process.exit(1);
});
