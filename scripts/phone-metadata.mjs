#!/usr/bin/env node
// Writes assets/phone-metadata.json: libphonenumber-js's "min" metadata without its formatting rules.
// The app only reads numbers (country and national number), never formats them, and the rules are
// three fifths of the metadata's bytes. Run again after updating libphonenumber-js:
//   node scripts/phone-metadata.mjs
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib.cjs';
import { phoneMetadata } from './phoneMetadata.cjs';

const source = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/libphonenumber-js/metadata.min.json'), 'utf8'));
const out = path.join(root, 'assets/phone-metadata.json');
fs.writeFileSync(out, `${JSON.stringify(phoneMetadata(source))}\n`);
console.log(`Written: ${path.relative(root, out)} (${fs.statSync(out).size} bytes)`);
