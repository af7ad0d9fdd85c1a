import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './import_graph';

/**
 * A path under public/ written out in full ("assets/images/png/x.png", or with
 * a leading "/"); a module's own relative path ("../assets/x.png") is none.
 */
const assetPath = /(?:^|[^\w./-])\/?(assets\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp|json|pdf|ttf|woff2?))/g;

function assetPathsIn(text: string): string[] {
  return [...text.matchAll(assetPath)].map((match) => match[1]);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : /\.(tsx?|css|html)$/.test(name) ? [full] : [];
  });
}

describe('the asset paths named in the code', () => {
  it("pick out paths under public/, not a module's own relative imports", () => {
    const text = `
      const a = 'assets/images/png/a.png';
      <img src="/assets/images/svg/b.svg" />
      url("assets/images/png/c.jpg")
      import picture from '../assets/payment_qr.png?inline';
      const folder = \`\${BASE}assets/images/png/\${name}.png\`;
    `;
    expect(assetPathsIn(text)).toEqual([
      'assets/images/png/a.png',
      'assets/images/svg/b.svg',
      'assets/images/png/c.jpg',
    ]);
  });

  it('each exist under public/', () => {
    const missing: string[] = [];
    const files = [
      ...['src', 'dev_backend', 'e2e'].flatMap((dir) => filesUnder(join(repoRoot, dir))),
      join(repoRoot, 'index.html'),
    ];
    for (const file of files) {
      for (const path of assetPathsIn(readFileSync(file, 'utf8'))) {
        if (!existsSync(join(repoRoot, 'public', path))) missing.push(`${relative(repoRoot, file)}: ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
