/// <reference types="vitest/config" />
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The stand-in back end's service worker, its pages (public/dev/) and the
 * demo catalogue's pictures (public/assets/images/demo/) sit in public/ so the
 * development server can serve them; a production build must not ship them.
 */
const devOnlyPublicPaths = ['mockServiceWorker.js', 'dev', 'assets/images/demo'];

function dropDevBackendWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'telvar-drop-dev-backend-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const path of devOnlyPublicPaths) rmSync(join(outDir, path), { recursive: true, force: true });
    },
  };
}

/**
 * `ionicons/icons` is one module of some 1,400 icon constants, so every icon
 * that any page draws rides in the first screen's chunk with the few that
 * screen uses. In a build each named icon becomes a module of its own, which
 * the bundler places with the pages that draw it.
 */
function iconPerModule(): Plugin {
  const prefix = '\0telvar-icon:';
  let icons: Map<string, string> | undefined;
  const iconSource = (name: string): string | undefined => {
    icons ??= new Map(
      [
        ...readFileSync(join(import.meta.dirname, 'node_modules/ionicons/icons/index.mjs'), 'utf8').matchAll(
          /^export const (\w+) = (".*")$/gm,
        ),
      ].map(([, key, value]) => [key, value]),
    );
    return icons.get(name);
  };
  return {
    name: 'telvar-icon-per-module',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g,
        (_statement, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => {
              const [icon, local = icon] = name.split(/\s+as\s+/);
              return `import ${local} from ${JSON.stringify(prefix + icon)};`;
            })
            .join('\n'),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const source = iconSource(name);
      if (source === undefined) this.error(`ionicons has no icon named "${name}"`);
      return `export default ${source};`;
    },
  };
}

/**
 * `@ionic/react` is one module: every Ionic component that any page draws
 * through it rides in the first screen's chunk (a date picker, a text area),
 * lazy pages or not. Its plain wrappers (a component, its tag and its events,
 * made with `createComponent`) need nothing else of the module, so in a build
 * each one the app imports is made in a module of its own, which the bundler
 * places with the pages that draw it. The other exports (the app, the
 * navigator, the page, the inline overlays, the icon) stay with `@ionic/react`.
 */
function ionicWrapperPerModule(): Plugin {
  const prefix = '\0telvar-ionic:';
  const indexPath = join(import.meta.dirname, 'node_modules/@ionic/react/dist/index.js');
  let wrappers: Map<string, string> | undefined;

  /** Each plain wrapper's module text, by its export name. */
  const readWrappers = (): Map<string, string> => {
    const source = readFileSync(indexPath, 'utf8');
    const coreImports = new Map<string, string>();
    for (const [, names, from] of source.matchAll(
      /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
    )) {
      for (const name of names.split(',')) {
        const [imported, local = imported] = name.trim().split(/\s+as\s+/);
        coreImports.set(local, `import { ${imported} as ${local} } from '${from}';`);
      }
    }
    // The module's code without its import and export lists.
    const code = source.replace(/^(import|export) \{[^}]*\}[^;]*;$/gm, '');
    const found = new Map<string, string>();
    for (const [definition, name, body] of source.matchAll(
      /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
    )) {
      // A wrapper the module also uses itself (the tab of its tabs) stays there.
      const uses = code.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g'))?.length;
      if (uses !== 1) continue;
      const locals = [...body.matchAll(/^\s*(?:elementClass|defineCustomElement): ([\w$]+),?$/gm)].map(
        ([, local]) => local,
      );
      if (locals.length !== 2 || !locals.every((local) => coreImports.has(local))) continue;
      found.set(
        name,
        [
          "import React from 'react';",
          "import { createComponent } from '@stencil/react-output-target/runtime';",
          ...locals.map((local) => coreImports.get(local)),
          `export ${definition}`,
        ].join('\n'),
      );
    }
    // The layout of the package's module is what this reads: fail loudly when it changes.
    if (found.size < 50) {
      throw new Error(`telvar-ionic-wrapper-per-module found ${found.size} wrappers in ${indexPath}`);
    }
    return found;
  };

  return {
    name: 'telvar-ionic-wrapper-per-module',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('@ionic/react')) return null;
      wrappers ??= readWrappers();
      const known = wrappers;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g,
        (statement, names: string) => {
          const kept: string[] = [];
          const own: string[] = [];
          for (const name of names
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean)) {
            const [imported, local = imported] = name.split(/\s+as\s+/);
            if (known.has(imported))
              own.push(`import { ${imported} as ${local} } from ${JSON.stringify(prefix + imported)};`);
            else kept.push(name);
          }
          if (own.length === 0) return statement;
          return [
            ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
            ...own,
          ].join('\n');
        },
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id, importer) {
      if (id.startsWith(prefix)) return id;
      // The wrappers' own imports resolve as from @ionic/react.
      if (importer?.startsWith(prefix)) return this.resolve(id, indexPath, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      wrappers ??= readWrappers();
      return wrappers.get(id.slice(prefix.length)) ?? null;
    },
  };
}

