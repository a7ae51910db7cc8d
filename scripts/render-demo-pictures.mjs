// Renders the demo backend's pictures (server/static/<folder>/<name>.svg) into WebP files beside
// them, at three device pixels per pixel of the largest size the app shows each at, cropped to
// cover as the app crops them. A real catalogue serves photographs; a bitmap decodes off the main
// thread, while every SVG picture a list shows is a document of its own to build and paint there.
// The SVGs stay as the sources (and are still served for databases seeded before).
// Usage: node scripts/render-demo-pictures.mjs [folder]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const staticDir = join(resolve(import.meta.dirname, '..'), 'server', 'static');
/** Folder → the picture's size on the screen, in CSS pixels, and which files of it. */
const FOLDERS = {
  // The welcome sheet: the full width of a 390 px phone by 150.
  activity: { width: 390, height: 150, only: ['welcome'] },
  // A product in a merchant's card.
  product: { width: 88, height: 88 },
  // A merchant's logo: 48 in its card, 64 in the hand-over overlay; the menu row's icons.
  logo: { width: 64, height: 64 },
};
const SCALE = 3;

const folders = process.argv[2] ? [process.argv[2]] : Object.keys(FOLDERS);
const executablePath =
  process.env.CHROME_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const folder of folders) {
    const spec = FOLDERS[folder];
    if (!spec) throw new Error(`unknown folder ${folder}: one of ${Object.keys(FOLDERS).join(', ')}`);
    const dir = join(staticDir, folder);
    const names = readdirSync(dir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length))
      .filter((name) => !spec.only || spec.only.includes(name));
    const [width, height] = [spec.width * SCALE, spec.height * SCALE];
    for (const name of names) {
      const svg = readFileSync(join(dir, `${name}.svg`), 'utf8');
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
      writeFileSync(join(dir, `${name}.webp`), bytes);
      console.log(`${folder}/${name}.webp: ${width}×${height}, ${bytes.length} bytes`);
    }
  }
} finally {
  await browser.close();
}
