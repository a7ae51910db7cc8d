/*
 * Starts the app under good and bad conditions and checks that it reaches the tab shell, or says
 * that it cannot. The conditions are a dark-mode phone, an unreachable API, damaged stored
 * records, a store that throws and a logged-out user. Each is set up before the first navigation,
 * because the app reads its store and sends its first requests while it starts.
 */
import { test, expect, apiBase, seedStorage, visiblePage } from '../support/fixtures';

test.describe('start-up', () => {
  test('reaches the tab shell in the light theme although the phone is in dark mode', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(page).toHaveTitle('悦橙');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      '悦橙：租比买划算 靠谱的手机租赁平台',
    );
    await expect(visiblePage(page)).toBeVisible();
    const colours = await page.evaluate(() => ({
      scheme: matchMedia('(prefers-color-scheme: dark)').matches,
      background:
        getComputedStyle(document.querySelector('ion-content') ?? document.body).getPropertyValue('--background') ||
        getComputedStyle(document.body).backgroundColor,
      primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
      text: getComputedStyle(document.body).color,
    }));
    // Confirms that the browser really reports dark mode. Otherwise the light colours below would
    // prove nothing.
    expect(colours.scheme).toBe(true);
    expect(colours.primary.toLowerCase()).toBe('#1677ff');
    expect(colours.text).toBe('rgb(0, 0, 0)');
    // Rejects an rgb colour whose three channels are all below 100: rgb(18, 18, 18) matches the
    // pattern, rgb(255, 255, 255) does not.
    expect(colours.background).not.toMatch(/rgb\((\d|[1-9]\d),\s*(\d|[1-9]\d),\s*(\d|[1-9]\d)\)/);
  });

  test('still reaches the tab shell when the API server cannot be reached', async ({ page }) => {
    await page.route(`${apiBase}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(visiblePage(page)).toBeVisible();
  });

  test('a corrupt stored record reads as absent and does not stop start-up', async ({ page }) => {
    await page.addInitScript(() => {
      // Writes the damaged records once per browser tab, so that a reload would not put them back
      // after the app has cleared them.
      if (!sessionStorage.getItem('corrupted')) {
        sessionStorage.setItem('corrupted', '1');
        // Two kinds of damage: this record is not JSON at all, the next one parses but has no
        // expiry beside its value.
        localStorage.setItem('CapacitorStorage.token', '{not json');
        localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ value: { id: 1 } }));
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs$/);
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('CapacitorStorage.token'),
          localStorage.getItem('CapacitorStorage.userInfo'),
        ]),
      )
      .toEqual([null, null]);
  });

  test('says plainly that the app cannot start when its store cannot be opened', async ({ page }) => {
    await page.addInitScript(() => {
      // Replaces the property itself, so the mere mention of localStorage throws, before any
      // method is called on it.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('悦橙无法启动');
  });

  test('sends the start-up preload and the home requests without a token when logged out', async ({ page }) => {
    await seedStorage(page, {});
    const headers: (string | undefined)[] = [];
    page.on('request', (req) => {
      // Playwright lists header names in lower case. A request without the header adds undefined,
      // which is what the check at the end expects of each entry.
      if (req.url().startsWith(`${apiBase}/v1/`)) headers.push(req.headers()['authorization']);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs$/);
    expect(headers.every((h) => h === undefined)).toBe(true);
  });
});
