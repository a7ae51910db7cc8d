/*
 * Draws the demo pictures into server/static/ as small SVG files:
 *   logo/<name>.svg       merchant and menu logos (160 × 160)
 *   product/<key>.svg     device pictures (240 × 240)
 *   banner/<name>.svg     home banners (750 × 300)
 *   activity/welcome.svg  the welcome activity (750 × 300)
 * Run with `npm run pictures -w server`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BANNERS, DEVICE_PICTURES, MENUS, MERCHANTS, type DevicePicture } from '../src/seed-data.ts';
import { SERVER_ROOT } from '../src/settings.ts';

/**
 * A whole attribute, pasted into each text element. The family names stay unquoted because a
 * double quote would end the attribute.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Source Han Sans SC, Microsoft YaHei, sans-serif"`;

/**
 * Turns markup characters into numeric references, & into &#38; for example, which hold in text
 * and in double-quoted attributes alike. One pass over the string, so the ampersands it adds are
 * not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the label only. The body goes in as markup, so callers must escape any text they put
 * into it.
 */
function svg(width: number, height: number, label: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${esc(label)}">\n${body}\n</svg>\n`;
}

/** A device drawn in a 240 × 240 box. */
function device(d: DevicePicture): string {
  const { colour: c, accent: a } = d;
  // A dark frame, an accent-coloured panel set in by 3 units on each side, and a slanted highlight
  // whose top edge rises from 62% of the height at the left to 30% at the right. The phone's 74 ×
  // 186 screen at (83, 27) gets a 68 × 180 panel at (86, 30) with radius 9. The panel's radius
  // stays at least 1: a frame radius of 3 would otherwise give 0.
  const screen = (x: number, y: number, w: number, h: number, r: number) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#101318"/>` +
    `<rect x="${x + 3}" y="${y + 3}" width="${w - 6}" height="${h - 6}" rx="${Math.max(r - 3, 1)}" fill="${a}" opacity=".85"/>` +
    `<path d="M${x + 3} ${y + h * 0.62} L${x + w - 3} ${y + h * 0.3} L${x + w - 3} ${y + h - 3} L${x + 3} ${y + h - 3} Z" fill="#fff" opacity=".18"/>`;
  // Later shapes paint over earlier ones, so the body comes before its screen and details. There
  // is no default: a kind without a case would return undefined and put that word into the
  // picture.
  switch (d.kind) {
    case 'phone':
      return `<rect x="78" y="22" width="84" height="196" rx="16" fill="${c}"/>${screen(83, 27, 74, 186, 12)}<rect x="108" y="33" width="24" height="6" rx="3" fill="#101318"/>`;
    // The two screens span x 45 to 118 and 122 to 195; the darker hinge strip fills the 4 units
    // between them.
    case 'fold':
      return `<rect x="40" y="40" width="160" height="160" rx="12" fill="${c}"/>${screen(45, 45, 73, 150, 8)}${screen(122, 45, 73, 150, 8)}<rect x="118" y="40" width="4" height="160" fill="#000" opacity=".25"/>`;
    case 'flip':
      return `<rect x="72" y="30" width="96" height="180" rx="22" fill="${c}"/><rect x="72" y="118" width="96" height="4" fill="#000" opacity=".18"/>${screen(82, 40, 76, 68, 12)}<circle cx="100" cy="160" r="14" fill="#101318"/><circle cx="100" cy="160" r="8" fill="${a}"/><circle cx="136" cy="160" r="6" fill="#101318"/>`;
    case 'tablet':
      return `<rect x="28" y="52" width="184" height="136" rx="14" fill="${c}"/>${screen(36, 60, 168, 120, 8)}`;
    case 'laptop':
      return `<rect x="46" y="50" width="148" height="100" rx="8" fill="${c}"/>${screen(52, 56, 136, 88, 4)}<path d="M26 156 H214 L204 176 H36 Z" fill="${c}"/><rect x="102" y="156" width="36" height="5" rx="2" fill="#000" opacity=".2"/>`;
    case 'gaming-laptop':
      return `<rect x="42" y="44" width="156" height="106" rx="6" fill="${c}"/>${screen(48, 50, 144, 94, 3)}<path d="M22 154 H218 L206 182 H34 Z" fill="${c}"/><path d="M40 166 H200" stroke="${a}" stroke-width="4" stroke-linecap="round"/><path d="M34 182 L46 190 H194 L206 182" fill="none" stroke="${a}" stroke-width="3"/>`;
    // The tower with its two fans stands at the right; the monitor at the left is drawn with its
    // own stand, and its screen leaves a border of 4 units.
    case 'desktop':
      return `<rect x="132" y="40" width="78" height="160" rx="8" fill="${c}"/><circle cx="171" cy="84" r="22" fill="none" stroke="${a}" stroke-width="5"/><circle cx="171" cy="148" r="22" fill="none" stroke="${a}" stroke-width="5"/><circle cx="171" cy="84" r="6" fill="${a}"/><circle cx="171" cy="148" r="6" fill="${a}"/><rect x="24" y="66" width="98" height="70" rx="6" fill="${c}"/>${screen(28, 70, 90, 62, 3)}<rect x="66" y="136" width="14" height="26" fill="${c}"/><rect x="46" y="160" width="54" height="8" rx="4" fill="${c}"/>`;
    case 'monitor':
      return `<rect x="22" y="40" width="196" height="124" rx="8" fill="${c}"/>${screen(28, 46, 184, 112, 4)}<rect x="110" y="164" width="20" height="28" fill="${c}"/><rect x="80" y="190" width="80" height="10" rx="5" fill="${c}"/>`;
    // The straps come first so that the case hides their inner ends: the upper one reaches down to
    // y 80 while the case starts at 62.
    case 'watch':
      return `<rect x="92" y="20" width="56" height="60" rx="10" fill="${c}" opacity=".8"/><rect x="92" y="160" width="56" height="60" rx="10" fill="${c}" opacity=".8"/><rect x="72" y="62" width="96" height="116" rx="28" fill="${c}"/>${screen(80, 70, 80, 100, 22)}<rect x="168" y="104" width="8" height="26" rx="4" fill="${c}"/>`;
    // The grey outlines keep a pale body visible on the light tile behind it.
    case 'earbuds':
      return `<rect x="56" y="112" width="128" height="88" rx="36" fill="${c}" stroke="#D5D9DF" stroke-width="3"/><path d="M60 142 H180" stroke="#C9CED6" stroke-width="3"/><circle cx="120" cy="170" r="5" fill="${a}"/><ellipse cx="92" cy="68" rx="22" ry="26" fill="${c}" stroke="#D5D9DF" stroke-width="3"/><rect x="84" y="76" width="14" height="40" rx="7" fill="${c}" stroke="#D5D9DF" stroke-width="3"/><ellipse cx="150" cy="68" rx="22" ry="26" fill="${c}" stroke="#D5D9DF" stroke-width="3"/><rect x="144" y="76" width="14" height="40" rx="7" fill="${c}" stroke="#D5D9DF" stroke-width="3"/>`;
    // The last path draws a plus sign centred on (42, 138): a 12-unit bar, then a move back to its
    // middle and up 6 for the upright.
    case 'console':
      return `<rect x="18" y="70" width="204" height="100" rx="40" fill="${c}" stroke="#D5D9DF" stroke-width="3"/>${screen(66, 80, 108, 80, 6)}<circle cx="42" cy="104" r="11" fill="#30343B"/><circle cx="198" cy="136" r="11" fill="#30343B"/><circle cx="190" cy="96" r="6" fill="${a}"/><circle cx="206" cy="108" r="6" fill="${a}"/><path d="M36 138 h12 m-6 -6 v12" stroke="#30343B" stroke-width="4" stroke-linecap="round"/>`;
  }
}

