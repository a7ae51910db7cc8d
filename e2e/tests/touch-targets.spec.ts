/*
 * Measures how large small controls are to a finger, which can be more than their visible box.
 * hitArea probes the page with elementFromPoint from the centre outwards, and expectThumbSized
 * requires at least 44 px both ways. The tests bring each control on screen first, since a point
 * outside the viewport hits nothing.
 */
import type { Locator } from '@playwright/test';
import { test, expect, visiblePage, nextModalPresented } from '../support/fixtures';
import { openMine } from './mine-support';

/**
 * The area a finger can take the control by: from the centre of its box outwards, how far a touch
 * still lands on it (on the control, a part of it, or its own enlarged hit area).
 */
function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const takes = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      // A child of the control counts as the control. Something else lying over it does not, so a
      // covered part makes the area smaller.
      return hit !== null && (hit === el || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      // Goes out one pixel at a time and stops at the first miss, or after 80 px, so a very large
      // control does not cost endless probes.
      while (d < 80 && takes(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    // The 1 is the centre pixel: 22 px to the left and 21 to the right give 22 + 21 + 1 = 44, just
    // enough.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

async function expectThumbSized(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const area = await hitArea(target);
  expect(Math.min(area.width, area.height), JSON.stringify(area)).toBeGreaterThanOrEqual(44);
}

test.describe('small controls take a whole thumb', () => {
  test.describe('on a first start', () => {
    test.use({ consented: false });

    test('the agreement links in the consent text', async ({ page }) => {
      await page.goto('/');
      const consent = page.getByRole('alertdialog', { name: '温馨提示' });
      await expect(consent).toBeVisible();
      const links = consent.locator('.yc-dialog-link');
      // all() does not wait and may return an empty list, in which case the loop would check
      // nothing.
      await expect(links).not.toHaveCount(0);
      for (const link of await links.all()) await expectThumbSized(link);
    });
  });

  test('"个人资料", the region wheels\' rows and the chat field', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const mine = await openMine(page);
    await expectThumbSized(mine.getByRole('button', { name: '个人资料' }));

    await mine.getByRole('button', { name: '个人资料' }).tap();
    // Obtained before the tap and called after it, so that the sheet's opening is not missed.
    const presented = await nextModalPresented(page);
    await visiblePage(page).getByRole('button', { name: '选择省份和地区' }).tap();
    await presented();
    const sheet = page.locator('ion-modal.city-picker-modal');
    const provinces = sheet.locator('ion-picker-column[aria-label="省份"] ion-picker-column-option');
    await expect(provinces.first()).toHaveClass(/option-active/);
    // The rows below the chosen one, which a tap would choose.
    await expectThumbSized(provinces.nth(1));
    await expectThumbSized(provinces.nth(2));
    // A range around the row's contents measures the text alone, while the element's box gives the
    // whole row.
    const font = await provinces.nth(1).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      return { text: range.getBoundingClientRect().height, row: box.height };
    });
    // The rows are taller; their text is not.
    expect(font.text).toBeLessThan(24);
    await provinces.nth(1).click();
    // Being large is not enough: a click on the row must also choose it.
    await expect(provinces.nth(1)).toHaveClass(/option-active/);
    await sheet.getByRole('button', { name: '取消' }).tap();

    await page.goto('/mine/customer');
    await expectThumbSized(visiblePage(page).getByRole('textbox', { name: '消息' }));
  });
});
