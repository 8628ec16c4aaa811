// Temporary: two builds, A and B, launched in turns in one browser: cached and cold launches and the
// settling window's CPU, medians.
import { chromium } from 'playwright';
import { mkdtempSync } from 'node:fs';
import { chromiumArgs, requireChromium } from '../chromium.mjs';
import { FAMILY, firstScreenWatch, forgetCaches, launch, primeCache, soundWatch } from './appFlows.mjs';
import { median } from './figures.mjs';
import { settlingCpu } from './rendererCpu.mjs';
/**
 * Both arguments are page addresses. localStorage is kept per origin, so the two builds need
 * different origins to hold different settings under REDUCE_B.
 */
const [A, B] = [process.argv[2], process.argv[3]];
const rounds = Number(process.argv[4] ?? 7);
const slow = Number(process.argv[5] ?? 1);
/**
 * The same folder is the browser's profile and is handed to settlingCpu later.
 */
const dir = mkdtempSync('/tmp/kelbo-ab-');
const context = await chromium.launchPersistentContext(dir, { executablePath: requireChromium(), args: chromiumArgs(), headless: true, viewport: { width: 390, height: 844 }, locale: 'en-GB' });
await context.addInitScript(firstScreenWatch);
await context.addInitScript(soundWatch);
for (const url of [A, B]) {
  const p = await context.newPage();
  await p.goto(url);
  const values = { ...FAMILY };
  // settings_v1 is itself a JSON string inside FAMILY, so it is parsed, given reduceMotion and
  // turned back into a string before it is stored.
  if (url === B && process.env.REDUCE_B) values.settings_v1 = JSON.stringify({ ...JSON.parse(FAMILY.settings_v1), reduceMotion: true });
  await p.evaluate((values) => { for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v); }, values);
  await p.close();
}
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const res = { A: { cold: [], cached: [], settle: [] }, B: { cold: [], cached: [], settle: [] } };
const forgetting = await context.newPage();
for (let i = 0; i < rounds; i++) {
  // Even rounds run A then B, odd rounds B then A, so drift over the run does not fall on one
  // build alone. With 7 rounds, A goes first in 4 and B in 3.
  for (const [name, url] of i % 2 ? [['B', B], ['A', A]] : [['A', A], ['B', B]]) {
    await pause(1000);
    await forgetCaches(forgetting, url);
    const { page, ms } = await launch(context, url, { cpuSlowdown: slow });
    res[name].cold.push(ms);
    await page.close();
  }
}
await forgetting.close();
// Priming needs the network, so both builds are primed before the context goes offline; after
// that, the cached launches cannot fetch anything from a server.
await primeCache(context, A);
await primeCache(context, B);
await context.setOffline(true);
for (let i = 0; i < rounds; i++) {
  for (const [name, url] of i % 2 ? [['B', B], ['A', A]] : [['A', A], ['B', B]]) {
    await pause(1000);
    const { page, ms } = await launch(context, url, { cpuSlowdown: slow });
    res[name].cached.push(ms);
    // The page stays open until settlingCpu has resolved, and only then closes.
    const cpu = await settlingCpu(page, dir, ms, 4.5);
    res[name].settle.push(cpu.perSecond);
    await page.close();
  }
}
for (const name of ['A', 'B']) {
  const r = res[name];
  console.log(`${name}: cold median ${median(r.cold).toFixed(0)} ms [${r.cold.map((x) => x.toFixed(0))}]; cached median ${median(r.cached).toFixed(0)} ms [${r.cached.map((x) => x.toFixed(0))}]; settling median ${median(r.settle).toFixed(1)} ms/s [${r.settle.map((x) => x.toFixed(0))}]`);
}
await context.close();
