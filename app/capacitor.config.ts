import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.yuecheng.rental',
  appName: '悦橙',
  webDir: 'dist/app/browser',
  android: {
    // Release builds speak HTTPS only; see network_security_config for the debug exception.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
