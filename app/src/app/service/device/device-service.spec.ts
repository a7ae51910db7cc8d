import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { DeviceService } from './device-service';
import { DeviceInfoSource, DeviceRecord } from '../../platform/device-info-source';
import { LocalStorageService } from '../storage/local-storage';
import { memoryStorage } from '../storage/memory-storage';
import { PlatformName } from '../../platform/capacitor-platform';

async function setup(platform: PlatformName, consent: unknown, query: () => Promise<DeviceRecord>) {
  const { storage } = await memoryStorage();
  if (consent !== undefined) storage.set('isAgrement', consent);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LocalStorageService, useValue: storage },
      { provide: DeviceInfoSource, useValue: { platform, query } },
    ],
  });
  return TestBed.inject(DeviceService);
}

const record: DeviceRecord = {
  platform: 'android',
  deviceId: 'per-app-id',
  deviceName: 'Pixel',
  systemName: '15',
  systemVersion: 35,
};

describe('DeviceService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, PlatformName, unknown, string]>([
    ['reads the device after consent on Android', 'android', true, 'per-app-id'],
    ['reads the device after consent on iOS', 'ios', true, 'per-app-id'],
    ['does nothing without consent', 'android', undefined, ''],
    ['does nothing after a refusal', 'android', false, ''],
    ['does nothing when consent is not a boolean', 'android', 'true', ''],
    ['does nothing in a browser', 'web', true, ''],
  ])('%s', async (_n, platform, consent, id) => {
    const query = vi.fn(async () => record);
    const device = await setup(platform, consent, query);
    await device.onInit();
    expect(device.deviceId).toBe(id);
    expect(query).toHaveBeenCalledTimes(id ? 1 : 0);
  });

  it('logs "获取设备信息失败" and keeps no id when the query fails', async () => {
    const device = await setup('android', true, async () => {
      throw new Error('no');
    });
    await device.init();
    expect(device.deviceId).toBe('');
    expect(console.log).toHaveBeenCalledWith('获取设备信息失败');
  });
});
