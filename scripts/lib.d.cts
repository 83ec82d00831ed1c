import type { ChildProcess } from 'node:child_process';

export const root: string;
export const PROJECT_ID: string;
export function findChromium(): string;
export function freePort(): Promise<number>;
export function portAnswers(port: number): Promise<boolean>;
export function exportWeb(outDir: string, env?: Record<string, string>): Promise<string>;
export function run(
  cmd: string,
  args: string[],
  options?: { env?: NodeJS.ProcessEnv; quiet?: boolean; cwd?: string },
): Promise<string>;
export interface Started {
  child: ChildProcess;
  output: () => string;
}
export function startProcess(
  cmd: string,
  args: string[],
  options: {
    env?: NodeJS.ProcessEnv;
    ready: RegExp;
    timeoutMs?: number;
    name?: string;
    echo?: boolean;
    onSpawn?: (child: ChildProcess) => void;
  },
): Promise<Started>;
export function stopProcess(child: ChildProcess | undefined): void;
export function startDevserver(options: {
  port: number;
  dataDir: string;
  webDir?: string;
  test?: boolean;
  reset?: boolean;
  env?: Record<string, string>;
  echo?: boolean;
  onSpawn?: (child: ChildProcess) => void;
}): Promise<Started>;
export function startAuthEmulator(
  configFile?: string,
  options?: { echo?: boolean; onSpawn?: (child: ChildProcess) => void },
): Promise<Started>;
