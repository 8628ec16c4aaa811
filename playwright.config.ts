import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// The flows' own port and build (dist-e2e), so that they run beside `npm start` (port 4173,
// dist/) without touching it; another KELBO_PORT lets two checkouts run them side by side.
const port = Number(process.env.KELBO_PORT ?? 4174);

/** Where `npm run test:e2e` builds the app the flows run on. */
const E2E_OUT_DIR = 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs() },
    trace: 'off',
  },
  // The preview server also serves the page flows store their starting data with (e2e/seed).
  // A server already on the port is never used: it would be another build, without that page.
  // Vite refuses a second preview of the project while `npm start` serves it, unless told that
  // this one has a folder and a port of its own (--bypass-lock).
  webServer: {
    command: `npx vite build --config vite.e2e-seed.config.ts && npx vite preview --bypass-lock --outDir ${E2E_OUT_DIR} --port ${port} --strictPort`,
    env: { KELBO_E2E_SEED_DIR: 'dist-e2e-seed' },
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
