import type { Db } from '../db.ts';

export interface BannerRow {
  id: number;
  title: string;
  img_save: string;
  mini_program: string;
}

export interface ActivityRow {
  id: number;
  content_type: number;
  title: string;
  url: string;
  picture: string;
  msg: string;
  is_welcome: number;
}

/** The home screen's other lists: which menu entries it shows, its banners and its activities. */
export class HomeRepository {
  constructor(private readonly db: Db) {}

  /** The content id of each menu place; "0" where none is set. */
  menus(): Record<string, string> {
    const rows = this.db.all<{ key: string; value: string }>(
      "SELECT key, value FROM settings WHERE key IN ('menu1', 'menu2', 'menu3')",
    );
    const menus: Record<string, string> = { menu1: '0', menu2: '0', menu3: '0' };
    for (const row of rows) menus[row.key] = row.value;
    return menus;
  }

  /** The open banners of a position, in shown order. */
  banners(position: number): BannerRow[] {
    return this.db.all<BannerRow>(
      'SELECT id, title, img_save, mini_program FROM banners WHERE position = ? AND if_open = 1 ORDER BY sort, id',
      position,
    );
  }

  /** The open activities of a position, in shown order. */
  activities(position: number): ActivityRow[] {
    return this.db.all<ActivityRow>(
      `SELECT id, content_type, title, url, picture, msg, is_welcome FROM activities
       WHERE position = ? AND if_open = 1 ORDER BY sort, id`,
      position,
    );
  }
}
