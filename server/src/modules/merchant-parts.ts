import type { Db } from '../db.ts';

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

/**
 * Three queries for any number of records, each row visited once: the work grows with the
 * catalogue, not with its square. Products come in category order, then their own.
 */
export function merchantParts(db: Db, ids: number[]): MerchantParts {
  if (ids.length === 0) return { tags: new Map(), categories: new Map(), products: new Map() };
  const inList = JSON.stringify(ids);
  return {
    tags: byContent(db.all<TagRow>(PART_QUERIES.tags, inList)),
    categories: byContent(db.all<CategoryRow>(PART_QUERIES.categories, inList)),
    products: byContent(db.all<ProductRow>(PART_QUERIES.products, inList)),
  };
}
