// Renders the welcome activity's picture (server/static/activity/welcome.svg) into a WebP at the
// size the welcome sheet shows it: the full width of a 390 px phone by 150, at 3 device pixels per
// pixel, cropped to cover as the sheet crops it. A bitmap decodes off the main thread; the SVG is
// drawn on it. Usage: node scripts/render-welcome-picture.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = join(resolve(import.meta.dirname, '..'), 'server', 'static', 'activity');
const [width, height] = [390 * 3, 150 * 3];
const svg = readFileSync(join(dir, 'welcome.svg'), 'utf8');

const executablePath =
  process.env.CHROME_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const data = await page.evaluate(
    async ({ svg, width, height }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const scale = Math.max(width / img.naturalWidth, height / img.naturalHeight);
      const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
      canvas.getContext('2d').drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
      return canvas.toDataURL('image/webp', 0.8);
    },
    { svg, width, height },
  );
  const bytes = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
  writeFileSync(join(dir, 'welcome.webp'), bytes);
  console.log(`welcome.webp: ${width}×${height}, ${bytes.length} bytes`);
} finally {
  await browser.close();
}
