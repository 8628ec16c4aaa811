// Temporary: a trace of memory card taps or piano keys (real input), for what a tap's frame waits for.
import { chromium } from 'playwright';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { chromiumArgs, requireChromium } from '../chromium.mjs';
import * as f from './appFlows.mjs';
const url = process.argv[2];
const out = process.argv[3];
/**
 * Any value other than "memory" plays the piano.
 */
const what = process.argv[4] ?? 'memory';
const slow = Number(process.argv[5] ?? 1);
const dir = mkdtempSync('/tmp/kelbo-taptrace-');
const context = await chromium.launchPersistentContext(dir, { executablePath: requireChromium(), args: chromiumArgs(), headless: true, viewport: { width: 390, height: 844 }, locale: 'en-GB' });
await context.addInitScript(f.firstScreenWatch);
await context.addInitScript(f.soundWatch);
const first = await context.newPage();
// The page must be on the app's origin before its localStorage can be filled; the reload then
// starts the app with the stored values.
await first.goto(url);
await first.evaluate((values) => { for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v); }, f.FAMILY);
await first.reload();
await first.close();
const { page } = await f.launch(context, url, { cpuSlowdown: slow });
if (what === 'memory') await f.openMemoryBoard(page); else await f.openPiano(page);
await page.waitForTimeout(2000);
const session = await context.newCDPSession(page);
const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink', 'cc', 'toplevel', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler', 'latencyInfo', 'benchmark', 'input'];
// With ReturnAsStream the trace comes back as a stream handle once tracing has ended, to be read
// in pieces below.
await session.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReturnAsStream' });
// This mark and "taps-end" bound the taps in the trace; the blink.user_timing category carries
// them.
await page.evaluate(() => performance.mark('taps-start'));
if (what === 'memory') {
  const cards = page.locator('.memory-card');
  // The centres are taken once, before the first tap, and the taps go to the first 12 places
  // whatever the cards show. The board must therefore have at least 12 cards.
  const centres = await f.centresOf(cards);
  for (let i = 0; i < 12; i++) await f.tapAt(page, centres[i]);
} else {
  const centres = await f.centresOf(page.locator('.piano-key--white'));
  // Twelve taps go over the first eight white keys: 0 to 7, then 0 to 3 again.
  for (let i = 0; i < 12; i++) await f.tapAt(page, centres[i % 8]);
}
await page.evaluate(() => performance.mark('taps-end'));
/**
 * The listener is attached before Tracing.end is sent, so the completion event cannot slip by
 * unheard.
 */
const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
await session.send('Tracing.end');
const { stream } = await done;
let data = '';
// The piece that reports eof may still carry data, so it is appended before the loop ends.
for (;;) { const c = await session.send('IO.read', { handle: stream }); data += c.base64Encoded ? Buffer.from(c.data, 'base64').toString() : c.data; if (c.eof) break; }
writeFileSync(out, data);
console.log('durations', JSON.stringify(await page.evaluate(() => window.__interactions.map((e) => e.duration))));
await context.close();
