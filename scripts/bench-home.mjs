// Cold-start figures of the home screen: builds the web app, starts the demo backend on a fresh
// database and opens the app in Debian's chromium with an empty cache, several times, at a phone's
// size. Prints figures; it never fails on a time.
//
// Usage: node scripts/bench-home.mjs [--runs 5] [--base 21000] [--network none,4g] [--no-build] [--files]
//   --base     port base: API on base+80, app on base+100 (as the e2e runs)
//   --network  comma list of profiles: none (loopback as is), 4g (150 ms RTT, 9 Mb/s down),
//              3g (300 ms RTT, 1.6 Mb/s down)
//   --files    also list the app files of the first cold start with their sizes on the wire
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = join(root, 'node_modules', '.bin');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const runs = Number(option('runs', '5'));
const base = Number(option('base', process.env.E2E_PORT_BASE ?? '21000'));
const profiles = option('network', 'none,4g').split(',');
const build = !process.argv.includes('--no-build');
const listFiles = process.argv.includes('--files');

const NETWORKS = {
  none: null,
  '4g': { latency: 150, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8 },
  '3g': { latency: 300, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

const api = `http://127.0.0.1:${base + 80}`;
const appUrl = `http://127.0.0.1:${base + 100}`;
const out = join(root, 'app', 'dist', `bench-${base}`);
const HOME_ENDPOINTS = ['/v1/setting/get4menu', '/v1/content', '/v1/ad/list', '/v1/active/list', '/v1/stat/click'];

if (build) {
  console.log(`Building the app for ${api} …`);
  const defines = [`YC_API_BASE='${api}'`, `YC_AGREEMENT_HOST='${api}'`, `YC_WEB_ORIGIN='${api}'`].flatMap((d) => [
    '--define',
    d,
  ]);
  const result = spawnSync(join(bin, 'ng'), ['build', '--output-path', out, '--progress=false', ...defines], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'yc-bench-'));
const server = spawn(join(bin, 'tsx'), [join(root, 'server', 'src', 'main.ts'), '--reset'], {
  cwd: join(root, 'server'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(base + 80),
    APP_PORT: String(base + 100),
    DB_FILE: join(dataDir, 'bench.sqlite'),
    APP_DIR: join(out, 'browser'),
    QUIET: '1',
  },
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGINT', () => (stop(), process.exit(130)));

async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(appUrl + '/')).ok && (await fetch(api + '/v1/content', { method: 'POST' })).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the demo backend did not come up');
}

const executablePath =
  process.env.CHROME_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

/** The stored consent, so the first screen is the home screen and not the consent dialog. */
const consent = JSON.stringify({ expire: Date.now() + 7 * 24 * 3600 * 1000, value: true });

/** One start of the app in a fresh profile (empty cache), or a second start in the same one. */
async function start(context, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const requests = new Map();
  const finished = [];
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, method: e.request.method }));
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.status = e.response.status;
      r.encoding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? '';
      r.cache = e.response.headers['cache-control'] ?? e.response.headers['Cache-Control'] ?? '';
      r.fromCache = e.response.fromDiskCache || e.response.fromMemoryCache;
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) finished.push({ ...r, bytes: e.encodedDataLength });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.fromCache = true;
  });
  await page.addInitScript(() => {
    const w = window;
    w.__bench = {};
    const mark = (name) => (w.__bench[name] ??= performance.now());
    new MutationObserver(() => {
      if (document.querySelector('app-user-statistics-widget button')) mark('menus');
      if (document.querySelector('app-shop-widget app-card-widget')) mark('firstMerchant');
      const banner = document.querySelector('app-banner-widget img');
      if (banner && banner.complete && banner.naturalWidth > 0) mark('firstBanner');
      else if (banner && !banner.__benchWatched) {
        banner.__benchWatched = true;
        banner.addEventListener('load', () => mark('firstBanner'), { once: true });
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const t0 = Date.now();
  await page.goto(appUrl + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstMerchant !== undefined, null, { timeout: 60_000 });
  await page.waitForFunction(() => window.__bench?.firstBanner !== undefined, null, { timeout: 60_000 }).catch(() => null);
  // Let the requests of the start settle (activity report, lazy pictures near the fold).
  await page.waitForLoadState('networkidle').catch(() => null);
  await page.waitForTimeout(500);
  const marks = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const nav = performance.getEntriesByType('navigation')[0];
    return { ...window.__bench, fcp: paint?.startTime, domContentLoaded: nav?.domContentLoadedEventEnd };
  });
  const wall = Date.now() - t0;
  await cdp.detach();
  await page.close();
  return { marks, finished, wall };
}

/** Requests of one start by kind: app files, API calls, CORS preflights, pictures, the rest. */
function summarise(list) {
  const kinds = ['app', 'api', 'preflight', 'pictures', 'other'];
  const byKind = Object.fromEntries([...kinds, 'cached'].map((k) => [k, { n: 0, bytes: 0 }]));
  const endpoints = Object.fromEntries(HOME_ENDPOINTS.map((p) => [p, 0]));
  const other = {};
  const count = (kind, r) => {
    byKind[kind].n += 1;
    byKind[kind].bytes += r.bytes;
  };
  for (const r of list) {
    const url = new URL(r.url);
    if (r.fromCache) {
      byKind.cached.n += 1;
    } else if (url.origin !== api) {
      count(url.origin === appUrl ? 'app' : 'other', r);
    } else if (r.method === 'OPTIONS') {
      count('preflight', r);
    } else if (url.pathname.startsWith('/v1/')) {
      count('api', r);
      if (url.pathname in endpoints) endpoints[url.pathname] += 1;
      else other[url.pathname] = (other[url.pathname] ?? 0) + 1;
    } else if (url.pathname.startsWith('/static/')) {
      count('pictures', r);
    } else {
      count('other', r);
    }
  }
  return { byKind, endpoints, other, kinds };
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '—');
const kb = (x) => `${(x / 1024).toFixed(1)} kB`;

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  };
  for (const profile of profiles) {
    const network = NETWORKS[profile];
    if (network === undefined) throw new Error(`unknown network profile ${profile}`);
    const cold = [];
    const warm = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(contextOptions);
      await context.addInitScript((value) => {
        if (!localStorage.getItem('CapacitorStorage.isAgrement')) localStorage.setItem('CapacitorStorage.isAgrement', value);
      }, consent);
      cold.push(await start(context, network));
      warm.push(await start(context, network));
      await context.close();
    }
    const first = summarise(cold[0].finished);
    console.log(`\n== network: ${profile}${network ? ` (${network.latency} ms RTT)` : ''}, ${runs} runs, median ==`);
    for (const [label, set] of [
      ['cold start (empty cache)', cold],
      ['second start (warm cache)', warm],
    ]) {
      const sums = set.map((s) => summarise(s.finished));
      console.log(`${label}:`);
      console.log(`  first contentful paint     ${ms(median(set.map((s) => s.marks.fcp)))}`);
      console.log(`  menus drawn                ${ms(median(set.map((s) => s.marks.menus)))}`);
      console.log(`  first merchant card        ${ms(median(set.map((s) => s.marks.firstMerchant)))}`);
      console.log(`  first banner picture       ${ms(median(set.map((s) => s.marks.firstBanner)))}`);
      for (const kind of ['app', 'api', 'preflight', 'pictures', 'other']) {
        const n = median(sums.map((s) => s.byKind[kind].n));
        const bytes = median(sums.map((s) => s.byKind[kind].bytes));
        console.log(`  ${kind.padEnd(9)} ${String(n).padStart(3)} requests  ${kb(bytes).padStart(10)} transferred`);
      }
      console.log(`  served from cache          ${median(sums.map((s) => s.byKind.cached.n))} requests`);
      const total = median(
        sums.map((s) => s.kinds.reduce((sum, kind) => sum + s.byKind[kind].bytes, 0)),
      );
      console.log(`  total transferred          ${kb(total)}`);
    }
    console.log('home requests per cold start (every run):');
    for (const path of HOME_ENDPOINTS) {
      const counts = cold.map((s) => summarise(s.finished).endpoints[path]);
      console.log(`  ${path.padEnd(22)} ${counts.join(' ')}`);
    }
    if (Object.keys(first.other).length) console.log('  other API calls (first run):', first.other);
    const main = cold[0].finished.find((r) => /\/main-[A-Z0-9]+\.js$/.test(new URL(r.url).pathname));
    const index = cold[0].finished.find((r) => new URL(r.url).pathname === '/');
    if (listFiles) {
      console.log('app files of the first cold start:');
      for (const r of cold[0].finished.filter((r) => new URL(r.url).origin === appUrl).sort((a, b) => b.bytes - a.bytes))
        console.log(`  ${kb(r.bytes).padStart(9)}  ${new URL(r.url).pathname}`);
    }
    if (main) console.log(`main bundle: ${kb(main.bytes)} on the wire, encoding "${main.encoding}", cache-control "${main.cache}"`);
    if (index) console.log(`index.html: encoding "${index.encoding}", cache-control "${index.cache}"`);
  }
  await browser.close();
} finally {
  stop();
}
