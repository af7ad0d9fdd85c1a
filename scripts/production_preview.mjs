/**
 * A production build served as `vite preview` serves it, with the development
 * back end behind it. A production build needs a real back end's address
 * (VITE_API_BASE_URL, an https one) and carries no stand-in, so it is built
 * for PREVIEW_API_BASE, and the browser's requests there are answered by the
 * stand-in, run in Node (`routeBackend`): the app's code is the one that
 * ships, talking to a back end over the network.
 *
 *   const preview = await startProductionPreview({ port: 4180 });
 *   await preview.routeBackend(browserContext);
 *   // ... open preview.url ...
 *   await preview.close();
 *
 * The production-build journey (e2e/production_build.spec.ts) and the
 * start-up benchmark (scripts/bench.mjs) use it.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './first_screen.mjs';

/** The back end's pictures (the demo catalogue's), which the app's build leaves out. */
const backendFiles = [{ url: '/assets/images/demo/', dir: join(repoRoot, 'public/assets/images/demo') }];

const contentTypes = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

/** The back end's address in the preview's build; nothing answers there but `routeBackend`. */
export const PREVIEW_API_BASE = 'https://api.telvar.test/';

/**
 * Builds the app for production in a process of its own (the build reads the
 * process's environment), for a back end at `apiBase`; returns the output folder.
 */
export async function buildForPreview(
  outDir = mkdtempSync(join(tmpdir(), 'telvar-preview-')),
  apiBase = PREVIEW_API_BASE,
) {
  await promisify(execFile)(process.execPath, [join(repoRoot, 'scripts/first_screen.mjs'), '--out', outDir], {
    cwd: repoRoot,
    env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: apiBase },
    maxBuffer: 16 * 1024 * 1024,
  });
  return outDir;
}

/** Connect middleware: the back end's pictures from public/. */
function backendFilesMiddleware() {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const files = backendFiles.find((f) => url.pathname.startsWith(f.url));
    if (!files) return next();
    const path = normalize(join(files.dir, decodeURIComponent(url.pathname.slice(files.url.length))));
    if (!path.startsWith(files.dir) || !existsSync(path) || !statSync(path).isFile()) return next();
    res.setHeader('content-type', contentTypes[extname(path)] ?? 'application/octet-stream');
    res.end(readFileSync(path));
  };
}

/**
 * Answers the page's requests to the build's back end with the stand-in, as
 * a back end that allows the app's origin would.
 */
async function answerRoute(backend, route) {
  const request = route.request();
  const origin = (await request.headerValue('origin')) ?? '*';
  const cors = {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': (await request.headerValue('access-control-request-headers')) ?? '*',
    'access-control-expose-headers': '*',
  };
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: cors });
    return;
  }
  const url = new URL(request.url());
  const body = request.postDataBuffer();
  const reply = await backend.answer(
    new Request(backend.DEV_API_BASE_URL + url.pathname.slice(1) + url.search, {
      method: request.method(),
      headers: await request.allHeaders(),
      body: body && request.method() !== 'GET' && request.method() !== 'HEAD' ? body : undefined,
    }),
  );
  if (!reply) {
    await route.fulfill({ status: 404, headers: cors });
    return;
  }
  const headers = { ...cors };
  reply.headers.forEach((value, key) => {
    headers[key] = value;
  });
  await route.fulfill({ status: reply.status, headers, body: Buffer.from(await reply.arrayBuffer()) });
}

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves a production build (built here unless `outDir` holds one) on `port`
 * (a free one unless given), with the development back end behind it.
 */
export async function startProductionPreview({ port, outDir } = {}) {
  port ??= await freePort();
  const { preview, runnerImport } = await import('vite');
  const built = outDir ?? (await buildForPreview());
  const { module: backend } = await runnerImport('/scripts/dev_backend_answer.ts', {
    root: repoRoot,
    configFile: false,
    logLevel: 'error',
  });
  const server = await preview({
    root: repoRoot,
    configFile: false,
    logLevel: 'error',
    build: { outDir: built },
    preview: { port, strictPort: true, host: 'localhost' },
    plugins: [
      {
        name: 'telvar-preview-backend',
        configurePreviewServer(preview) {
          preview.middlewares.use(backendFilesMiddleware());
        },
      },
    ],
  });
  return {
    url: `http://localhost:${port}/`,
    outDir: built,
    /** Demo data back to its seed and the request log emptied. */
    resetBackend: () => backend.reset(),
    /** Makes the stand-in answer the requests of a Playwright browser context (or page) to the build's back end. */
    routeBackend: (context) => context.route(`${PREVIEW_API_BASE}**`, (route) => answerRoute(backend, route)),
    async close() {
      await server.close();
      if (!outDir) rmSync(built, { recursive: true, force: true });
    },
  };
}
