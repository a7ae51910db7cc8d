import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeSettingsService } from './native-settings-service';

type Open = (options: { optionAndroid: string; optionIOS: string }) => Promise<{ status: boolean }>;

/** Lets a test choose the shell and stand a fake plugin in. */
@Injectable()
class TestableSettings extends NativeSettingsService {
  use(native: boolean, open: Open): void {
    this.isNative = () => native;
    this.plugin = { open } as unknown as typeof this.plugin;
  }
}

describe('NativeSettingsService.openAppSettings', () => {
  function create(): TestableSettings {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), TestableSettings],
    });
    return TestBed.inject(TestableSettings);
  }

  it("asks for this app's own page on both phone systems", async () => {
    const settings = create();
    const open = vi.fn<Open>(async () => ({ status: true }));
    settings.use(true, open);
    expect(await settings.openAppSettings()).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });

  it('does not touch the plugin in the browser build', async () => {
    const settings = create();
    const open = vi.fn<Open>(async () => ({ status: true }));
    settings.use(false, open);
    expect(await settings.openAppSettings()).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Not implemented'))],
    ['answers false', async () => ({ status: false })],
    ['answers nothing', async () => undefined as unknown as { status: boolean }],
  ])('reports false, quietly, when the plugin %s', async (_name, open) => {
    const settings = create();
    settings.use(true, open as Open);
    await expect(settings.openAppSettings()).resolves.toBe(false);
  });
});
