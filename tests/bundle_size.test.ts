import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  describeFirstScreen,
  firstScreenModules,
  kb,
  type BuildReport,
  type FirstScreen,
} from '../scripts/first_screen.mjs';

/** What the first screen may weigh: its JavaScript and CSS, gzipped (1 KB = 1,024 bytes). */
const BUDGET_KB = 240;

const root = join(__dirname, '..');

describe('a production build’s first screen', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'telvar-budget-'));
  let report: BuildReport;
  let screen: FirstScreen;

  beforeAll(() => {
    // A separate process, so the build sees a production environment and not the test runner's.
    const output = execFileSync(
      process.execPath,
      [join(root, 'scripts/first_screen.mjs'), '--out', outDir, '--json'],
      {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: 'https://api.example.com/' },
        maxBuffer: 64 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    ({ report, screen } = JSON.parse(output.toString('utf8')) as {
      report: BuildReport;
      screen: FirstScreen;
    });
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it(`ships at most ${BUDGET_KB} KB of JavaScript and CSS, gzipped`, () => {
    const text = describeFirstScreen(screen);
    console.log(text);
    expect(
      screen.gzip,
      `The first screen weighs ${kb(screen.gzip)} gzip, over its budget of ${BUDGET_KB} KB.\n${text}\n` +
        'Code a page alone uses belongs in its own chunk, loaded when the page opens (Pages, React.lazy).',
    ).toBeLessThanOrEqual(BUDGET_KB * 1024);
  });

  it.each([
    ['the photo sheet’s swiper', /[\\/]node_modules[\\/]swiper[\\/]/],
    ['pdf.js', /[\\/]node_modules[\\/]pdfjs-dist[\\/]/],
    ['the cloud messaging SDK', /[\\/]node_modules[\\/](@firebase[\\/]|firebase[\\/])/],
    ['the development back end', /[\\/](dev_backend|node_modules[\\/]msw)[\\/]/],
  ])('leaves out %s', (_name, pattern) => {
    expect(firstScreenModules(report, pattern)).toEqual([]);
  });

  it('carries no development-only files: the demo catalogue’s pictures, the stand-in’s worker and pages', () => {
    expect(existsSync(join(outDir, 'assets/images/png'))).toBe(true);
    for (const path of ['assets/images/demo', 'dev', 'mockServiceWorker.js']) {
      expect(existsSync(join(outDir, path)), path).toBe(false);
    }
  });

  it('leaves the chunk of each lazy page out, and the home tab with the tab bar', () => {
    const modules = firstScreenModules(report, /[\\/]src[\\/]pages[\\/]/).map((id) =>
      id.slice(root.length + 1),
    );
    expect(modules.filter((id) => /(tab_|tabbar|shared_page|login|registration)/.test(id))).toEqual([]);
  });

  it('keeps React’s renderer and the app’s views out of the entry chunk, for the view layer that loads during the pause', () => {
    const entry = report.chunks[screen.entry];
    const inEntry = Object.keys(entry.modules).filter((id) =>
      /([\\/]react-dom-client\.|[\\/]src[\\/](app_view\.tsx|app_root\.tsx|pages[\\/]))/.test(id),
    );
    expect(inEntry).toEqual([]);
    expect(screen.files.some(({ file }) => /app_view-[\w-]+\.js$/.test(file))).toBe(true);
  });

  it('names in index.html the small chunks start-up loads one after another, to fetch them while the entry runs', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const links = (rel: string) =>
      [...html.matchAll(new RegExp(`<link rel="${rel}" crossorigin href="/([^"]+)">`, 'g'))].map(
        ([, file]) => file,
      );
    const chunkOf = (module: RegExp) =>
      Object.keys(report.chunks).find(
        (name) =>
          !report.chunks[name].isEntry &&
          Object.keys(report.chunks[name].modules).some((id) => module.test(id)),
      );
    for (const module of [
      /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
      /@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
      /@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
    ]) {
      const chunk = chunkOf(module);
      expect(chunk, String(module)).toBeDefined();
      expect(links('modulepreload'), String(module)).toContain(chunk);
    }
    // The view layer loads during the pause: fetched before it, it held the launch screen's first paint back.
    expect(links('modulepreload')).not.toContain(chunkOf(/[\\/]src[\\/]app_view\.tsx$/));
    // Only the entry's own stylesheet holds the first paint.
    expect(links('stylesheet')).toEqual(report.chunks[screen.entry].css);
  });
});
