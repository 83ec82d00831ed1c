// Shared process helpers for `npm start`, the browser tests and the benchmarks.
// CommonJS, so node scripts, the Playwright config and the benchmarks can all load it.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PROJECT_ID = 'demo-norvik';

/** Chromium from the CHROMIUM_PATH setting or PATH; a clear message when there is none. */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (fs.existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found. Install one (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its full path.',
  );
}

/** A port that was free a moment ago on 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/** Exports the web app into `outDir` with the given settings in its environment. */
function exportWeb(outDir, env = {}) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    quiet: true,
  });
}

function run(cmd, args, { env = process.env, quiet = false, cwd = root } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Starts a process and resolves once a line of its output matches `ready`. `onSpawn` gets the child at
 * once, so a caller stopped while it starts can still end it.
 */
function startProcess(cmd, args, { env = process.env, ready, timeoutMs = 60000, name = cmd, echo = false, onSpawn }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    onSpawn?.(child);
    let output = '';
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      stopProcess(child);
      reject(new Error(`${name} did not start within ${timeoutMs} ms:\n${output.slice(-3000)}`));
    }, timeoutMs);
    const onData = (data) => {
      const text = data.toString();
      output += text;
      if (echo) process.stdout.write(text);
      if (!done && ready.test(output)) {
        done = true;
        clearTimeout(timer);
        resolve({ child, output: () => output });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      reject(new Error(`${name} exited ${code} before it was ready:\n${output.slice(-3000)}`));
    });
  });
}

/** Ends a process started here, with its children. */
function stopProcess(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    try {
      child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** The devserver on 127.0.0.1:port with its own data folder. */
async function startDevserver({ port, dataDir, webDir, test = false, reset = true, env = {}, echo = false, onSpawn }) {
  const args = ['tsx', 'devserver/server.ts', '--port', String(port), '--data', dataDir];
  if (webDir) args.push('--web', webDir);
  if (test) args.push('--test');
  if (reset) args.push('--reset');
  return startProcess('npx', args, {
    env: { ...process.env, ...env },
    ready: /devserver listening on http:\/\/127\.0\.0\.1:\d+/,
    name: 'devserver',
    echo,
    onSpawn,
  });
}

function firebaseBin() {
  const bin = path.join(root, 'tools/firebase/node_modules/.bin/firebase');
  if (!fs.existsSync(bin)) {
    throw new Error('firebase-tools is not installed: run `npm ci --omit=optional --prefix tools/firebase`.');
  }
  return bin;
}

/** The Firebase Auth emulator, on the ports of the given firebase config file. */
async function startAuthEmulator(configFile = 'firebase.json', { echo = false, onSpawn } = {}) {
  return startProcess(
    firebaseBin(),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', configFile],
    {
      env: { ...process.env, CI: 'true', FIREBASE_CLI_EXPERIMENTS: '', NO_UPDATE_NOTIFIER: '1' },
      ready: /All emulators ready|Emulator Hub running|auth.*127\.0\.0\.1:\d+/i,
      timeoutMs: 90000,
      name: 'auth emulator',
      echo,
      onSpawn,
    },
  );
}

module.exports = {
  root,
  PROJECT_ID,
  findChromium,
  freePort,
  portAnswers,
  exportWeb,
  run,
  startProcess,
  stopProcess,
  startDevserver,
  startAuthEmulator,
};
