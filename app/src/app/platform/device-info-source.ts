import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { PlatformName, capacitorPlatform } from './capacitor-platform';

export interface DeviceRecord {
  platform: PlatformName;
  deviceId: string;
  deviceName: string;
  systemName: string;
  systemVersion: string | number;
}

/** The operating system's device facts. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoSource {
  get platform(): PlatformName {
    return capacitorPlatform.name;
  }

  async query(): Promise<DeviceRecord> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    const android = info.platform === 'android';
    return {
      platform: this.platform,
      deviceId: identifier,
      deviceName: android ? info.model : (info.name ?? info.model),
      systemName: android ? info.osVersion : info.operatingSystem,
      systemVersion: android ? (info.androidSDKVersion ?? info.osVersion) : info.osVersion,
    };
  }
}
