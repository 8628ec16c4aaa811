/*
 * Opens each path given on the command line on a local server and prints its h1 texts, along with
 * console messages and page errors. The init script runs before the page's own scripts, so every
 * page starts with one stored child.
 */
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ locale: 'en-GB' });
page.on('console', (m) => console.log('console', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.addInitScript(() => {
  localStorage.setItem('family_v1', JSON.stringify({ profiles: [{ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: '4-5', runtimeType: 'child' }], activeChildId: 'c1', sessionAdultIds: [] }));
});
for (const path of process.argv.slice(2)) {
  await page.goto('http://localhost:4186' + path);
  await page.waitForTimeout(1500);
  console.log(path, await page.locator('h1').allTextContents());
}
await browser.close();
