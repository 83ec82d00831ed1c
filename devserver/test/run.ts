// Runs every devserver test file. Node 20's test runner takes no globs, so this lists them:
//   npx tsx devserver/test/run.ts
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const files = readdirSync(root, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && e.name.endsWith('.test.ts') && !path.join(e.parentPath, e.name).includes('node_modules'))
  .map((e) => path.join(e.parentPath, e.name))
  .sort();

run({ files, concurrency: true })
  .on('test:fail', () => {
    process.exitCode = 1;
  })
  .compose(new spec())
  .pipe(process.stdout);
