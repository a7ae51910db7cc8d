// Start-up figures of the home screen, under the performance meter's conditions: builds the web app,
// starts the demo backend on a fresh database and opens the app in Debian's chromium at a phone's
// size with 4× CPU slowdown and a 150 ms / 1.6 Mbps network, with an empty cache each run (and a
// second visit with --warm). With --compare it measures a second build the same way, interleaved
// (A B A B …), and prints the ratios A/B, the only figures to trust on a busy machine. It prints
// figures; it never fails on a time.
//
// Usage: node scripts/bench-home.mjs [--runs 5] [--base 21000] [--no-build] [--warm] [--consented]
//          [--compare <built dir> [--compare-wait-for ion-item]] [--merchants N] [--scroll] [--scroll-sheet]
//          [--frames] [--network meter|4g|none] [--cpu-rate 4] [--files] [--json out.json]
//   --base       port base: API on base+80, app on base+100 (as the e2e runs); a compared build is
//                served by a second demo backend on base+81 / base+101
//   --compare    a second built web folder (for example the performance floor's www/), timed to the
//                first visible element of --compare-wait-for (a CSS selector, or text=…)
//   --consented  store the consent first, so the home screen opens without the consent dialog
//   --merchants  grow the demo catalogue to N merchants (copies of the seeded ones) before measuring,
//                on both sides with --compare
//   --scroll     after the start, scroll the home list down in 600 px steps and time each step
//   --scroll-sheet  then open the merchant sheet ("靠谱商家"), time its opening and scroll its logos
//                the same way
//   --frames     after the start, scroll the home list from top to end by touch (600 px drags in
//                --touch-step px moves, 40 unless told), then again by wheel (synthesised gestures
//                at --frames-speed px/s, 4000 unless told), and count the
//                animation frames over 50 ms on the way (--json lists each one: when, how long, its
//                rendering and its longer scripts); with --consented (the welcome sheet is closed
//                first), since the consent dialog of a first start holds the screen
//   --files      also list the app files of the first cold start with their sizes on the wire
// "First card" is the first frame in which the first merchant's name is visible on screen. "Welcome
// picture" is the first frame in which the welcome sheet's picture is loaded (with --consented, as
// a returning user sees it at every start).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// --help prints the comment above and measures nothing (a run takes minutes, and its ports).
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  const head = readFileSync(fileURLToPath(import.meta.url), 'utf8').split('\n');
  const comment = head.slice(
    0,
    head.findIndex((line) => !line.startsWith('//')),
  );
  console.log(comment.map((line) => line.replace(/^\/\/ ?/, '')).join('\n'));
  process.exit(0);
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', '.bin');

// The Angular CLI and the demo backend (node:sqlite) need a newer Node than many systems have;
// the dependencies bring Node 24 along.
{
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 22 || (major === 22 && minor < 22)) {
    const local = join(bin, 'node');
    if (existsSync(local) && !process.env.YC_BENCH_REEXEC) {
      const r = spawnSync(local, [fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
        stdio: 'inherit',
        env: { ...process.env, YC_BENCH_REEXEC: '1' },
      });
      process.exit(r.status ?? 1);
    }
    console.error(`bench-home needs Node 22.22 or newer (got ${process.version}); run npm install first`);
    process.exit(1);
  }
}

const { chromium } = await import('@playwright/test');
const { execFileSync } = await import('node:child_process');
const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
const { tmpdir } = await import('node:os');
const { DatabaseSync } = await import('node:sqlite');

const argv = process.argv.slice(2);
function option(name, fallback) {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback;
}
const flag = (name) => argv.includes(`--${name}`);
const runs = Math.max(1, Number(option('runs', '5')) || 5);
const base = Number(option('base', process.env.E2E_PORT_BASE ?? '21000'));
const network = option('network', 'meter');
const cpuRate = Number(option('cpu-rate', '4'));
const compareDir = option('compare', null);
const compareWaitFor = option('compare-wait-for', 'ion-item');
const merchants = Number(option('merchants', '0'));
const jsonOut = option('json', null);
const build = !flag('no-build');
const warm = flag('warm');
const consented = flag('consented');
const scroll = flag('scroll');
const scrollSheet = flag('scroll-sheet');
const listFiles = flag('files');
const frames = flag('frames');
const framesSpeed = Number(option('frames-speed', '4000'));
const touchStep = Number(option('touch-step', '40'));

