import { Injectable, inject } from '@angular/core';
import { DeviceInfoSource, DeviceRecord } from '../../platform/device-info-source';
import { LocalStorageService } from '../storage/local-storage';

/** Device facts, read only after consent; "deviceId" travels in the "devid" header. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly source = inject(DeviceInfoSource);
  private readonly storage = inject(LocalStorageService);
  /** The record as read; `deviceInfo` is its view by the keys the rest of the app names. */
  private record: DeviceRecord | null = null;
  readonly deviceInfo = new Map<string, unknown>();

  async onInit(): Promise<void> {
    if (this.storage.get('isAgrement', 'boolean') === true) await this.init();
  }

  async init(): Promise<void> {
    const platform = this.source.platform;
    if (platform !== 'android' && platform !== 'ios') return;
    try {
      const record = await this.source.query();
      this.record = record;
      // Both platforms use the per-app device identifier: a build id is shared by every device.
      this.deviceInfo.set('deviceId', record.deviceId);
      this.deviceInfo.set('deviceName', record.deviceName);
      this.deviceInfo.set('systemName', record.systemName);
      this.deviceInfo.set('systemVersion', record.systemVersion);
      console.log(record);
    } catch {
      console.log('获取设备信息失败');
    }
  }

  get deviceId(): string {
    return this.record?.deviceId ?? '';
  }
}
