// Build of the page end-to-end flows store their starting data with (e2e/seed/): the app's own
// services on the app's origin. It is served beside the app only by the flows' preview server
// (KELBO_E2E_SEED_DIR, see vite.config.ts), never with the app itself.
import { defineConfig } from 'vite';

export const E2E_SEED_BASE = '/__e2e-seed/';

export default defineConfig({
  root: 'e2e/seed',
  base: E2E_SEED_BASE,
  publicDir: false,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: '../../dist-e2e-seed', emptyOutDir: true, assetsDir: '.', target: 'es2022' },
  logLevel: 'error',
});
