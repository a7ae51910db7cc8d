import { capacitorPlatform } from './capacitor-platform';

/** Our worker script (public/sw.js): Angular's worker, kept to the app's own files. */
const WORKER_SCRIPT = 'sw.js';
/** After the first screen: its pictures and data come before the worker's copying. */
const AFTER_START_MS = 3000;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether this is the browser build on an origin where a worker is sound: https, or the machine
 * itself. Never in the phone shells, whose files are on the device already (Android serves them as
 * https://localhost, which must not count).
 */
export function workerAllowed(
  where: Pick<Location, 'protocol' | 'hostname'>,
  native = capacitorPlatform.isNative,
): boolean {
  if (native) return false;
  return (
    where.protocol === 'https:' || (where.protocol === 'http:' && LOOPBACK.has(where.hostname))
  );
}

/**
 * Makes the browser build an installable web app that starts from its own copy of its code:
 * registers the worker once the first screen is idle. A build without the worker's files (a
 * development build) only gets a failed registration, which changes nothing.
 */
export function registerWebAppWorker(): void {
  if (!('serviceWorker' in navigator) || !workerAllowed(location)) return;
  const workers = navigator.serviceWorker;
  // Angular's worker starts copying when a page it controls tells it to.
  workers.addEventListener('controllerchange', () =>
    workers.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  const register = () => workers.register(WORKER_SCRIPT, { scope: './' }).catch(() => undefined);
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => void register(), { timeout: AFTER_START_MS })
      : void register();
  const start = () => setTimeout(whenIdle, AFTER_START_MS);
  if (document.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
}