// The meter's profile (in Lighthouse's units: 1 kbps = 1024 bit/s), and two others.
const NETWORKS = {
  meter: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  '4g': { latency: 150, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8 },
  none: null,
};
if (!(network in NETWORKS)) {
  console.error(`unknown --network ${network} (meter, 4g or none)`);
  process.exit(2);
}
if (compareDir && !existsSync(join(compareDir, 'index.html'))) {
  console.error(`${compareDir}/index.html not found: build it first`);
  process.exit(2);
}

const api = `http://127.0.0.1:${base + 80}`;
const out = join(root, 'app', 'dist', `bench-${base}`);
const env = { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` };

if (build) {
  console.error(`Building the app for ${api} …`);
  const defines = [`YC_API_BASE='${api}'`, `YC_AGREEMENT_HOST='${api}'`, `YC_WEB_ORIGIN='${api}'`].flatMap((d) => [
    '--define',
    d,
  ]);
  const result = spawnSync(join(bin, 'ng'), ['build', '--output-path', out, '--progress=false', ...defines], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'yc-bench-'));
const servers = [];

/** A demo backend on a fresh database serving appDir; resolves once both listeners answer. */
async function startBackend(label, apiPort, appPort, appDir) {
  const dbFile = join(dataDir, `${label}.sqlite`);
  const child = spawn(join(bin, 'tsx'), [join(root, 'server', 'src', 'main.ts'), '--reset'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, PORT: String(apiPort), APP_PORT: String(appPort), DB_FILE: dbFile, APP_DIR: appDir, QUIET: '1' },
    detached: true,
  });
  servers.push(child);
  const appUrl = `http://127.0.0.1:${appPort}`;
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  // The first start after a build writes the compressed copies: give it time.
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`the ${label} backend exited with code ${child.exitCode}`);
    try {
      if ((await fetch(appUrl + '/')).ok && (await fetch(apiUrl + '/health')).ok) return { appUrl, apiUrl, dbFile };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the ${label} backend did not come up`);
}

function stop() {
  for (const child of servers) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  rmSync(dataDir, { recursive: true, force: true });
}
process.on('SIGINT', () => (stop(), process.exit(130)));

/** Grows the catalogue to n shown merchants by copying the seeded ones with their tags and products. */
function growCatalogue(dbFile, n) {
  const db = new DatabaseSync(dbFile, { timeout: 5000 });
  try {
    const seeded = db
      .prepare("SELECT id FROM contents WHERE kind = 'merchant' AND is_show = 1 ORDER BY sort, id")
      .all();
    db.exec('BEGIN IMMEDIATE');
    for (let i = seeded.length; i < n; i++) {
      const from = seeded[i % seeded.length].id;
      const id = 100_000 + i;
      db.prepare(
        `INSERT INTO contents (id, kind, title, content_logo, client_num, mini_program, is_show, sort)
         SELECT ?, kind, title || ?, content_logo, client_num, mini_program, 1, 1000 + ? FROM contents WHERE id = ?`,
      ).run(id, ` ${i + 1}`, i, from);
      db.prepare(
        'INSERT INTO tags (content_id, name, color, background, sort) SELECT ?, name, color, background, sort FROM tags WHERE content_id = ?',
      ).run(id, from);
      db.prepare(
        'INSERT INTO categories (id, content_id, title, sort) SELECT ? * 100 + sort + 1, ?, title, sort FROM categories WHERE content_id = ?',
      ).run(id, id, from);
      db.prepare(
        `INSERT INTO products (content_id, class_id, title, logo, sort)
         SELECT ?, ? * 100 + categories.sort + 1, products.title, products.logo, products.sort
         FROM products JOIN categories ON categories.id = products.class_id WHERE products.content_id = ?`,
      ).run(id, id, from);
    }
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

const executablePath =
  process.env.CHROME_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

/** The stored consent, so the first screen is the home screen and not the consent dialog. */
const consent = JSON.stringify({ expire: Date.now() + 7 * 24 * 3600 * 1000, value: true });

/**
 * Runs before any page script: finds the target when it enters the page (a text, or a CSS
 * selector), then checks once per animation frame, just before paint, whether it is visible.
 * Long tasks and long animation frames are collected for the blocking figures.
 */
function detector(spec) {
  const w = window;
  const bench = (w.__bench = { longTasks: [], frames: [], lcp: [] });
  const visible = (el) => {
    if (!el || !el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  // A frame over 50 ms keeps what it was made of: the time from its rendering start, and its
  // longer scripts (each as invoker:ms).
  const entry = (e) =>
    e.duration > 50 && e.scripts
      ? {
          start: e.startTime,
          duration: e.duration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          scripts: e.scripts.map((x) => `${x.invoker}:${Math.round(x.duration)}`),
        }
      : { start: e.startTime, duration: e.duration };
  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into.push(entry(e));
      }).observe({ type, buffered: true });
    } catch {
      // not in this browser
    }
  };
  observe('longtask', bench.longTasks);
  observe('long-animation-frame', bench.frames);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.lcp.push(e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // not in this browser
  }
  let candidate = null;
  const holder = (node) => {
    // The innermost element whose own text holds the name.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.includes(spec.text)) return n.parentElement;
    return null;
  };
  if (spec.text) {
    new MutationObserver((records) => {
      if (candidate?.isConnected) return;
      for (const record of records) {
        for (const node of record.type === 'characterData' ? [record.target] : record.addedNodes) {
          const el = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
          if (el && el.textContent?.includes(spec.text)) {
            candidate = holder(el) ?? el;
            bench.inDom ??= performance.now();
            return;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }
  const find = () => {
    if (spec.text) return visible(candidate) ? candidate : null;
    for (const el of document.querySelectorAll(spec.css)) {
      bench.inDom ??= performance.now();
      if (visible(el)) return el;
    }
    return null;
  };
  const tick = () => {
    if (document.body && find()) bench.visible = performance.now();
    else requestAnimationFrame(tick);
  };
  if (w.top === w) requestAnimationFrame(tick);
  const welcome = () => {
    const img = document.querySelector('ion-modal.yc-welcome-sheet img');
    if (img?.complete && img.naturalWidth > 0) bench.welcome = performance.now();
    else requestAnimationFrame(welcome);
  };
  if (w.top === w) requestAnimationFrame(welcome);
}

function waitSpec(target) {
  const m = /^text\s*[=:]\s*(.+)$/s.exec(target);
  return m ? { text: m[1].replace(/^["'](.*)["']$/s, '$1') } : { css: target };
}

/**
 * Scrolls a list down in 600 px steps, at most 10: the time of each step to its second frame, and
 * the longest task and animation frame while scrolling. `target` "home" is the visible page's
 * ion-content; "sheet" opens the merchant sheet first (its opening timed to the first painted row)
 * and scrolls its logo rows.
 */
async function scrollSteps(page, target) {
  return page.evaluate(async (target) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const from = performance.now();
    let scroller;
    let opening;
    if (target === 'sheet') {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent.includes('靠谱商家') && b.getBoundingClientRect().height > 0,
      );
      if (!button) return null;
      button.click();
      const end = performance.now() + 30_000;
      while (!(scroller = document.querySelector('ion-modal .yc-bs-rows')) && performance.now() < end) await frame();
      while (scroller && !scroller.querySelector('.yc-bs-row') && performance.now() < end) await frame();
      opening = performance.now() - from;
      // Let the sheet finish sliding up before scrolling it.
      await new Promise((r) => setTimeout(r, 1500));
      if (!scroller) return null;
    } else {
      const content = [...document.querySelectorAll('ion-content')].find((el) => el.getBoundingClientRect().height > 0);
      scroller = content ? await content.getScrollElement() : document.scrollingElement;
    }
    const scrolling = performance.now();
    const steps = [];
    for (let i = 0; i < 10 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
      const t = performance.now();
      scroller.scrollBy(0, 600);
      await frame();
      await frame();
      steps.push(performance.now() - t);
    }
    const longest = (list, start, end = Infinity) =>
      list.filter((e) => e.start >= start && e.start < end).reduce((max, e) => Math.max(max, e.duration), 0);
    return {
      steps,
      opening,
      openingFrame: longest(window.__bench.frames, from, scrolling),
      longestTask: longest(window.__bench.longTasks, scrolling),
      longestFrame: longest(window.__bench.frames, scrolling),
    };
  }, target);
}

/**
 * Scrolls the visible page's list from its top to its end by synthesised gestures of one kind
 * ("touch" or "mouse", the wheel), and collects the animation frames over 50 ms on the way.
 */
async function scrollFrames(page, cdp, source) {
  // The welcome sheet of a returning user lies over the list: close it first, as the user does.
  const close = page.locator('ion-modal.yc-welcome-sheet .yc-ws-close');
  if (await close.count()) {
    await close.first().click();
    await page.locator('ion-modal.yc-welcome-sheet').waitFor({ state: 'detached', timeout: 30_000 });
  }
  const ready = await page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].find((el) => el.getBoundingClientRect().height > 0);
    if (!content) return false;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    window.__benchScroller = scroller;
    return true;
  });
  if (!ready) return null;
  await page.waitForTimeout(1500);
  const from = await page.evaluate(() => performance.now());
  const end = Date.now() + 600_000;
  let gestures = 0;
  let lastLeft = -1;
  let stuck = 0;
  while (Date.now() < end) {
    const left = await page.evaluate(() => {
      const s = window.__benchScroller;
      return s.scrollHeight - s.clientHeight - s.scrollTop;
    });
    if (left < 2) break;
    if (left === lastLeft) stuck += 1;
    else stuck = 0;
    // Something lies over the list: say so rather than push on.
    if (stuck >= 5) return { over50: NaN, longest: NaN, seconds: NaN, reachedEnd: false, gestures };
    lastLeft = left;
    if (source === 'touch') {
      // A finger drags up within the list, a step per event, and stops before it lifts (no fling):
      // synthesised touch scroll gestures do not scroll in headless Chromium, raw touches do.
      const touch = (type, y) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === null ? [] : [{ x: 195, y }] });
      const distance = Math.min(600, left + 50);
      await touch('touchStart', 740);
      for (let moved = touchStep; moved <= distance; moved += touchStep) await touch('touchMove', 740 - moved);
      await page.waitForTimeout(100);
      await touch('touchEnd', null);
    } else {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 420,
        yDistance: -Math.min(20_000, left + 50),
        speed: framesSpeed,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
    gestures += 1;
  }
  await page.waitForTimeout(500);
  return page
    .evaluate((from) => {
      const long = window.__bench.frames.filter((e) => e.start >= from && e.duration > 50);
      return {
        // Each long frame: ms from the start of the scroll, its length, its rendering, its scripts.
        long: long.map((e) => ({
          at: Math.round(e.start - from),
          ms: Math.round(e.duration),
          render: Math.round(e.render ?? 0),
          scripts: e.scripts ?? [],
        })),
        over50: long.length,
        longest: long.reduce((max, e) => Math.max(max, e.duration), 0),
        seconds: (performance.now() - from) / 1000,
        reachedEnd: window.__benchScroller.scrollTop > 0,
      };
    }, from)
    .then((r) => ({ ...r, gestures }));
}

/** One start of a page in context: times, long tasks, requests by kind. */
async function load(context, url, spec, clearCache) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (clearCache) await cdp.send('Network.clearBrowserCache');
  if (NETWORKS[network]) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[network] });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const requests = new Map();
  const finished = [];
  let inflight = 0;
  let lastNet = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(data|blob):/.test(e.request.url)) return;
    inflight += 1;
    lastNet = Date.now();
    requests.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    r.status = e.response.status;
    r.encoding = h['content-encoding'] ?? '';
    r.cache = h['cache-control'] ?? '';
    r.fromCache = e.response.fromDiskCache || e.response.fromMemoryCache;
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.fromCache = true;
  });
  const done = (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    inflight -= 1;
    lastNet = Date.now();
    finished.push({ ...r, bytes: e.encodedDataLength ?? 0 });
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await page.addInitScript(detector, spec);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.visible !== undefined, null, { timeout: 90_000, polling: 100 });
  await page.waitForLoadState('load').catch(() => null);
  // Settle: no request in flight for 1 s (at most 20 s), so late chunks and pictures count too.
  const settleEnd = Date.now() + 20_000;
  while (Date.now() < settleEnd && (inflight > 0 || Date.now() - lastNet < 1000)) await page.waitForTimeout(100);
  const marks = await page.evaluate(() => {
    const b = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const blocking = b.longTasks
      .filter((t) => fcp !== undefined && t.start >= fcp)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    const picture = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.startsWith('/static/activity/'));
    return {
      visible: b.visible,
      inDom: b.inDom,
      welcome: b.welcome,
      welcomeRequested: picture?.startTime,
      welcomeLoaded: picture?.responseEnd,
      fcp,
      lcp: b.lcp.at(-1),
      longestTask: b.longTasks.reduce((max, t) => Math.max(max, t.duration), 0),
      blocking,
    };
  });
  const scrolled = scroll ? await scrollSteps(page, 'home') : null;
  const sheet = scrollSheet ? await scrollSteps(page, 'sheet') : null;
  const byTouch = frames ? await scrollFrames(page, cdp, 'touch') : null;
  const byWheel = frames ? await scrollFrames(page, cdp, 'mouse') : null;
  await cdp.detach().catch(() => null);
  await page.close();
  return { marks, finished, scrolled, sheet, byTouch, byWheel, origin: new URL(url).origin };
}

/** Requests of one start by kind: app code, other app files, API calls, CORS preflights, pictures. */
function summarise(run, apiOrigin) {
  const kinds = {
    js: [0, 0],
    'other app files': [0, 0],
    api: [0, 0],
    preflight: [0, 0],
    pictures: [0, 0],
    other: [0, 0],
  };
  let cached = 0;
  for (const r of run.finished) {
    const url = new URL(r.url);
    if (r.fromCache) {
      cached += 1;
      continue;
    }
    let kind = 'other';
    if (url.origin === run.origin) kind = /\.m?js$/.test(url.pathname) ? 'js' : 'other app files';
    else if (url.origin === apiOrigin && r.method === 'OPTIONS') kind = 'preflight';
    else if (url.origin === apiOrigin && url.pathname.startsWith('/v1/')) kind = 'api';
    else if (r.type === 'Image' || url.pathname.startsWith('/static/')) kind = 'pictures';
    kinds[kind][0] += 1;
    kinds[kind][1] += r.bytes;
  }
  return { kinds, cached, total: Object.values(kinds).reduce((sum, [, b]) => sum + b, 0) };
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '—');
const kib = (x) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} KiB` : '—');
const count = (x) => (Number.isFinite(x) ? String(x) : '—');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) + '×' : '—');

