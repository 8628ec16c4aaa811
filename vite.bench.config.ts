// Production build of the benchmark pages: the same code and settings as the app, with a page
// that runs every `*.bench.ts` module, and the floor page (a bare React page with its own
// cache-first service worker) that the app's launch, idle and tap figures are compared with.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appTheme } from './vite.config.ts';

const FLOOR_WORKER = 'floorServiceWorker';

export default defineConfig({
  plugins: [react(), appTheme()],
  root: 'scripts/bench',
  publicDir: '../../public',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: '../../dist-bench',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: resolve('scripts/bench/index.html'),
        floor: resolve('scripts/bench/floor/index.html'),
        [FLOOR_WORKER]: resolve('scripts/bench/floor/floorServiceWorker.ts'),
      },
      output: {
        // The floor's worker keeps a fixed name in the floor's folder, so its scope is that folder.
        entryFileNames: (chunk) => (chunk.name === FLOOR_WORKER ? 'floor/sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  preview: { port: 4174, strictPort: true },
});
