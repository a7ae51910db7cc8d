import { get } from '../../utils/common/get';
import { isJsonObject } from '../../utils/common/object';

/*
 * Typed views of the records in AppApi's answers. Controllers keep the records as they came;
 * views and templates read them through these, so a member the server sends wrong becomes its
 * default here, in one place.
 */

/** A home banner. */
export interface BannerView {
  title: string;
  /** "img_save": the picture's address. */
  picture: string;
  /** "img_link": where a tap leads. */
  link: string;
}

export function bannerView(record: unknown): BannerView {
  return {
    title: get(record, 'title', '', 'text'),
    picture: get(record, 'img_save', '', 'text'),
    link: get(record, 'img_link', '', 'text'),
  };
}

/** An activity: "content_type" 1 slides up a sheet, 2 opens its page, anything else is ignored. */
export interface ActivityView {
  kind: 'sheet' | 'page' | null;
  title: string;
  url: string;
  msg: string;
  /** The sheet's picture. */
  content: string;
}

function activityKind(value: unknown): ActivityView['kind'] {
  if (value === 1 || value === '1') return 'sheet';
  if (value === 2 || value === '2') return 'page';
  return null;
}

export function activityView(record: unknown): ActivityView {
  return {
    kind: activityKind(get(record, 'content_type', null, 'any')),
    title: get(record, 'title', '', 'text'),
    url: get(record, 'url', '', 'text'),
    msg: get(record, 'msg', '', 'text'),
    content: get(record, 'content', '', 'text'),
  };
}

/** The content ids of the three rental menus ("0" when missing). */
export interface MenuIdsView {
  menu1: string;
  menu2: string;
  menu3: string;
}

export function menuIdsView(data: unknown): MenuIdsView {
  return {
    menu1: get(data, 'menu1', '0', 'text'),
    menu2: get(data, 'menu2', '0', 'text'),
    menu3: get(data, 'menu3', '0', 'text'),
  };
}

/** One category of a merchant's page, with its products in order. */
export interface CategoryView {
  title: string;
  products: { title: string; logo: string }[];
}

/** The categories of a merchant record the page has grouped ("categoryProductList"). */
export function categoryViews(record: unknown): CategoryView[] {
  return get(record, 'categoryProductList', [], 'list').map((category) => ({
    title: get(category, 'title', '', 'text'),
    products: get(category, 'productList', [], 'list')
      .filter(isJsonObject)
      .map((product) => ({
        title: get(product, 'title', '', 'text'),
        logo: get(product, 'logo', '', 'text'),
      })),
  }));
}
