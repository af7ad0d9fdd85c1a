/// <reference types="vitest/config" />
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The stand-in back end's service worker and its pages (public/dev/) sit in
 * public/ so the development server can serve them; a production build must
 * not ship them.
 */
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
      rmSync(join(outDir, 'mockServiceWorker.js'), { force: true });
      rmSync(join(outDir, 'dev'), { recursive: true, force: true });
    },
  };
}

export default defineConfig({
  // The browser tests' server keeps its own cache, so `npm test` runs while `npm start` is up.
  cacheDir: process.env.TELVAR_VITE_CACHE_DIR || 'node_modules/.vite',
  plugins: [react(), dropDevBackendWorker()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 4000 },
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
