/*
 * Renders the permissions page and checks that its four rows show fixed texts and lead to the app
 * settings. The helper mounts the page with a fake settings service whose answer the test picks,
 * then hands back the rows for reading and clicking.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PermissionsPage } from './permissions-page';
import { NativeSettingsService } from '../../../platform/native-settings-service';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';

describe('PermissionsPage', () => {
  async function open(opened: boolean) {
    // The fake resolves to the chosen value, so both outcomes of opening the settings can be
    // played.
    const settings = { openAppSettings: vi.fn(async () => opened) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NativeSettingsService, useValue: settings },
        { provide: Navigator, useValue: new NavigatorDouble() },
      ],
    });
    const fixture = TestBed.createComponent(PermissionsPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = [...el.querySelectorAll<HTMLButtonElement>('button.row')];
    return { fixture, el, rows, settings };
  }

  it('shows the four fixed rows in order', async () => {
    const { rows } = await open(true);
    const text = (r: HTMLElement, part: string) => r.querySelector(part)!.textContent!.trim();
    expect(rows.map((r) => `${text(r, '.title')} ${text(r, '.status')}`)).toEqual([
      '位置 禁止访问',
      '相机 禁止访问',
      '相册 允许访问',
      '通知 禁用',
    ]);
  });

  it.each([true, false])(
    'every row asks for the app settings page, and the texts stay (opened: %s)',
    async (opened) => {
      const { fixture, rows, settings } = await open(opened);
      // The clicks follow each other without a wait, so an unanswered request from one row must
      // not block the next: four rows, four calls.
      for (const row of rows) row.click();
      await fixture.whenStable();
      expect(settings.openAppSettings).toHaveBeenCalledTimes(4);
      expect(rows.map((r) => r.querySelector('.status')!.textContent!.trim())).toEqual([
        '禁止访问',
        '禁止访问',
        '允许访问',
        '禁用',
      ]);
    },
  );
});
