/*
 * Checks the content policy from three sides: the headers sent with the app, the app running under
 * them, and the headers of the server's own pages. watchViolations installs a listener before
 * navigation and returns a reader, which the running test uses first to expect silence and then to
 * see an injected script refused.
 */
import { test, expect, apiBase, visiblePage } from '../support/fixtures';
import { openMine } from './mine-support';

/** Collects the content-policy violations the page reports, from its first script on. */
async function watchViolations(page: import('@playwright/test').Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list lives on the window, so a newly loaded document starts with an empty one and the
    // reader returns the entries of the current document.
    (window as unknown as { ycViolations: string[] }).ycViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { ycViolations: string[] }).ycViolations);
}

test.describe('the app under its content policy', () => {
  test('is served with a strict policy and may not be framed', async ({ page }) => {
    const response = await page.goto('/tabs');
    const headers = response!.headers();
    // Captures the sources of script-src up to the next semicolon: "default-src 'none'; script-src
    // 'self'; img-src *" gives "'self'". The space after the name keeps script-src-elem from
    // matching.
    const scripts = /(?:^|; )script-src ([^;]*)/.exec(headers['content-security-policy'])?.[1];
    expect(scripts).toMatch(/^'self'/);
    // Rules out keywords such as 'unsafe-inline' and 'unsafe-eval'.
    expect(scripts).not.toContain('unsafe');
    // The page carries the same rule for the phone shells, which send no headers.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self';/,
    );
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  test('runs without a violation, and its web view still shows the server pages', async ({ page }) => {
    const violations = await watchViolations(page);
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '设置' }).tap();
    await visiblePage(page).getByRole('button', { name: '服务协议' }).tap();
    await expect(
      page.frameLocator('app-web-view-page iframe').getByRole('heading', { name: '悦橙用户服务协议' }),
    ).toBeVisible();
    await page.goto('/tabs');
    await expect(visiblePage(page).getByText('大牌新机')).toBeVisible();
    expect(await violations()).toEqual([]);

    // An injected inline script is refused (and the watch above does see violations), by the
    // header's policy and by the page's own.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.ycInjected = true';
      document.body.appendChild(script);
    });
    // Two identical entries are expected because both policies report the same script; if either
    // were lost, one would remain. Polling allows for events that arrive after the insertion.
    await expect.poll(violations).toEqual(['script-src-elem inline', 'script-src-elem inline']);
    // The property would exist if the script had run, so its absence confirms the refusal.
    expect(await page.evaluate(() => 'ycInjected' in window)).toBe(false);
  });

  test("the server's pages may be framed by the app only", async ({ request }) => {
    // Fetched without a browser page, since only the response headers matter here.
    const res = await request.get(`${apiBase}/page/user-protocol.html`);
    expect(res.headers()['content-security-policy']).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:\d+ /);
    expect(res.headers()['x-content-type-options']).toBe('nosniff');
  });
});