/**
 * The tile has the same 240 × 240 size as the device's box, so the drawing needs no transform.
 */
function productPicture(d: DevicePicture): string {
  return svg(240, 240, d.key, `<rect width="240" height="240" rx="20" fill="#F3F4F7"/>\n${device(d)}`);
}

/**
 * The font size is fixed at 52, so the text must be short: two full-width characters take about
 * 104 of the 160 units, four would run over the edges. The y of 98 is the baseline, which puts the
 * glyphs near the middle.
 */
function logo(text: string, colour: string, label: string): string {
  return svg(
    160,
    160,
    label,
    `<rect width="160" height="160" rx="36" fill="${colour}"/>` +
      `<circle cx="132" cy="28" r="40" fill="#fff" opacity=".14"/><circle cx="22" cy="146" r="30" fill="#fff" opacity=".1"/>` +
      `<text x="80" y="98" text-anchor="middle" font-size="52" font-weight="700" fill="#fff" ${FONT}>${esc(text)}</text>`,
  );
}

/**
 * Draws a 750 × 300 card with the text at the left and a device at the right. The end colour of
 * the gradient also colours the button's text. Both colours go into the markup unescaped.
 */
function wide(
  label: string,
  from: string,
  to: string,
  title: string,
  subtitle: string,
  action: string,
  pictureKey: string,
): string {
  // An unknown key stops the script before this card is written; pictures written earlier in the
  // run stay.
  const picture = DEVICE_PICTURES.find((d) => d.key === pictureKey);
  if (!picture) throw new Error(`no device picture ${pictureKey}`);
  // The id is used inside url(#…), so it keeps just ASCII letters and digits: "home-1" becomes
  // "home1". A label with none of these falls back to "g".
  const id = label.replace(/[^a-z0-9]/gi, '') || 'g';
  // Scaled by 1.1, the device's box measures 264 units and spans x 480 to 744 and y 18 to 282,
  // inside the card. The button is centred on x 132, which is 48 plus half of 168, where its text
  // is anchored.
  return svg(
    750,
    300,
    `${title} ${subtitle}`,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="750" height="300" rx="24" fill="url(#${id})"/>` +
      `<circle cx="640" cy="40" r="150" fill="#fff" opacity=".1"/><circle cx="520" cy="300" r="90" fill="#fff" opacity=".08"/>` +
      `<text x="48" y="120" font-size="50" font-weight="700" fill="#fff" ${FONT}>${esc(title)}</text>` +
      `<text x="48" y="172" font-size="26" fill="#fff" opacity=".92" ${FONT}>${esc(subtitle)}</text>` +
      `<rect x="48" y="204" width="168" height="54" rx="27" fill="#fff"/>` +
      `<text x="132" y="240" text-anchor="middle" font-size="26" font-weight="700" fill="${to}" ${FONT}>${esc(action)}</text>` +
      `<g transform="translate(480 18) scale(1.1)">${device(picture)}</g>`,
  );
}

/**
 * Takes a path below static/, creates its folder when needed and replaces a file already there.
 */
function write(relative: string, content: string): void {
  const file = join(SERVER_ROOT, 'static', relative);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
}

// Merchants and menus share the logo folder; if two use the same logo name, the later one wins,
// and menus come after merchants.
for (const content of [...MERCHANTS, ...MENUS])
  write(`logo/${content.logo}.svg`, logo(content.logoText, content.logoColour, content.title));
// The key names the file and is also what a banner's device refers to.
for (const picture of DEVICE_PICTURES) write(`product/${picture.key}.svg`, productPicture(picture));
for (const banner of BANNERS) {
  write(
    `banner/${banner.picture}.svg`,
    wide(banner.picture, banner.from, banner.to, banner.title, banner.subtitle, '立即租', banner.device),
  );
}
// Needs a device picture with the key phone-white in the seed data, or the run ends here with an
// error.
write(
  'activity/welcome.svg',
  wide('welcome', '#FFB23F', '#FF6A1A', '新人首租立减50元', '信用良好可免押金 手机电脑都能用', '去看看', 'phone-white'),
);
console.log('pictures written to', join(SERVER_ROOT, 'static'));
