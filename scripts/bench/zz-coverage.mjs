// Temporary: JS coverage of the first screen (home of a stored family, and a first visit), per module.
import { chromium } from 'playwright';
import { mkdtempSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
import { chromiumArgs, requireChromium } from '../chromium.mjs';
import { FAMILY, firstScreenWatch } from './appFlows.mjs';
const url = process.argv[2];
/**
 * Must hold the same build that the URL serves: coverage offsets taken in the browser are applied
 * to the files read from here.
 */
const distDir = process.argv[3];
const firstVisit = process.argv[4] === 'first';
const dir = mkdtempSync('/tmp/kelbo-cov-');
const context = await chromium.launchPersistentContext(dir, { executablePath: requireChromium(), args: chromiumArgs(), headless: true, viewport: { width: 390, height: 844 }, locale: 'en-GB' });
await context.addInitScript(firstScreenWatch);
// The profile is new, so skipping this step leaves storage empty, which is what makes a first
// visit. Otherwise the family is stored on a page of its own, closed before coverage starts.
if (!firstVisit) {
  const first = await context.newPage();
  await first.goto(url);
  await first.evaluate((values) => { for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v); }, FAMILY);
  await first.close();
}
const page = await context.newPage();
// Started before the navigation, so code that runs while the page loads is counted too.
await page.coverage.startJSCoverage({ resetOnNavigation: false });
await page.goto(url);
if (firstVisit) await page.locator('button').first().waitFor();
else await page.evaluate(() => window.__tilesPainted);
const coverage = await page.coverage.stopJSCoverage();
const perModule = new Map();
for (const entry of coverage) {
  const path = new URL(entry.url).pathname;
  if (!path.startsWith('/assets/') || !path.endsWith('.js')) continue;
  const code = readFileSync(`${distDir}${path}`, 'utf8');
  // One flag per UTF-16 unit of the file, the unit in which V8 gives its offsets.
  const used = new Uint8Array(code.length);
  // Ranges nest; each function's first range is its whole body, the later ones its blocks.
  const ranges = entry.functions.flatMap((f) => f.ranges).sort((a, b) => (b.endOffset - b.startOffset) - (a.endOffset - a.startOffset));
  // Widest ranges are painted first, so a nested block overrides the function around it. A body 0
  // to 100 that ran, with a block 20 to 40 that did not, leaves 80 flags set; the end offset is
  // exclusive.
  for (const r of ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  let mapText;
  // A script without a source map is left out of every total, not only out of the list.
  try { mapText = readFileSync(`${distDir}${path}.map`, 'utf8'); } catch { continue; }
  const map = new TraceMap(mapText);
  const lineStart = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStart.push(i + 1);
  const marks = [];
  eachMapping(map, (m) => marks.push({ pos: lineStart[m.generatedLine - 1] + m.generatedColumn, source: m.source }));
  // Each mark's span ends where the next begins, so the marks must be in order of position.
  marks.sort((a, b) => a.pos - b.pos);
  // The gzip figures are estimates: the whole file's ratio is spread evenly over its modules.
  const gzRatio = gzipSync(code).length / code.length;
  for (let i = 0; i < marks.length; i++) {
    const end = i + 1 < marks.length ? marks[i + 1].pos : code.length;
    // The greedy match cuts at the last node_modules, so "../node_modules/a/node_modules/b/x.js"
    // becomes "npm:b/x.js". Rows are keyed by this short name, so spans from several scripts add
    // up in one row.
    const src = (marks[i].source ?? '?').replace(/^.*node_modules\//, 'npm:').replace(/^.*\/src\//, 'src/');
    const row = perModule.get(src) ?? { total: 0, used: 0, gz: 0 };
    row.total += end - marks[i].pos;
    row.gz += (end - marks[i].pos) * gzRatio;
    for (let p = marks[i].pos; p < end; p++) row.used += used[p];
    perModule.set(src, row);
  }
}
/**
 * Modules with the most code that did not run come first. The totals below cover every row, while
 * the list stops at the fifth argument, 45 by default.
 */
const rows = [...perModule].sort((a, b) => (b[1].total - b[1].used) - (a[1].total - a[1].used));
let total = 0, usedAll = 0, gzAll = 0, gzUnusedModules = 0;
for (const [, r] of rows) { total += r.total; usedAll += r.used; gzAll += r.gz; if (r.used === 0) gzUnusedModules += r.gz; }
console.log(`first screen JS: ${(total / 1024).toFixed(0)} KB raw, ${(usedAll / 1024).toFixed(0)} KB of it run (${(100 * usedAll / total).toFixed(0)} %); ~${(gzAll / 1024).toFixed(1)} KB gzip, modules with nothing run ~${(gzUnusedModules / 1024).toFixed(1)} KB gzip`);
console.log('unused raw KB, total raw KB, ~gzip KB of the module, module');
for (const [src, r] of rows.slice(0, Number(process.argv[5] ?? 45)))
  console.log(`${((r.total - r.used) / 1024).toFixed(1).padStart(6)} ${(r.total / 1024).toFixed(1).padStart(6)} ${(r.gz / 1024).toFixed(1).padStart(5)}  ${r.used === 0 ? '(none run) ' : ''}${src}`);
await context.close();
