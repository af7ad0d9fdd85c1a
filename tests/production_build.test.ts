import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

describe('production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'telvar-dist-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries neither the development back end nor its service worker', () => {
    // A separate process, so the build sees a production environment and not the test runner's.
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: 'https://api.example.com/' },
        stdio: 'pipe',
      },
    );
    const files = filesUnder(outDir);
    expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
    expect(files.some((f) => f.includes('mockServiceWorker'))).toBe(false);
    expect(files.filter((f) => f.slice(outDir.length).startsWith('/dev/'))).toEqual([]);
    const code = files
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // Markers that only the stand-in back end's code contains.
    for (const marker of ['dev-api.telvar.local', 'mockServiceWorker', 'setupWorker', 'jsxDEV']) {
      expect(code.includes(marker), `the build contains "${marker}"`).toBe(false);
    }
    // The development handle that drives the browser's stand-ins of the phone's services.
    expect(code.includes('__telvarDev'), 'the build contains the development handle').toBe(false);
  }, 120000);
});
