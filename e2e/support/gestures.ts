import type { Page } from '@playwright/test';

/** A finger on the list: down, a slow drag by `distance`, and (unless told not to) up. */
export async function drag(page: Page, distance: number, release = true): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y0 = 330;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const y = y0 + (distance * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  const up = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (release) await up();
  return up;
}
