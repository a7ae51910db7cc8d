/*
 * Fills a database with the demo contents, banners, welcome activity and menu settings, unless
 * contents already has rows. Merchants and menus take the same path: each becomes a contents row,
 * followed by its tags, its categories and their products. List positions become the sort values,
 * so reordering the seed lists changes the stored order.
 */
import type { Db } from './db.ts';
import {
  BANNERS,
  MENUS,
  MERCHANTS,
  WELCOME_ACTIVITY,
  bannerPath,
  logoPath,
  miniProgramAddress,
  productPath,
  type SeedContent,
} from './seed-data.ts';

function insertContent(db: Db, content: SeedContent, sort: number): void {
  db.run(
    `INSERT INTO contents (id, kind, title, content_logo, client_num, mini_program, is_show, sort)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    content.id,
    content.kind,
    content.title,
    logoPath(content.logo),
    content.clientNum,
    miniProgramAddress(content.appId),
    sort,
  );
  content.tags.forEach((tag, index) => {
    db.run(
      'INSERT INTO tags (content_id, name, color, background, sort) VALUES (?, ?, ?, ?, ?)',
      content.id,
      tag.name,
      tag.color,
      tag.background,
      index,
    );
  });
  // Runs on across categories instead of restarting: with 3 products in the first category and 2
  // in the second, they get 0 to 2 and 3 to 4.
  let productSort = 0;
  content.categories.forEach((category, index) => {
    // Category ids are unique across the marketplace: content id * 100 + position.
    const classId = content.id * 100 + index + 1;
    // For content 3, the second category gets id 302, which its products then carry as class_id.
    db.run(
      'INSERT INTO categories (id, content_id, title, sort) VALUES (?, ?, ?, ?)',
      classId,
      content.id,
      category.title,
      index,
    );
    for (const product of category.products) {
      db.run(
        'INSERT INTO products (content_id, class_id, title, logo, sort) VALUES (?, ?, ?, ?, ?)',
        content.id,
        classId,
        product.title,
        productPath(product.picture),
        productSort++,
      );
    }
  });
}

/** Fills an empty database with the demo marketplace. Does nothing when contents exist. */
export function seed(db: Db): boolean {
  const existing = db.one<{ n: number }>('SELECT COUNT(*) AS n FROM contents');
  if (existing && existing.n > 0) return false;
  // The check above looks only at contents, so the rest must be written together with it: contents
  // rows without their banners or settings would stop a later call from completing them.
  db.transaction(() => {
    MERCHANTS.forEach((merchant, index) => insertContent(db, merchant, index));
    MENUS.forEach((menu, index) => insertContent(db, menu, index));
    BANNERS.forEach((banner, index) => {
      db.run(
        'INSERT INTO banners (position, if_open, title, img_save, mini_program, sort) VALUES (1, 1, ?, ?, ?, ?)',
        banner.title,
        bannerPath(banner.picture),
        miniProgramAddress(banner.appId),
        index,
      );
    });
    db.run(
      `INSERT INTO activities (position, if_open, content_type, title, url, picture, msg, is_welcome, sort)
       VALUES (1, 1, 1, ?, ?, ?, ?, 1, 0)`,
      WELCOME_ACTIVITY.title,
      WELCOME_ACTIVITY.url,
      WELCOME_ACTIVITY.picture,
      WELCOME_ACTIVITY.msg,
    );
    // Keys count from 1 in list order: the first menu's id is stored as text under menu1.
    MENUS.forEach((menu, index) => {
      db.run('INSERT INTO settings (key, value) VALUES (?, ?)', `menu${index + 1}`, String(menu.id));
    });
  });
  return true;
}
