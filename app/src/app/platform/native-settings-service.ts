import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { capacitorPlatform } from './capacitor-platform';

type NativeSettingsPlugin = Pick<typeof NativeSettings, 'open'>;

/** The operating system's settings pages. */
@Injectable({ providedIn: 'root' })
export class NativeSettingsService {
  /** Replaced in tests. */
  protected plugin: NativeSettingsPlugin = NativeSettings;
  protected isNative = (): boolean => capacitorPlatform.isNative;

  /**
   * This app's own page in the system settings. Resolves false, without a sound, where there is
   * none: the browser build has no such page and the plugin only rejects there.
   */
  async openAppSettings(): Promise<boolean> {
    if (!this.isNative()) return false;
    try {
      const result = await this.plugin.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return result?.status === true;
    } catch {
      return false;
    }
  }
}
