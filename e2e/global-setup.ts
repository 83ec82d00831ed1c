import fs from 'node:fs';
import path from 'node:path';
import { exportWeb, portAnswers, root, startAuthEmulator, stopProcess } from '../scripts/lib.cjs';

export const EMULATOR_PORT = 19099;

/**
 * Once per run: export the web app (pointing at the test emulator) and start the Auth emulator.
 * E2E_REUSE_BUILD=1 keeps the last build, for quick runs while working on a journey.
 */
export default async function globalSetup() {
  const builds = path.join(root, 'e2e/.output');
  fs.mkdirSync(builds, { recursive: true });
  const latest = path.join(builds, 'web-latest.txt');
  let webDir: string | undefined;
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(latest)) {
    const dir = fs.readFileSync(latest, 'utf8').trim();
    if (fs.existsSync(path.join(dir, 'index.html'))) webDir = dir;
  }
  if (!webDir) {
    // Each run builds its own folder, so runs side by side never serve a half-written build.
    webDir = path.join(builds, `web-${Date.now()}-${process.pid}`);
    await exportWeb(webDir, { NORVIK_AUTH_EMULATOR_HOST: `127.0.0.1:${EMULATOR_PORT}` });
    fs.writeFileSync(latest, webDir);
    for (const old of fs.readdirSync(builds).filter((n) => n.startsWith('web-') && n !== 'web-latest.txt')) {
      const full = path.join(builds, old);
      if (full !== webDir && Date.now() - fs.statSync(full).mtimeMs > 30 * 60_000)
        fs.rmSync(full, { recursive: true, force: true });
    }
  }
  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_EMULATOR_HOST = `127.0.0.1:${EMULATOR_PORT}`;
  fs.mkdirSync(path.join(root, 'e2e/screenshots'), { recursive: true });

  // One emulator serves every worker (SMS codes are read per session); reuse one already running.
  let emulator: Awaited<ReturnType<typeof startAuthEmulator>> | undefined;
  if (!(await portAnswers(EMULATOR_PORT))) emulator = await startAuthEmulator('firebase.e2e.json');
  return async () => {
    if (emulator) stopProcess(emulator.child);
  };
}
