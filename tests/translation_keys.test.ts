import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function flatten(tree: unknown, prefix = '', out = new Map<string, unknown>()): Map<string, unknown> {
  if (tree && typeof tree === 'object' && !Array.isArray(tree)) {
    for (const [key, value] of Object.entries(tree)) flatten(value, prefix ? `${prefix}.${key}` : key, out);
  } else {
    out.set(prefix, tree);
  }
  return out;
}

function load(lang: string): Map<string, unknown> {
  const raw = JSON.parse(readFileSync(join(root, 'public/assets/language', `${lang}.json`), 'utf8'));
  // Files may hold dotted keys flat ("other.ok") or nested; both read the same.
  return flatten(raw);
}

const en = load('en');
const th = load('th');
const namespaces = new Set([...en.keys(), ...th.keys()].map((k) => k.split('.')[0]));

/**
 * Keys in the code: the argument of a translate call, and any quoted
 * "namespace.key" literal whose namespace the translation files use (button
 * titles and messages are passed around as keys and translated later).
 */
function keysUsed(): Map<string, string> {
  const used = new Map<string, string>();
  const call = /\b(?:t|tr|translate|i18n\.t)\(\s*['"`]([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)+)['"`]/g;
  const literal = /['"`]([a-z][A-Za-z0-9_]*\.[A-Za-z0-9_.]+)['"`]/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) used.set(m[1], file);
    for (const m of text.matchAll(literal)) {
      if (namespaces.has(m[1].split('.')[0])) used.set(m[1], file);
    }
  }
  return used;
}

describe('translation files', () => {
  it('hold the same keys in English and Thai', () => {
    expect([...en.keys()].filter((k) => !th.has(k))).toEqual([]);
    expect([...th.keys()].filter((k) => !en.has(k))).toEqual([]);
  });

  it('hold only non-empty texts', () => {
    for (const [lang, table] of [
      ['en', en],
      ['th', th],
    ] as const) {
      const empty = [...table].filter(([, v]) => typeof v !== 'string' || v === '').map(([k]) => k);
      expect(empty, lang).toEqual([]);
    }
  });

  it('hold every key the code uses', () => {
    const missing = [...keysUsed()]
      .filter(([key]) => !en.has(key) || !th.has(key))
      .map(([key, file]) => `${key} (${file.slice(root.length + 1)})`);
    expect(missing).toEqual([]);
  });
});