/** Figures of a list of runs: medians by name, with the unit to print them in. */
function figures(set, apiOrigin) {
  const sums = set.map((run) => summarise(run, apiOrigin));
  const rows = [
    ['first contentful paint', ms, set.map((r) => r.marks.fcp)],
    ['largest contentful paint', ms, set.map((r) => r.marks.lcp)],
    ['first card in the page', ms, set.map((r) => r.marks.inDom)],
    ['first card visible', ms, set.map((r) => r.marks.visible)],
    ['welcome picture requested', ms, set.map((r) => r.marks.welcomeRequested)],
    ['welcome picture arrived', ms, set.map((r) => r.marks.welcomeLoaded)],
    ['welcome picture shown', ms, set.map((r) => r.marks.welcome)],
    ['longest task', ms, set.map((r) => r.marks.longestTask)],
    ['blocking time after FCP', ms, set.map((r) => r.marks.blocking)],
  ];
  for (const kind of Object.keys(sums[0].kinds)) {
    rows.push([`${kind}: requests`, count, sums.map((s) => s.kinds[kind][0])]);
    rows.push([`${kind}: transferred`, kib, sums.map((s) => s.kinds[kind][1])]);
  }
  rows.push(['served from cache', count, sums.map((s) => s.cached)]);
  rows.push(['total transferred', kib, sums.map((s) => s.total)]);
  if (scroll) {
    rows.push(['scroll: slowest 600 px step', ms, set.map((r) => Math.max(0, ...(r.scrolled?.steps ?? [NaN])))]);
    rows.push(['scroll: median 600 px step', ms, set.map((r) => median(r.scrolled?.steps ?? []))]);
    rows.push(['scroll: longest frame', ms, set.map((r) => r.scrolled?.longestFrame)]);
    rows.push(['scroll: longest task', ms, set.map((r) => r.scrolled?.longestTask)]);
  }
  if (frames) {
    for (const [key, label] of [
      ['byTouch', 'touch'],
      ['byWheel', 'wheel'],
    ]) {
      rows.push([`${label}: frames over 50 ms`, count, set.map((r) => r[key]?.over50)]);
      rows.push([`${label}: longest frame`, ms, set.map((r) => r[key]?.longest)]);
      rows.push([`${label}: seconds to the end`, count, set.map((r) => r[key] && Math.round(r[key].seconds))]);
    }
  }
  if (scrollSheet) {
    rows.push(['sheet: opening to first row', ms, set.map((r) => r.sheet?.opening)]);
    rows.push(['sheet: longest opening frame', ms, set.map((r) => r.sheet?.openingFrame)]);
    rows.push(['sheet: slowest 600 px step', ms, set.map((r) => Math.max(0, ...(r.sheet?.steps ?? [NaN])))]);
    rows.push(['sheet: median 600 px step', ms, set.map((r) => median(r.sheet?.steps ?? []))]);
    rows.push(['sheet: longest frame', ms, set.map((r) => r.sheet?.longestFrame)]);
    rows.push(['sheet: longest task', ms, set.map((r) => r.sheet?.longestTask)]);
  }
  return rows.map(([name, unit, xs]) => ({ name, unit, value: median(xs) }));
}

