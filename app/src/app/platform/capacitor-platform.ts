import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which shell the app runs in; a class so tests can stand a fake in its place. */
class CapacitorPlatform {
  get name(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  get isNative(): boolean {
    return this.name !== 'web';
  }
}

export const capacitorPlatform = new CapacitorPlatform();
