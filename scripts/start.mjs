#!/usr/bin/env node
// `npm start`: builds the web app and serves it with the devserver and the Auth emulator, all on 127.0.0.1.
// With NORVIK_BIND_HOST set to this machine's network address, phones on that network reach them there too.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { exportWeb, root, startAuthEmulator, startDevserver, stopProcess, portAnswers } from './lib.cjs';
import { ensureFirebaseTools } from './ensure-tools.mjs';

const PORT = Number(process.env.PORT || 8088);
const EMULATOR_PORT = 9099;
const EMULATOR = `127.0.0.1:${EMULATOR_PORT}`;
const BIND_HOST = (process.env.NORVIK_BIND_HOST ?? '').trim();
const children = [];
const forwarders = [];

function stopAll() {
  for (const server of forwarders) server.close();
  for (const child of children) stopProcess(child);
}

/** Passes connections to host:port on to the same port on 127.0.0.1, where the stand-ins listen. */
function forward(host, port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      const upstream = net.connect(port, '127.0.0.1');
      const close = () => {
        socket.destroy();
        upstream.destroy();
      };
      socket.on('error', close);
      upstream.on('error', close);
      socket.pipe(upstream).pipe(socket);
    });
    server.once('error', (error) =>
      reject(
        new Error(
          `NORVIK_BIND_HOST=${host}: cannot listen on ${host}:${port} (${error.code ?? error.message}); give an address of this machine on its network.`,
        ),
      ),
    );
    server.listen(port, host, () => {
      forwarders.push(server);
      resolve();
    });
  });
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
  if (BIND_HOST) {
    await forward(BIND_HOST, PORT);
    await forward(BIND_HOST, EMULATOR_PORT);
  }
  const { demo } = await import('../devserver/seed-data.ts').catch(() => ({ demo: undefined }));
  console.log(`
Norvik App is running: open http://127.0.0.1:${PORT}/

Demo logins (country Iraq, number without the +964):
  customer  ${demo?.customer?.email ?? '+9647701234567'}  password ${demo?.customer?.password ?? 'norvik-customer'}
  delegate  ${demo?.delegate?.email ?? '+9647801234567'}  password ${demo?.delegate?.password ?? 'norvik-delegate'}
SMS codes of the Auth emulator: http://${EMULATOR}/emulator/v1/projects/demo-norvik/verificationCodes${
    BIND_HOST
      ? `\nPhones on the network: stand-ins at http://${BIND_HOST}:${PORT}, Auth emulator at ${BIND_HOST}:${EMULATOR_PORT}`
      : ''
  }

Press Ctrl-C to stop.`);
}

main().catch((error) => {
  console.error(error.message);
  stopAll();
  process.exit(1);
});
