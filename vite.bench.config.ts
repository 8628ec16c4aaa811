// Production build of the benchmark page: the same code and settings as the app, with a page
// that runs every `*.bench.ts` module.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appTheme } from './vite.config.ts';

export default defineConfig({
  plugins: [react(), appTheme()],
  root: 'scripts/bench',
  publicDir: '../../public',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: '../../dist-bench', emptyOutDir: true, target: 'es2022' },
  preview: { port: 4174, strictPort: true },
});
