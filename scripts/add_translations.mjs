#!/usr/bin/env node
// Adds or updates text keys in both translation files at once, safely while
// other edits run: the files are rewritten under an exclusive lock.
//
//   node scripts/add_translations.mjs keys.json
//   echo '{"cart.title": {"en": "Cart", "th": "ตะกร้าสินค้า"}}' | node scripts/add_translations.mjs -
//
// Each key is dotted ("namespace.key"); each value gives the English and the Thai text.
import { closeSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const dir = join(root, 'public/assets/language');
const source = process.argv[2];
if (!source) {
  console.error('usage: add_translations.mjs <keys.json | ->');
  process.exit(2);
}
const input = JSON.parse(readFileSync(source === '-' ? 0 : source, 'utf8'));

const lockPath = join(dir, '.lock');
function lock() {
  for (let tries = 0; tries < 400; tries++) {
    try {
      return openSync(lockPath, 'wx');
    } catch {
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
  throw new Error(`Could not take ${lockPath}; remove it if no other run holds it`);
}

function setKey(tree, key, text) {
  const parts = key.split('.');
  let node = tree;
  for (const part of parts.slice(0, -1)) {
    if (typeof node[part] !== 'object' || node[part] === null) node[part] = {};
    node = node[part];
  }
  node[parts.at(-1)] = text;
}

const fd = lock();
try {
  for (const lang of ['en', 'th']) {
    const file = join(dir, `${lang}.json`);
    const tree = JSON.parse(readFileSync(file, 'utf8'));
    for (const [key, texts] of Object.entries(input)) {
      const text = texts?.[lang];
      if (typeof text !== 'string' || text === '') throw new Error(`${key}: no ${lang} text`);
      setKey(tree, key, text);
    }
    writeFileSync(`${file}.tmp`, `${JSON.stringify(tree, null, 2)}\n`);
    renameSync(`${file}.tmp`, file);
  }
  console.log(`${Object.keys(input).length} keys written to en.json and th.json`);
} finally {
  closeSync(fd);
  rmSync(lockPath, { force: true });
}
