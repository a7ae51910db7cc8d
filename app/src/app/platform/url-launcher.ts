import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { capacitorPlatform } from './capacitor-platform';

/** Targets from server data may only hand over to the payment app's mini-programs. */
const ALLOWED_LAUNCH_SCHEMES: readonly string[] = ['alipays:', 'alipay:'];

/** How long the browser build waits for the other app to take the screen. */
export const WEB_LAUNCH_WAIT = 2000;

export function isAllowedLaunchTarget(target: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(
    typeof target === 'string' ? target.trim() : '',
  )?.[1];
  return scheme !== undefined && ALLOWED_LAUNCH_SCHEMES.includes(scheme.toLowerCase());
}

/** Opens another app by URL scheme; resolves true only when it (probably) opened. */
@Injectable({ providedIn: 'root' })
export class UrlLauncher {
  async launch(target: string): Promise<boolean> {
    if (!isAllowedLaunchTarget(target)) return false;
    try {
      if (this.isNative) return await this.openNative(target);
      return await this.launchFromBrowser(target);
    } catch {
      return false;
    }
  }

  protected get isNative(): boolean {
    return capacitorPlatform.isNative;
  }

  protected async openNative(target: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url: target })).completed;
  }

  /** The browser passes an unknown scheme on to the app that registered it. */
  protected handOver(target: string): void {
    window.location.href = target;
  }

  /** A browser cannot tell whether a scheme opened; the page going hidden is the sign. */
  private launchFromBrowser(target: string): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const finish = (opened: boolean): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', onHidden);
        resolve(opened);
      };
      const onHidden = (): void => {
        if (document.visibilityState === 'hidden') finish(true);
      };
      const timer = setTimeout(() => finish(false), WEB_LAUNCH_WAIT);
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('pagehide', onHidden);
      try {
        this.handOver(target);
      } catch {
        finish(false);
      }
    });
  }
}
