// The family's flow in Firefox ESR, driven over WebDriver BiDi with the system's own binary. The
// database lives in the private file system there, and no prompt for lasting storage may reach
// a child's screen.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import puppeteer from 'puppeteer-core';
import { findFirefox } from '../../scripts/chromium.mjs';
import { BASE_URL, runFamilyFlow, startServer } from './familyFlow.mjs';

const firefox = findFirefox();
let server;

before(async () => {
  if (firefox) server = await startServer();
});
after(() => server?.stop());

/** Counts the calls to `persist()`, which in Firefox show a prompt over the page. */
const COUNT_PERSIST = () => {
  window.__kelboPersistCalls = 0;
  // Pages without a storage manager (the first blank page) have nothing to count.
  if (typeof StorageManager === 'undefined') return;
  const persist = StorageManager.prototype.persist;
  StorageManager.prototype.persist = function () {
    window.__kelboPersistCalls += 1;
    return persist.call(this);
  };
};

/** A Firefox with a profile of its own, as a new device; `close` ends it and removes the profile. */
async function device() {
  const profile = mkdtempSync(join(tmpdir(), 'kelbo-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    userDataDir: profile,
    extraPrefsFirefox: { 'intl.accept_languages': 'en-GB', 'dom.webnotifications.enabled': false },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.evaluateOnNewDocument(COUNT_PERSIST);
  const run = (source, arg) => page.evaluate(`(${source})(${JSON.stringify(arg ?? null)})`);
  return {
    name: 'Firefox',
    open: (path) => page.goto(BASE_URL + path, { waitUntil: 'load' }),
    reload: () => page.reload({ waitUntil: 'load' }),
    async step(source, arg, { acrossNavigation = false } = {}) {
      for (let attempt = 0; ; attempt += 1) {
        try {
          return await run(source, arg);
        } catch (error) {
          if (!acrossNavigation || attempt >= 3) throw error;
          await page.waitForFunction(() => document.readyState === 'complete', { timeout: 30_000 });
        }
      }
    },
    pageErrors: async () => errors.splice(0),
    persistCalls: () => page.evaluate(() => window.__kelboPersistCalls),
    newDevice: device,
    async close() {
      if (!browser.connected) return;
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

test(
  'Firefox: first start, a star kept over a reload, the family copy restored, no prompt',
  { skip: !firefox && 'no Firefox found', timeout: 240_000 },
  async () => {
    const engine = await device();
    try {
      const { stars, persistCalls } = await runFamilyFlow(engine, {
        expectNotice: null,
        simplerStorage: false,
      });
      assert.ok(stars > 0);
      assert.equal(persistCalls, 0, 'no prompt for lasting storage on a child’s screen');
    } finally {
      await engine.close();
    }
  },
);