try {
  const sides = [];
  const a = await startBackend('app', base + 80, base + 100, join(out, 'browser'));
  if (merchants > 0) growCatalogue(a.dbFile, merchants);
  const list = await (
    await fetch(`${a.apiUrl}/v1/content`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ is_show: '1' }),
    })
  ).json();
  const firstName = list.data?.[0]?.title;
  if (!firstName) throw new Error('the demo backend lists no merchant');
  sides.push({
    label: 'app',
    url: a.appUrl + '/',
    apiOrigin: a.apiUrl,
    spec: { text: firstName },
    target: `text=${firstName}`,
  });
  if (compareDir) {
    const b = await startBackend('compare', base + 81, base + 101, resolve(compareDir));
    if (merchants > 0) growCatalogue(b.dbFile, merchants);
    sides.push({
      label: 'compare',
      url: b.appUrl + '/',
      apiOrigin: b.apiUrl,
      spec: waitSpec(compareWaitFor),
      target: compareWaitFor,
    });
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
    ],
  });
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  };
  for (const side of sides) Object.assign(side, { cold: [], warm: [] });
  for (let i = 0; i < runs; i++) {
    for (const side of sides) {
      const context = await browser.newContext(contextOptions);
      if (consented) {
        await context.addInitScript((value) => {
          if (!localStorage.getItem('CapacitorStorage.isAgrement'))
            localStorage.setItem('CapacitorStorage.isAgrement', value);
        }, consent);
      }
      const cold = await load(context, side.url, side.spec, true);
      side.cold.push(cold);
      console.error(`run ${i + 1}/${runs} ${side.label}: visible at ${ms(cold.marks.visible)}`);
      if (warm) side.warm.push(await load(context, side.url, side.spec, false));
      await context.close();
    }
  }
  await browser.close();

  const net = NETWORKS[network];
  console.log(
    `\n== ${runs} runs, medians; ${cpuRate}× CPU, network ${network}` +
      (net ? ` (${net.latency} ms, ${((net.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbps down)` : '') +
      `${merchants ? `, ${merchants} merchants` : ''}${consented ? ', consent stored' : ', first start'} ==`,
  );
  for (const side of sides) console.log(`${side.label}: ${side.url} timed to ${side.target}`);
  const result = { runs, cpuRate, network, merchants, consented, sides: {} };
  for (const [phase, label] of [
    ['cold', 'cold start (empty cache)'],
    ['warm', 'second start (warm cache)'],
  ]) {
    if (!sides[0][phase].length) continue;
    const tables = sides.map((side) => figures(side[phase], side.apiOrigin));
    console.log(`\n${label}:`);
    const head = sides.map((s) => s.label.padStart(12)).join('') + (sides.length === 2 ? '         A/B' : '');
    console.log(`  ${''.padEnd(30)}${head}`);
    tables[0].forEach((row, index) => {
      const values = tables.map((t) => t[index]);
      const cells = values.map((v) => v.unit(v.value).padStart(12)).join('');
      const r = sides.length === 2 ? ratio(values[0].value, values[1].value).padStart(12) : '';
      console.log(`  ${row.name.padEnd(30)}${cells}${r}`);
    });
    sides.forEach((side, index) => {
      result.sides[side.label] ??= {};
      result.sides[side.label][phase] = Object.fromEntries(tables[index].map((row) => [row.name, row.value]));
    });
  }
  const first = sides[0].cold[0];
  const main = first.finished.find((r) => /\/main-[\w-]+\.js$/.test(new URL(r.url).pathname));
  const index = first.finished.find((r) => new URL(r.url).pathname === '/');
  if (listFiles) {
    console.log('\napp files of the first cold start:');
    for (const r of first.finished
      .filter((r) => new URL(r.url).origin === first.origin)
      .sort((x, y) => y.bytes - x.bytes))
      console.log(`  ${kib(r.bytes).padStart(10)}  ${r.encoding.padEnd(5)} ${new URL(r.url).pathname}  (${r.cache})`);
  }
  const calls = {};
  for (const r of first.finished) {
    const url = new URL(r.url);
    if (url.origin === sides[0].apiOrigin && url.pathname.startsWith('/v1/')) {
      const key = `${r.method} ${url.pathname}`;
      calls[key] = (calls[key] ?? 0) + 1;
    }
  }
  console.log('\nAPI calls of the first cold start:');
  for (const [key, n] of Object.entries(calls)) console.log(`  ${String(n).padStart(3)}  ${key}`);
  if (main)
    console.log(
      `\nmain bundle: ${kib(main.bytes)} on the wire, encoding "${main.encoding}", cache-control "${main.cache}"`,
    );
  if (index) console.log(`index.html: encoding "${index.encoding}", cache-control "${index.cache}"`);
  if (frames) {
    result.frames = sides.map((side) => ({
      side: side.label,
      runs: side.cold.map((r) => ({ touch: r.byTouch, wheel: r.byWheel })),
    }));
    console.log('\nframes over 50 ms by run (touch / wheel, longest):');
    for (const entry of result.frames)
      for (const r of entry.runs)
        console.log(
          `  ${entry.side}: ${count(r.touch?.over50)} (${ms(r.touch?.longest)}) / ${count(r.wheel?.over50)} (${ms(r.wheel?.longest)})`,
        );
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(result, null, 2) + '\n');
} finally {
  stop();
}
