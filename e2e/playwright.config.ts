import { defineConfig, devices } from '@playwright/test';
import { ports, chromiumPath } from './support/env';

// Journeys run against the built app and the real demo backend on a fresh database.
export default defineConfig({
  testDir: './tests',
  outputDir: `../.e2e-results/${process.env['E2E_PORT_BASE'] ?? 'default'}`,
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 3,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON'] ?? '../.e2e-results/report.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme: 'dark',
    trace: 'retain-on-failure',
    // The web app's worker would answer requests the journeys route; its own journey allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node support/serve.mjs',
    url: `http://127.0.0.1:${ports.app}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
