#!/usr/bin/env node
// `npm test`: type check, lint, unit and screen tests, devserver tests, phone bundles, then the browser suite.
import { run, findChromium } from './lib.cjs';
import { ensureFirebaseTools } from './ensure-tools.mjs';

const started = Date.now();
const timings = [];

async function step(name, cmd, args, env) {
  const t0 = Date.now();
  try {
    const out = await run(cmd, args, { quiet: true, env: { ...process.env, ...env } });
    timings.push([name, Date.now() - t0, 'ok']);
    console.log(`✔ ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
    return out;
  } catch (error) {
    timings.push([name, Date.now() - t0, 'FAILED']);
    console.log(`✘ ${name}\n${error.message}`);
    throw error;
  }
}

async function main() {
  // Fail early and clearly when there is no browser for the browser suite.
  findChromium();
  await ensureFirebaseTools();

  await Promise.all([
    step('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
    step('type check (phones)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']),
    step('type check (devserver)', 'npx', ['tsc', '--noEmit', '-p', 'devserver/tsconfig.json']),
    step('lint', 'npx', ['eslint', '.']),
    step('lint (phone imports)', 'npx', ['eslint', '--config', 'eslint.phones.config.mjs']),
    step('format (Prettier)', 'npx', ['prettier', '--check', '.']),
  ]);
  await Promise.all([
    step('jest', 'npx', ['jest', '--ci', '--maxWorkers=50%']),
    step('devserver tests', 'npx', ['tsx', 'devserver/test/run.ts']),
    step('Android and iOS projects', 'node', ['scripts/check-native-projects.mjs']),
    step('Android and iOS bundles', 'node', ['scripts/bundle-phones.mjs']).then((out) => {
      const bundles = out.split('\n').filter((l) => /_expo\/static\/js\/(android|ios)\//.test(l));
      for (const line of bundles) console.log(`  ${line.trim()}`);
    }),
  ]);
  await new Promise((resolve, reject) => {
    const t0 = Date.now();
    console.log('▶ browser suite');
    run('npx', ['playwright', 'test'], { env: process.env })
      .then(() => {
        timings.push(['browser suite', Date.now() - t0, 'ok']);
        resolve();
      })
      .catch((e) => {
        timings.push(['browser suite', Date.now() - t0, 'FAILED']);
        reject(e);
      });
  });
}

main()
  .then(() => {
    console.log(`\nAll tests passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  })
  .catch(() => {
    console.log('\nTests failed:');
    for (const [name, ms, result] of timings) console.log(`  ${result.padEnd(6)} ${name} ${(ms / 1000).toFixed(1)} s`);
    process.exit(1);
  });
