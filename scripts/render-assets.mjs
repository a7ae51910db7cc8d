// Renders the app's pictures from their SVG sources: app/assets-src/<path>.svg →
// app/public/lib/assets/<path>.png at twice the SVG's size and <path>@3x.png at three times it, so
// that each screen density gets a sharp picture (the app lists both in `srcset`).
// Each picture is then reduced to a palette by pngquant (Debian's package of that name) when it
// is installed: a half to a third of the bytes, no visible change.
// Usage: node scripts/render-assets.mjs [path-filter]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const srcDir = join(root, 'app', 'assets-src');
const outDir = join(root, 'app', 'public', 'lib', 'assets');
const filter = process.argv[2] ?? '';

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else if (name.endsWith('.svg')) yield full;
  }
}

function hasPngquant() {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    console.warn('pngquant is not installed: the pictures stay as rendered (apt-get install pngquant)');
    return false;
  }
}
const quantize = hasPngquant();

const executablePath =
  process.env.CHROME_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const file of walk(srcDir)) {
    const rel = relative(srcDir, file);
    if (!rel.includes(filter)) continue;
    const svg = readFileSync(file, 'utf8');
    const width = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
    const height = Number(/<svg[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
    if (!width || !height) throw new Error(`${rel}: the <svg> needs numeric width and height`);
    for (const [scale, suffix] of [
      [2, '.png'],
      [3, '@3x.png'],
    ]) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const out = join(outDir, rel.replace(/\.svg$/, suffix));
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      if (quantize) {
        // Exit 98/99: the palette would not be good enough or not smaller; the rendering stays.
        try {
          execFileSync('pngquant', ['--quality=85-98', '--speed', '1', '--strip', '--force', '--ext', '.png', out]);
        } catch (error) {
          if (![98, 99].includes(error.status)) throw error;
        }
      }
      console.log(`${rel} → ${relative(root, out)}`);
    }
  }
} finally {
  await browser.close();
}
