import { test as base, expect, type Page, type Locator, type APIRequestContext } from '@playwright/test';
import { apiBase } from './env';
import { nextSms } from './sms';

export { expect, apiBase };
export type { Page } from '@playwright/test';

const DAY = 24 * 3600 * 1000;

/** A stored record as the app writes it: {"expire", "value"} under the preferences prefix. */
function storedRecord(value: unknown, ageMs = 0): string {
  return JSON.stringify({ expire: Date.now() - ageMs + 7 * DAY, value });
}

/** Seeds the app's store before its scripts run (only on the first load of this page). */
export async function seedStorage(
  page: Page,
  entries: Record<string, { value: unknown; ageMs?: number }>,
): Promise<void> {
  const raw = Object.fromEntries(Object.entries(entries).map(([k, e]) => [k, storedRecord(e.value, e.ageMs ?? 0)]));
  const id = `__seeded_${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ items, id }: { items: Record<string, string>; id: string }) => {
      // Only the app's own frame; a sandboxed web-view frame has no storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem(id)) return;
      sessionStorage.setItem(id, '1');
      for (const [key, value] of Object.entries(items)) localStorage.setItem('CapacitorStorage.' + key, value);
    },
    { items: raw, id },
  );
}

/** Reads a stored value back out of the page ({"expire","value"} record), or null. */
export async function readStored(page: Page, key: string): Promise<{ expire: number; value: unknown } | null> {
  const raw = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  return raw === null ? null : JSON.parse(raw);
}

let phoneCounter = 0;
/** A fresh valid mobile number per call, so per-number SMS limits never collide across tests. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const worker = Number(process.env['TEST_WORKER_INDEX'] ?? 0) % 10;
  const stamp = (Date.now() % 1e6).toString().padStart(6, '0');
  return `139${worker}${stamp}${(phoneCounter % 10).toString()}`.slice(0, 11);
}

/** Logs a user in through the API (code from the demo server's SMS output) and returns the stored pair. */
export async function apiLogin(request: APIRequestContext, phone = uniquePhone()) {
  const sms = nextSms(phone);
  const captcha = await request.post(`${apiBase}/v1/captchas`, {
    data: { type: 'sms', phone, template: 'user_login_register' },
  });
  expect(captcha.ok()).toBeTruthy();
  const { id } = await captcha.json();
  const login = await request.post(`${apiBase}/v1/tokens`, {
    data: { account: phone, captcha: await sms(), captcha_id: id, client: 'account', mode: 'phone' },
  });
  expect(login.ok()).toBeTruthy();
  const body = await login.json();
  return { phone, token: body.access_token as string, userInfo: body.user_info as Record<string, unknown> };
}

/** The page the user sees now (Ionic keeps hidden pages in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Call before the action that opens a modal or sheet; the returned function resolves once it has
 * finished sliding in (a tap on the backdrop before that may be lost, as on a phone).
 */
export async function nextModalPresented(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { ycModalPresented?: Promise<void> };
    w.ycModalPresented = new Promise<void>((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { ycModalPresented?: Promise<void> }).ycModalPresented);
}

type Options = {
  /** Store consent before the first load, so the consent dialog stays away (default true). */
  consented: boolean;
  /** Let the server's welcome activities through (default false: answered with an empty list). */
  welcome: boolean;
};

type Session = Awaited<ReturnType<typeof apiLogin>>;

export const test = base.extend<Options & { loggedIn: (page: Page) => Promise<Session> }>({
  consented: [true, { option: true }],
  welcome: [false, { option: true }],
  page: async ({ page, consented, welcome }, use) => {
    if (consented) await seedStorage(page, { isAgrement: { value: true } });
    if (!welcome) {
      await page.route('**/v1/active/list', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, data: [] }) }),
      );
    }
    await use(page);
  },
  /** Seeds a real token and user record from the demo backend before the first load. */
  loggedIn: async ({ request }, use) => {
    await use(async (page: Page) => {
      const session = await apiLogin(request);
      await seedStorage(page, {
        isAgrement: { value: true },
        token: { value: session.token },
        userInfo: { value: session.userInfo },
      });
      return session;
    });
  },
});
