/*
 * Checks that the service worker stores the app's files and that the app can start from them
 * without a network. The test reads the worker's own file table, waits until each listed path is
 * in the browser's caches, and then reloads offline. The order matters: going offline before the
 * caches are full would make the reload fail.
 */
import { test, expect, apiBase, visiblePage } from '../support/fixtures';

test.describe('the installable web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('keeps its own code and pictures once the first screen is idle, never an API answer, and starts from them offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const cards = visiblePage(page).locator('app-shop-widget app-card-widget');
    await expect(cards.first()).toBeVisible();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { display: string; icons: unknown[] }) : null;
    });
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' });

    // Collects the addresses held in all caches of this origin, whatever their names.
    const kept = async () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
    // Every file the worker's table names for the app and its pictures, before going offline.
    const table = await page.evaluate(
      async () =>
        (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { urls: string[] }[] },
    );
    const wanted = table.assetGroups.flatMap((group) => group.urls);
    // Guards the wait below: an empty or wrong table would leave nothing to look for and pass at
    // once.
    expect(wanted.some((url) => /^\/main-[\w-]+\.js$/.test(url))).toBe(true);
    expect(wanted.some((url) => url.startsWith('/lib/assets/images/'))).toBe(true);
    await expect
      .poll(
        async () => {
          // Cache keys are full addresses while the table holds paths, so an entry ending in
          // /lib/assets/a.png is compared by that path alone. The list that remains names the
          // files still missing.
          const paths = new Set((await kept()).map((url) => new URL(url).pathname));
          return wanted.filter((url) => !paths.has(url));
        },
        { timeout: 30_000 },
      )
      .toEqual([]);
    const urls = await kept();
    expect(urls.filter((url) => url.startsWith(apiBase))).toEqual([]);
    expect(urls.filter((url) => url.includes('/static/'))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: '悦橙' })).toBeVisible();
    // The API answers are not kept, so offline the home screen has its frame and heading but
    // offers a reload in place of the data.
    await expect(visiblePage(page).getByRole('button', { name: '重新加载' })).toBeVisible();
    await context.setOffline(false);
  });
});
