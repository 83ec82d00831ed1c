import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { freePort, portAnswers, startDevserver, stopProcess } from '../../scripts/lib.cjs';

/**
 * A devserver of a journey's own (the shared one cannot be stopped under other journeys): it can be
 * stopped and started again on the same port with the same data, as a company server restarts.
 */
export interface OwnDevserver {
  port: number;
  /** http://127.0.0.1:port */
  url: string;
  stop(): Promise<void>;
  /** Started again on the same port, with what it had stored. */
  start(): Promise<void>;
  close(): Promise<void>;
  /** GET/POST a path of it; a reply outside 2xx throws. */
  api<T = unknown>(pathname: string, init?: RequestInit): Promise<T>;
}

/** `env` is given the port, for settings that name the server's own address. */
export async function ownDevserver(
  name: string,
  env: (port: number) => Record<string, string> = () => ({}),
): Promise<OwnDevserver> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `norvik-e2e-${name}-`));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  const launch = async (reset: boolean) => {
    const server = await startDevserver({
      port,
      dataDir,
      webDir: process.env.E2E_WEB_DIR,
      test: true,
      reset,
      env: { FIREBASE_AUTH_EMULATOR_HOST: process.env.E2E_EMULATOR_HOST ?? '127.0.0.1:19099', ...env(port) },
    });
    child = server.child as ChildProcess;
  };
  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
    stopProcess(running);
    await exited;
    for (let i = 0; i < 50 && (await portAnswers(port)); i++) await new Promise((r) => setTimeout(r, 100));
  };
  await launch(true);
  return {
    port,
    url,
    stop,
    start: () => launch(false),
    async close() {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async api(pathname, init) {
      const res = await fetch(url + pathname, init);
      const text = await res.text();
      if (!res.ok) throw new Error(`${pathname} → ${res.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as never;
    },
  };
}
