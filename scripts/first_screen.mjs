/**
 * What the first screen of a production build costs: the entry chunk, the
 * view layer it loads at once during start-up, the chunks they import
 * statically and the CSS they link, gzipped, with the packages that weigh
 * most in it.
 *
 *   node scripts/first_screen.mjs [--out DIR] [--json]
 *
 * builds the app for production into DIR (a fresh temporary folder unless
 * given) and prints the figure; with --json it prints the whole report as
 * JSON instead. The size budget test and the start-up benchmark build
 * through `buildProduction`.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const repoRoot = resolve(import.meta.dirname, '..');

/** The package a module belongs to, or the app's folder for its own code. */
export function packageOf(id) {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const at = clean.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const local = clean.startsWith(repoRoot) ? clean.slice(repoRoot.length + 1) : clean;
  const parts = local.split('/');
  // The app's own code by its folder: "src/pages/tab_home", "src/utils".
  if (parts[0] === 'src' && parts.length > 2) {
    return parts[1] === 'pages' && parts.length > 3
      ? parts.slice(0, 3).join('/')
      : parts.slice(0, 2).join('/');
  }
  return parts.length > 1 ? parts[0] : local;
}

/**
 * A plugin that keeps, for each chunk, its static imports, its CSS, its
 * modules' rendered sizes and each package's rendered code gzipped on its own
 * (the weights by which the chunk's gzip is shared out).
 */
function chunkReport(report) {
  return {
    name: 'telvar-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const code = new Map();
        for (const [id, info] of Object.entries(item.modules)) {
          const pkg = packageOf(id);
          code.set(pkg, (code.get(pkg) ?? '') + (info.code ?? ''));
        }
        report.chunks[item.fileName] = {
          isEntry: item.isEntry,
          imports: [...item.imports],
          dynamicImports: [...item.dynamicImports],
          css: [...(item.viteMetadata?.importedCss ?? [])],
          modules: Object.fromEntries(
            Object.entries(item.modules).map(([id, info]) => [id, info.renderedLength ?? 0]),
          ),
          packageWeights: Object.fromEntries(
            [...code].filter(([, text]) => text !== '').map(([pkg, text]) => [pkg, gzipSync(text).length]),
          ),
        };
      }
    },
  };
}

/**
 * Builds the app for production into `outDir` with `env` added to the
 * environment (VITE_API_BASE_URL at least: a production build needs a back
 * end) and returns what each chunk holds. Run it in a process of its own: the
 * build reads the process's environment.
 */
export async function buildProduction(outDir, env = {}) {
  Object.assign(process.env, { NODE_ENV: 'production' }, env);
  const { build } = await import('vite');
  const report = { outDir, chunks: {} };
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    plugins: [chunkReport(report)],
    build: { outDir, emptyOutDir: true },
  });
  return report;
}

const gzipOf = (file) => gzipSync(readFileSync(file)).length;

/** The module of the view layer that start-up loads alongside the entry chunk (src/main.tsx). */
const startupViewModule = /[\\/]src[\\/]app_view\.tsx$/;

/** The first screen of a build: its files with their gzip sizes, the total and the heaviest packages. */
export function firstScreen(report) {
  const entry = Object.keys(report.chunks).find((name) => report.chunks[name].isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  // The view layer, which the entry loads at once during start-up, belongs to the first screen too.
  const views = Object.keys(report.chunks).filter((name) =>
    Object.keys(report.chunks[name].modules).some((id) => startupViewModule.test(id)),
  );
  const chunks = [];
  const queue = [entry, ...views];
  while (queue.length > 0) {
    const name = queue.shift();
    if (chunks.includes(name)) continue;
    chunks.push(name);
    queue.push(...report.chunks[name].imports);
  }
  const css = [...new Set(chunks.flatMap((name) => report.chunks[name].css))];

  const files = [...chunks, ...css].map((file) => {
    const path = join(report.outDir, file);
    return { file, bytes: readFileSync(path).length, gzip: gzipOf(path) };
  });

  // A package's share of a chunk's gzip, in proportion to its own code gzipped.
  const packages = new Map();
  for (const name of chunks) {
    const weights = Object.entries(report.chunks[name].packageWeights);
    const file = files.find((f) => f.file === name);
    const total = weights.reduce((sum, [, n]) => sum + n, 0);
    for (const [pkg, weight] of weights) {
      packages.set(pkg, (packages.get(pkg) ?? 0) + (file.gzip * weight) / total);
    }
  }
  // Stylesheets by the packages of the style sheets the chunks import, in proportion to their source.
  for (const sheet of css) {
    const file = files.find((f) => f.file === sheet);
    const sources = chunks.flatMap((name) =>
      Object.keys(report.chunks[name].modules).filter((id) => /\.css(\?|$)/.test(id)),
    );
    const sizes = sources.map((id) => {
      try {
        return [id, readFileSync(id.replace(/\?.*$/, '')).length];
      } catch {
        return [id, 0];
      }
    });
    const total = sizes.reduce((sum, [, n]) => sum + n, 0);
    for (const [id, n] of sizes) {
      if (total === 0) break;
      const pkg = `${packageOf(id)} (css)`;
      packages.set(pkg, (packages.get(pkg) ?? 0) + (file.gzip * n) / total / css.length);
    }
  }

  return {
    entry,
    files,
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    packages: [...packages]
      .map(([name, gzip]) => ({ name, gzip: Math.round(gzip) }))
      .sort((a, b) => b.gzip - a.gzip),
  };
}

/** The modules of the first screen whose id matches `pattern` (to check what stays out of it). */
export function firstScreenModules(report, pattern) {
  const { files } = firstScreen(report);
  return files.flatMap(({ file }) =>
    Object.keys(report.chunks[file]?.modules ?? {}).filter((id) => pattern.test(id)),
  );
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The report's lines for a person: the total, the files and the heaviest packages. */
export function describeFirstScreen(screen, top = 12) {
  return [
    `first screen: ${kb(screen.gzip)} gzip (JavaScript and CSS)`,
    ...screen.files.map((f) => `  ${f.file}: ${kb(f.gzip)} gzip (${kb(f.bytes)})`),
    `largest packages in it:`,
    ...screen.packages.slice(0, top).map((p) => `  ${p.name}: ${kb(p.gzip)}`),
  ].join('\n');
}

async function cli(args) {
  const at = args.indexOf('--out');
  const outDir = at >= 0 ? resolve(args[at + 1]) : mkdtempSync(join(tmpdir(), 'telvar-first-screen-'));
  const env = process.env.VITE_API_BASE_URL ? {} : { VITE_API_BASE_URL: 'https://api.example.com/' };
  const report = await buildProduction(outDir, env);
  const screen = firstScreen(report);
  if (args.includes('--json')) {
    process.stdout.write(JSON.stringify({ report, screen }));
  } else {
    console.log(`built into ${outDir}`);
    console.log(describeFirstScreen(screen));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  cli(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
