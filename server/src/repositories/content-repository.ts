import type { Db } from '../db.ts';

/** A record of the contents table: a merchant, or an entry of the home menu. */
export interface ContentRow {
  id: number;
  title: string;
  content_logo: string;
  client_num: number;
  mini_program: string;
}

interface TagRow {
  content_id: number;
  name: string;
  color: string;
  background: string;
}

interface CategoryRow {
  id: number;
  content_id: number;
  title: string;
}

interface ProductRow {
  id: number;
  content_id: number;
  class_id: number;
  title: string;
  logo: string;
}

/** The tags, categories and products of some content records, each list by content id, in shown order. */
export interface MerchantParts {
  tags: Map<number, TagRow[]>;
  categories: Map<number, CategoryRow[]>;
  products: Map<number, ProductRow[]>;
}

function byContent<T extends { content_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.content_id);
    if (group) group.push(row);
    else groups.set(row.content_id, [row]);
  }
  return groups;
}

const COLUMNS = 'id, title, content_logo, client_num, mini_program';

/** The id list travels as one JSON parameter, not as SQL text. */
export const PART_QUERIES = {
  tags: `SELECT content_id, name, color, background FROM tags
         WHERE content_id IN (SELECT value FROM json_each(?)) ORDER BY content_id, sort, id`,
  categories: `SELECT id, content_id, title FROM categories
               WHERE content_id IN (SELECT value FROM json_each(?)) ORDER BY content_id, sort, id`,
  products: `SELECT products.id, products.content_id, products.class_id, products.title, products.logo
             FROM products JOIN categories ON categories.id = products.class_id
             WHERE products.content_id IN (SELECT value FROM json_each(?))
             ORDER BY products.content_id, categories.sort, products.sort, products.id`,
};

/** Merchants and menu entries with their parts: what the API's content calls and the merchant pages read. */
export class ContentRepository {
  constructor(private readonly db: Db) {}

  /** The shown merchants, in shown order. */
  merchants(): ContentRow[] {
    return this.db.all<ContentRow>(
      `SELECT ${COLUMNS} FROM contents WHERE kind = 'merchant' AND is_show = 1 ORDER BY sort, id`,
    );
  }

  /** A shown record of either kind. */
  shown(id: number): ContentRow | undefined {
    return this.db.one<ContentRow>(`SELECT ${COLUMNS} FROM contents WHERE id = ? AND is_show = 1`, id);
  }

  /** A shown merchant. */
  merchant(id: number): ContentRow | undefined {
    return this.db.one<ContentRow>(
      `SELECT ${COLUMNS} FROM contents WHERE id = ? AND kind = 'merchant' AND is_show = 1`,
      id,
    );
  }

  /** Up to limit shown merchants other than the one given, in shown order. */
  otherMerchants(id: number, limit: number): ContentRow[] {
    return this.db.all<ContentRow>(
      `SELECT ${COLUMNS} FROM contents WHERE kind = 'merchant' AND is_show = 1 AND id != ? ORDER BY sort, id LIMIT ?`,
      id,
      limit,
    );
  }

  /**
   * Three queries for any number of records, each row visited once: the work grows with the
   * catalogue, not with its square. Products come in category order, then their own.
   */
  parts(ids: number[]): MerchantParts {
    if (ids.length === 0) return { tags: new Map(), categories: new Map(), products: new Map() };
    const inList = JSON.stringify(ids);
    return {
      tags: byContent(this.db.all<TagRow>(PART_QUERIES.tags, inList)),
      categories: byContent(this.db.all<CategoryRow>(PART_QUERIES.categories, inList)),
      products: byContent(this.db.all<ProductRow>(PART_QUERIES.products, inList)),
    };
  }
}
