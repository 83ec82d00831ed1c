#!/usr/bin/env node
// `npm run dev`: the web app with live reload. Expo's dev server bundles the app, the devserver stands
// in for the company's services and the Auth emulator for Firebase, all on 127.0.0.1. One address,
// http://127.0.0.1:PORT/, serves them together: the stand-ins' paths go to the devserver and the rest to
// Expo, so the app finds its services on its own origin and can read the pay page in its iframe, as
// with `npm start`. `npm run dev -- --reset` reseeds the demo data.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { freePort, portAnswers, root, startAuthEmulator, startDevserver, stopProcess } from './lib.cjs';
import { ensureFirebaseTools } from './ensure-tools.mjs';

const PORT = Number(process.env.PORT || 8088);
const EMULATOR = '127.0.0.1:9099';
// The paths the devserver answers (see its list in devserver/app.ts); everything else is the app.
const SERVICE_PREFIXES = ['/norvik/', '/site', '/web-services', '/api/', '/maps/', '/__dev'];
const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) stopProcess(child);
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const isService = (url) => {
  const pathname = (url ?? '/').split('?')[0];
  return SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
};

/** Forwards requests, and the live-reload sockets, to the devserver or to Expo's dev server. */
function startProxy(devserverPort, expoPort) {
  const target = (req) => (isService(req.url) ? devserverPort : expoPort);
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: target(req), method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
        reply.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(
        `npm run dev: ${isService(req.url) ? 'the devserver' : "Expo's dev server"} did not answer (${error.message}).`,
      );
    });
    req.pipe(upstream);
  });
  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(target(req), '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORT, '127.0.0.1', () => resolve(server));
  });
}

/** Expo's dev server in this terminal (its keys work as usual); resolves once its port answers. */
async function startExpo(port) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };
  // An empty CI= or EXPO_OFFLINE= crashes the Expo CLI.
  for (const name of ['CI', 'EXPO_OFFLINE']) if (env[name] === '') delete env[name];
  const child = spawn(
    path.join(root, 'node_modules/.bin/expo'),
    ['start', '--web', '--localhost', '--port', String(port)],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
  children.push(child);
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`Expo's dev server stopped (exit ${code}).`);
    stopAll(code || 1);
  });
  const deadline = Date.now() + 120_000;
  while (!(await portAnswers(port))) {
    if (child.exitCode !== null) throw new Error("Expo's dev server did not start.");
    if (Date.now() > deadline) throw new Error(`Expo's dev server did not answer on port ${port} within 2 minutes.`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function main() {
  if (!Number.isInteger(PORT) || PORT <= 0 || PORT > 65535)
    throw new Error(`PORT=${process.env.PORT} is not a port number.`);
  if (await portAnswers(PORT))
    throw new Error(`Port ${PORT} is taken (is \`npm start\` running?); set PORT to another one.`);
  await ensureFirebaseTools();

  const emulatorPort = Number(EMULATOR.split(':')[1]);
  // Every child is known from its start, so a failure or Ctrl-C while the others start ends it too.
  const onSpawn = (child) => children.push(child);
  let emulator;
  if (await portAnswers(emulatorPort)) {
    console.log(`Using the Auth emulator that already answers on ${EMULATOR}.`);
  } else {
    console.log('Starting the Firebase Auth emulator…');
    emulator = startAuthEmulator('firebase.json', { onSpawn });
  }

  const dataDir = path.join(root, '.devserver-data/dev');
  const devserverPort = await freePort();
  const server = startDevserver({
    port: devserverPort,
    dataDir,
    reset: !fs.existsSync(dataDir) || process.argv.includes('--reset'),
    env: { FIREBASE_AUTH_EMULATOR_HOST: EMULATOR },
    onSpawn,
  });
  const [, devserver] = await Promise.all([emulator, server]);
  devserver.child.stdout.pipe(process.stdout);
  devserver.child.stderr.pipe(process.stderr);

  const expoPort = (await portAnswers(8081)) ? await freePort() : 8081;
  await startExpo(expoPort);
  await startProxy(devserverPort, expoPort);
  console.log(`
Norvik App with live reload: open http://127.0.0.1:${PORT}/
(not Expo's own address on port ${expoPort}: the company's services are reached through ${PORT})
Demo logins: see README.md. SMS codes: http://${EMULATOR}/emulator/v1/projects/demo-norvik/verificationCodes
Press Ctrl-C to stop.
`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  stopAll(1);
});
