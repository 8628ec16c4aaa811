/*
 * Checks the security headers the server sends with the page and its files, and that the browser
 * acts on them when another page tries to frame the app.
 */
import { expect, test } from '@playwright/test';

test('the server sends the page its security policy, with framing refused, and nosniff with every file', async ({
  page,
  request,
}) => {
  const response = await page.goto('/');
  // The policy in the page is the source of the expected header, so the two cannot drift apart.
  // The header adds frame-ancestors because browsers ignore that directive in a meta element.
  const inPage = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(inPage).toContain("script-src 'self' 'wasm-unsafe-eval'");
  const expected = {
    'content-security-policy': `${inPage}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
  };
  expect(response?.headers()).toMatchObject(expected);
  const script = await page.locator('script[type="module"][src]').first().getAttribute('src');
  for (const path of [script!, '/manifest.webmanifest', '/assets/content/items.json']) {
    const file = await request.get(path);
    expect(file.ok(), path).toBe(true);
    expect(file.headers(), path).toMatchObject(expected);
  }
});

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  // The listener is in place before the frame is made; otherwise the browser's refusal could be
  // logged with nobody listening.
  const refused = new Promise<string>((resolve) =>
    page.on('console', (message) => {
      if (message.text().includes('frame-ancestors')) resolve(message.text());
    }),
  );
  // A page of no site at all, with no policy of its own, tries to show the app.
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  expect(await refused).toContain("frame-ancestors 'none'");
  const frame = page.frames().find((each) => each !== page.mainFrame())!;
  await expect(frame.locator('#root')).toHaveCount(0);
});
