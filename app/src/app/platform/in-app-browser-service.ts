import { ErrorHandler, Injectable, inject } from '@angular/core';
import { InAppBrowser, type NativeProxyRule } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { escapeRegExp, exactOrigin, originPattern } from '../utils/common/origin';
import { capacitorPlatform } from './capacitor-platform';

/**
 * The native web view's allow-list, first match wins: the first address always loads, then only
 * top-level navigations to the allowed origin (compared as scheme, host and port, not as a prefix)
 * go on; any other one is cancelled and the page stays where it is. Pictures, styles and scripts
 * of a page are not navigations and load from anywhere.
 */
export function navigationRules(firstUrl: string, allowedOrigin: string): NativeProxyRule[] {
  const rules: NativeProxyRule[] = [];
  const first = loadableAddress(firstUrl);
  if (first) {
    const withoutFragment = first.split('#')[0];
    rules.push({
      urlRegex: `^${escapeRegExp(withoutFragment)}$`,
      mainFrameOnly: true,
      action: 'continue',
    });
  }
  const allowed = originPattern(allowedOrigin);
  if (allowed) rules.push({ urlRegex: allowed, mainFrameOnly: true, action: 'continue' });
  rules.push({ mainFrameOnly: true, action: 'cancel' });
  return rules;
}

/** The address as a web view loads it, or null when it is no http(s) address at all. */
export function loadableAddress(address: string): string | null {
  if (exactOrigin(address) === null) return null;
  return new URL(address).href;
}

export interface InAppBrowserOptions {
  url: string;
  title: string;
  allowedOrigin: string;
  /** The user closed the web view with its own close control or the back button. */
  onClosed: () => void;
}

export interface InAppBrowserSession {
  close(): Promise<void>;
}

/** The native full-screen web view with its own title bar and close arrow; phones only. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly errors = inject(ErrorHandler);

  get available(): boolean {
    return capacitorPlatform.isNative;
  }

  async open(options: InAppBrowserOptions): Promise<InAppBrowserSession | null> {
    const url = loadableAddress(options.url);
    if (!url || !this.available) return null;
    let id: string | undefined;
    let closed = false;
    let listener: PluginListenerHandle | null = null;
    const forget = async (): Promise<void> => {
      const handle = listener;
      listener = null;
      await handle?.remove().catch(() => undefined);
    };
    try {
      listener = await InAppBrowser.addListener('closeEvent', (event) => {
        if (closed || (id !== undefined && event.id !== undefined && event.id !== id)) return;
        closed = true;
        void forget();
        options.onClosed();
      });
      ({ id } = await InAppBrowser.openWebView({
        url,
        title: options.title,
        toolbarColor: '#ffffff',
        toolbarTextColor: '#000000',
        showArrow: true,
        visibleTitle: true,
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        outboundProxyRules: navigationRules(url, options.allowedOrigin),
      }));
    } catch (error) {
      this.errors.handleError(error);
      await forget();
      return null;
    }
    return {
      close: async () => {
        if (closed) return;
        closed = true;
        await forget();
        await InAppBrowser.close({ id }).catch(() => undefined);
      },
    };
  }
}
