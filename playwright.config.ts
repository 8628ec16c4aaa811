import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Another port lets two checkouts run their flows side by side.
const port = Number(process.env.KELBO_PORT ?? 4173);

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
  webServer: {
    command: `npx vite build --config vite.e2e-seed.config.ts && npx vite preview --port ${port} --strictPort`,
    env: { KELBO_E2E_SEED_DIR: 'dist-e2e-seed' },
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