/**
 * Before it can draw the splash page, start-up reads the saved locale, the
 * device's language and the session, each through a plugin whose web code is
 * a chunk of its own, loaded when first called: one after another, each
 * waiting for the one before. Ionic's app and navigator load their gesture
 * and keyboard helpers the same way on first use. Named in index.html, these
 * small chunks are fetched while the entry chunk runs, and run when they are
 * imported. The view layer (src/app_view.tsx) is not among them: it has the
 * whole pause to load, and fetched this early it held the launch screen's
 * first paint back. On a phone the plugins' web chunks go unused: a few KB
 * read from the app's own files.
 */
const startupChunkModules = [
  /[\\/]node_modules[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]node_modules[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]node_modules[\\/]@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
];
/** The Ionic components whose own dynamic imports run as the first screen draws. */
const startupIonicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav)\.js$/;

function preloadStartupChunks(): Plugin {
  let base = '/';
  return {
    name: 'telvar-preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') return;
        const wanted = new Set<string>();
        for (const id of this.getModuleIds()) {
          if (startupChunkModules.some((pattern) => pattern.test(id))) wanted.add(id);
          if (startupIonicComponents.test(id)) {
            for (const imported of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) wanted.add(imported);
          }
        }
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const files: string[] = [];
        const add = (fileName: string) => {
          if (files.includes(fileName)) return;
          files.push(fileName);
          const chunk = chunks.find((item) => item.fileName === fileName);
          for (const imported of chunk?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          if (!chunk.isEntry && chunk.facadeModuleId && wanted.has(chunk.facadeModuleId)) add(chunk.fileName);
        }
        // The entry's own imports are named already.
        const source = String(html.source);
        const links = files
          .filter((file) => !source.includes(`${base}${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        if (links.length === 0) return;
        // After the launch screen's logo, which must not wait for them.
        html.source = source.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/**
 * Ionic's component modules (and the shared chunks they are built from) only
 * define classes and the functions that register them; nothing runs on import
 * that the app relies on. The package does not say so, so the bundler keeps
 * every component `@ionic/react` names (over ninety) although the app draws
 * fewer than twenty. Marked free of side effects, a component stays only
 * where its wrapper or its `defineCustomElement` is used.
 *
 * A component the app creates by tag name alone (an overlay through its
 * controller) must have its `defineCustomElement` called, as
 * src/utils/app_alert_dialog.tsx and src/utils/loading_overlay.ts do; the
 * browser journey on the production build (e2e/production_build.spec.ts)
 * fails when one is left out.
 */
const ionicComponentModules = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

export default defineConfig({
  // The browser tests' server keeps its own cache, so `npm test` runs while `npm start` is up.
  cacheDir: process.env.TELVAR_VITE_CACHE_DIR || 'node_modules/.vite',
  plugins: [
    react(),
    ionicWrapperPerModule(),
    iconPerModule(),
    preloadStartupChunks(),
    dropDevBackendWorker(),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: ionicComponentModules, sideEffects: false }],
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev_backend/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
    css: false,
    testTimeout: 20000,
    // The JSON report lets CI add unit and browser counts into one line.
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
