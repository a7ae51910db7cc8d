import { StatusBar, Style } from '@capacitor/status-bar';
import { App } from '@capacitor/app';
import { capacitorPlatform } from './capacitor-platform';

// The browser build has none of these; a rejection there is expected and ignored.
const ignore = (): void => undefined;

export const SystemUi = {
  /** Transparent status bar with dark content. */
  applyStatusBarStyle(): void {
    if (!capacitorPlatform.isNative) return;
    StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
    StatusBar.setStyle({ style: Style.Light }).catch(ignore);
  },

  /** The same request as leaving the app's last screen. */
  closeApp(): void {
    App.exitApp().catch(ignore);
  },
};
