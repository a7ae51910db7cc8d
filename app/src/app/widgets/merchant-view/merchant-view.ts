import { get } from '../../utils/common/get';
import { Json, isJsonObject } from '../../utils/common/object';
import { TagModel, buildTag } from '../tag';

/** What a merchant's card on the home screen and the header of its page show, read once. */
export interface MerchantView {
  /** The content id, as the server sent it; null when missing. */
  id: Json;
  title: string;
  logo: string;
  /** "client_num", shown as "已租" + this + "台". */
  rented: string;
  tags: TagModel[];
  products: { title: string; logo: string }[];
}

/** "client_num" as it comes: a number as its decimal text, text as it is, anything else as 0. */
export function rentedCount(record: unknown): string {
  const value = get(record, 'client_num', null, 'any');
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '0';
}

/** A content record (merchant or menu) as its views show it; missing members read as empty. */
export function merchantView(record: unknown): MerchantView {
  return {
    id: (get(record, 'id', null, 'any') as Json | undefined) ?? null,
    title: get(record, 'title', '', 'text'),
    logo: get(record, 'content_logo', '', 'text'),
    rented: rentedCount(record),
    tags: get(record, 'tipList', [], 'list').filter(isJsonObject).map(buildTag),
    products: get(record, 'productList', [], 'list')
      .filter(isJsonObject)
      .map((product) => ({
        title: get(product, 'title', '', 'text'),
        logo: get(product, 'logo', '', 'text'),
      })),
  };
}
