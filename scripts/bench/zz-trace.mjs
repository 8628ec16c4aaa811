// Temporary: a trace of a cached launch from navigation to 4.5 s after home's first paint.
import { chromium } from 'playwright';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { chromiumArgs, requireChromium } from '../chromium.mjs';
import { FAMILY, firstScreenWatch, primeCache, soundWatch } from './appFlows.mjs';

const url = process.argv[2];
const out = process.argv[3];
const windowMs = Number(process.argv[4] ?? 4500);
const slow = Number(process.argv[5] ?? 1);
const dir = mkdtempSync('/tmp/kelbo-trace-');
const context = await chromium.launchPersistentContext(dir, {
  executablePath: requireChromium(), args: chromiumArgs(), headless: true, viewport: { width: 390, height: 844 }, locale: 'en-GB',
});
await context.addInitScript(firstScreenWatch);
await context.addInitScript(soundWatch);
const first = await context.newPage();
await first.goto(url);
await first.evaluate((values) => { for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v); }, FAMILY);
await first.close();
// Priming and the pause come before tracing starts, so neither is part of the trace.
await primeCache(context, url);
await new Promise((r) => setTimeout(r, 1500));
/**
 * The page is opened blank and its session made first, so that throttling and tracing are already
 * on when the navigation begins.
 */
const page = await context.newPage();
const session = await context.newCDPSession(page);
if (slow > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: slow });
const categories = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame',
  'v8.execute', 'v8', 'blink', 'cc', 'toplevel', 'loading', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-devtools.timeline.stack', 'disabled-by-default-v8.gc',
];
await session.send('Tracing.start', { traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' }, transferMode: 'ReturnAsStream' });
await page.goto(url);
/**
 * Used below as milliseconds since the page's time origin.
 */
const painted = await page.evaluate(() => window.__tilesPainted);
await page.evaluate(() => performance.mark('kelbo-painted-seen'));
const origin = await page.evaluate(() => performance.timeOrigin);
// Waits until a fixed moment, not for a fixed length, so time spent on the calls since the paint
// is not added to the window. With origin 1000000, painted 800 and a window of 4500, the end is
// 1005300; if the clock reads 1001000, the wait is 4300. A moment already past gives 0.
await new Promise((r) => setTimeout(r, Math.max(0, origin + painted + windowMs - Date.now())));
await page.evaluate(() => performance.mark('kelbo-window-end'));
/**
 * Listening starts before the end is requested, because the event that brings the stream handle
 * fires once.
 */
const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
await session.send('Tracing.end');
const { stream } = await done;
let data = '';
// Reads until eof, appending each piece before the check so that the last one is kept.
for (;;) {
  const chunk = await session.send('IO.read', { handle: stream });
  data += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
  if (chunk.eof) break;
}
writeFileSync(out, data);
/**
 * Start and end times count from the same time origin as painted, so the two can be compared
 * directly in the file written beside the trace.
 */
const resources = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })));
writeFileSync(out + '.meta.json', JSON.stringify({ painted, resources }));
console.log(`painted at ${painted.toFixed(0)} ms; trace ${(data.length / 1e6).toFixed(1)} MB`);
await context.close();
