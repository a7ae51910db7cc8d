/*
 * The demo marketplace. Every merchant, brand and product name here is invented.
 * Pictures are referenced by key; scripts/make-pictures.ts draws them into static/.
 */

type DeviceKind =
  | 'phone'
  | 'fold'
  | 'flip'
  | 'tablet'
  | 'laptop'
  | 'gaming-laptop'
  | 'desktop'
  | 'monitor'
  | 'watch'
  | 'earbuds'
  | 'console';

/**
 * Products and banners refer to an entry by key alone, as a plain string. The compiler therefore
 * doesn't notice a key that DEVICE_PICTURES lacks, and renaming one means changing each product
 * and banner that uses it.
 */
export interface DevicePicture {
  /**
   * Unique in the list, and made of the kind plus a finish: 'fold' and 'purple' give
   * 'fold-purple'. It is also the file name that productPath builds on, so it must stay usable in
   * a path.
   */
  key: string;
  /**
   * Held apart from the key because the key can't simply be cut at its first dash:
   * 'gaming-laptop-red' would yield 'gaming', which is no DeviceKind.
   */
  kind: DeviceKind;
  /**
   * Six-digit hex with a leading hash, like accent. The type is only string, so a malformed value
   * still compiles.
   */
  colour: string;
  accent: string;
}

/** Product pictures: one drawing per device kind and finish, shared by products of that kind. */
export const DEVICE_PICTURES: DevicePicture[] = [
  { key: 'phone-graphite', kind: 'phone', colour: '#3A3F47', accent: '#7FA7FF' },
  { key: 'phone-gold', kind: 'phone', colour: '#D9B57C', accent: '#FFD9A0' },
  { key: 'phone-blue', kind: 'phone', colour: '#3D6FD8', accent: '#9CC3FF' },
  { key: 'phone-green', kind: 'phone', colour: '#4E9E7A', accent: '#B8F0D2' },
  { key: 'phone-white', kind: 'phone', colour: '#E6E8EC', accent: '#FFB27A' },
  { key: 'fold-black', kind: 'fold', colour: '#2B2E34', accent: '#8E7CFF' },
  { key: 'fold-purple', kind: 'fold', colour: '#7B5CC4', accent: '#D6C8FF' },
  { key: 'flip-pink', kind: 'flip', colour: '#E98FA8', accent: '#FFE1EA' },
  { key: 'tablet-silver', kind: 'tablet', colour: '#C9CED6', accent: '#8FD3FF' },
  { key: 'tablet-grey', kind: 'tablet', colour: '#5B626D', accent: '#FFC76B' },
  { key: 'laptop-silver', kind: 'laptop', colour: '#C4C9D1', accent: '#7FB6FF' },
  { key: 'laptop-space', kind: 'laptop', colour: '#4B5059', accent: '#9AE6C8' },
  { key: 'gaming-laptop-red', kind: 'gaming-laptop', colour: '#2A2D33', accent: '#FF4D4F' },
  { key: 'gaming-laptop-cyan', kind: 'gaming-laptop', colour: '#23272E', accent: '#2DE2E6' },
  { key: 'desktop-rgb', kind: 'desktop', colour: '#1F2329', accent: '#B36BFF' },
  { key: 'monitor-black', kind: 'monitor', colour: '#2E3238', accent: '#6FC3FF' },
  { key: 'watch-black', kind: 'watch', colour: '#30343B', accent: '#FF8A3D' },
  { key: 'earbuds-white', kind: 'earbuds', colour: '#F1F2F4', accent: '#9AA3AF' },
  { key: 'console-white', kind: 'console', colour: '#EDEFF2', accent: '#FF6B3D' },
];

/**
 * Spelled color here, whereas the other seed types use colour. The entries of TAG must follow this
 * spelling or the satisfies check below rejects them.
 */
interface SeedTag {
  name: string;
  color: string;
  background: string;
}

/**
 * Has no id and no price or stock fields; a product is known only by its place inside a category
 * of one record.
 */
interface SeedProduct {
  /**
   * Storage size and condition are part of the text, so '星耀 天枢 Pro 256G' and '星耀 天枢 Pro 512G' are
   * two unrelated entries, not variants of one product.
   */
  title: string;
  /**
   * Must equal a key in DEVICE_PICTURES. Several products may name the same one: both '电竞主机'
   * entries of merchant 4 use 'desktop-rgb' and so share a single file.
   */
  picture: string;
}

/**
 * Products belong to the category by nesting, so moving an entry to another array is all it takes
 * to reassign it.
 */
interface SeedCategory {
  /**
   * Distinct within one record but repeated between records: '游戏本' occurs under 2, 4, 6 and 103.
   * To look up a category, use the record together with the title.
   */
  title: string;
  /**
   * Holds between one and four entries in this data; the type would also accept an empty array.
   */
  products: SeedProduct[];
}

/**
 * Merchants and home menus share this shape, so code that walks tags, categories and products can
 * treat both alike and look at kind only where they differ.
 */
export interface SeedContent {
  /**
   * Merchants take 1 to 10 and menus 101 to 103. The ranges don't overlap, so records of both
   * lists can live side by side under one numbering; a new record needs a number unused in either
   * list.
   */
  id: number;
  /**
   * Matches the array the record stands in: 'merchant' throughout MERCHANTS, 'menu' throughout
   * MENUS. The type doesn't tie the two together, so a record moved between the arrays needs this
   * changed by hand.
   */
  kind: 'merchant' | 'menu';
  title: string;
  /** File name of the logo under static/logo/, without extension. */
  logo: string;
  /** Two characters drawn on the logo. */
  logoText: string;
  logoColour: string;
  clientNum: number;
  /**
   * Typed out by hand, yet its last digits repeat the record's id: 10 goes with '2021009000000010'
   * and 101 with '2021009000000101'. Nothing derives one from the other, so keep them in step when
   * adding a record.
   */
  appId: string;
  /**
   * Entries come from TAG rather than being written inline, which keeps wording and colours the
   * same wherever a tag appears. Each record here has two.
   */
  tags: SeedTag[];
  categories: SeedCategory[];
}

/**
 * satisfies checks every entry against SeedTag but keeps the exact key names, so a misspelt
 * TAG.xyz fails to compile; a plain Record annotation would lose that. Records hold references,
 * not copies: TAG.deposit is one object shared by 1, 7, 10 and 101, so changing it at run time
 * would change it for all four.
 */
const TAG = {
  deposit: { name: '免押金', color: '#AD4E00', background: '#FFF1E6' },
  credit: { name: '信用免押', color: '#B83B12', background: '#FFF2E8' },
  express: { name: '顺丰包邮', color: '#1A7F37', background: '#E8F6EC' },
  nextDay: { name: '次日达', color: '#1565D0', background: '#E8F1FF' },
  business: { name: '企业租赁', color: '#2F54EB', background: '#EEF1FF' },
  flexible: { name: '随租随还', color: '#C41D7F', background: '#FFF0F6' },
  newDevice: { name: '新机直发', color: '#B33109', background: '#FFF2E8' },
  inspected: { name: '质检报告', color: '#006D75', background: '#E6FFFB' },
  sevenDays: { name: '7天无忧', color: '#237804', background: '#F0FFE8' },
  esports: { name: '电竞专区', color: '#722ED1', background: '#F6EFFF' },
  weekly: { name: '周租', color: '#0958D9', background: '#E6F4FF' },
  student: { name: '学生优选', color: '#8C5800', background: '#FFFBE6' },
  genuine: { name: '官方正品', color: '#CF1322', background: '#FFF1F0' },
  buyout: { name: '可买断', color: '#531DAB', background: '#F9F0FF' },
} satisfies Record<string, SeedTag>;

/**
 * Keeps the catalogue entries on one line. Both arguments are strings, so swapping them compiles
 * and puts a picture key in the title; the title goes first.
 */
const p = (title: string, picture: string): SeedProduct => ({ title, picture });

/**
 * Titles aren't unique across the list: '锋刃 疾风15 游戏本 16G+1T' is offered by 2, 4 and 6 as separate
 * objects. From entry to file, '星耀 天枢 Pro 256G' names 'phone-graphite', which productPath turns
 * into /static/product/phone-graphite.webp.
 */
export const MERCHANTS: SeedContent[] = [
  {
    id: 1,
    kind: 'merchant',
    title: '青柠数码租赁',
    logo: 'qingning',
    logoText: '青柠',
    logoColour: '#52B35E',
    clientNum: 12860,
    appId: '2021009000000001',
    tags: [TAG.deposit, TAG.express],
    categories: [
      {
        title: '旗舰手机',
        products: [
          p('星耀 天枢 Pro 256G', 'phone-graphite'),
          p('澄光 晨曦 512G', 'phone-gold'),
          p('墨舟 远航 256G', 'phone-blue'),
        ],
      },
      { title: '平板电脑', products: [p('云笺 平板 11 128G', 'tablet-silver'), p('云笺 平板 13 256G', 'tablet-grey')] },
      { title: '智能穿戴', products: [p('拾刻 运动手表3', 'watch-black')] },
    ],
  },
  {
    id: 2,
    kind: 'merchant',
    title: '星河电脑馆',
    logo: 'xinghe',
    logoText: '星河',
    logoColour: '#3D5AFE',
    clientNum: 8421,
    appId: '2021009000000002',
    tags: [TAG.business, TAG.flexible],
    categories: [
      {
        title: '轻薄本',
        products: [p('远山 14 轻薄本 16G+512G', 'laptop-silver'), p('远山 16 创作本 32G+1T', 'laptop-space')],
      },
      {
        title: '游戏本',
        products: [
          p('锋刃 疾风15 游戏本 16G+1T', 'gaming-laptop-red'),
          p('锋刃 雷霆16 游戏本 32G+2T', 'gaming-laptop-cyan'),
        ],
      },
      { title: '显示器', products: [p('远山 27 英寸 4K 显示器', 'monitor-black')] },
    ],
  },
  {
    id: 3,
    kind: 'merchant',
    title: '橙意手机铺',
    logo: 'chengyi',
    logoText: '橙意',
    logoColour: '#FF7A1A',
    clientNum: 23017,
    appId: '2021009000000003',
    tags: [TAG.credit, TAG.newDevice],
    categories: [
      {
        title: '旗舰手机',
        products: [
          p('星耀 天枢 256G', 'phone-white'),
          p('澄光 晨曦 Max 1T', 'phone-graphite'),
          p('青禾 禾悦 256G', 'phone-green'),
          p('凌川 流云 512G', 'phone-blue'),
        ],
      },
      { title: '折叠屏', products: [p('澄光 展翼3 折叠屏 512G', 'fold-black'), p('凌川 小方2 翻盖屏', 'flip-pink')] },
    ],
  },
  {
    id: 4,
    kind: 'merchant',
    title: '蓝鲸极客租',
    logo: 'lanjing',
    logoText: '蓝鲸',
    logoColour: '#1E88E5',
    clientNum: 5630,
    appId: '2021009000000004',
    tags: [TAG.esports, TAG.buyout],
    categories: [
      {
        title: '游戏本',
        products: [
          p('锋刃 疾风15 游戏本 16G+1T', 'gaming-laptop-red'),
          p('锋刃 疾风15 Lite 游戏本 16G+512G', 'gaming-laptop-cyan'),
        ],
      },
      { title: '电竞主机', products: [p('赤焰 星核 电竞主机', 'desktop-rgb'), p('赤焰 星核 水冷主机', 'desktop-rgb')] },
      { title: '电竞外设', products: [p('远山 24 英寸 高刷屏', 'monitor-black'), p('听澜 游戏耳机', 'earbuds-white')] },
    ],
  },
  {
    id: 5,
    kind: 'merchant',
    title: '云朵二手优品',
    logo: 'yunduo',
    logoText: '云朵',
    logoColour: '#5AB4F0',
    clientNum: 17402,
    appId: '2021009000000005',
    tags: [TAG.inspected, TAG.sevenDays],
    categories: [
      {
        title: '99新手机',
        products: [p('星耀 天璇 Pro 256G 99新', 'phone-gold'), p('澄光 朝霞 256G 99新', 'phone-white')],
      },
      {
        title: '95新手机',
        products: [
          p('墨舟 启航 128G 95新', 'phone-blue'),
          p('青禾 禾风 128G 95新', 'phone-green'),
          p('凌川 行云 256G 95新', 'phone-graphite'),
        ],
      },
      { title: '二手平板', products: [p('云笺 平板 10 64G 95新', 'tablet-silver')] },
    ],
  },
  {
    id: 6,
    kind: 'merchant',
    title: '木棉电竞社',
    logo: 'mumian',
    logoText: '木棉',
    logoColour: '#E0463B',
    clientNum: 3288,
    appId: '2021009000000006',
    tags: [TAG.esports, TAG.weekly],
    categories: [
      {
        title: '游戏本',
        products: [
          p('锋刃 雷霆16 游戏本 32G+2T', 'gaming-laptop-cyan'),
          p('锋刃 疾风15 游戏本 16G+1T', 'gaming-laptop-red'),
        ],
      },
      {
        title: '掌机',
        products: [p('赤焰 掌上游戏机 512G', 'console-white'), p('赤焰 掌上游戏机 1T', 'console-white')],
      },
      { title: '电竞主机', products: [p('赤焰 玄武 电竞主机', 'desktop-rgb')] },
    ],
  },
  {
    id: 7,
    kind: 'merchant',
    title: '小满租机',
    logo: 'xiaoman',
    logoText: '小满',
    logoColour: '#F2A93B',
    clientNum: 9954,
    appId: '2021009000000007',
    tags: [TAG.deposit, TAG.nextDay],
    categories: [
      {
        title: '千元机',
        products: [
          p('青禾 禾悦 128G', 'phone-green'),
          p('墨舟 远航 128G', 'phone-white'),
          p('凌川 流云 Lite 128G', 'phone-blue'),
        ],
      },
      {
        title: '老人机',
        products: [p('青禾 禾悦 长辈版 64G', 'phone-graphite'), p('凌川 小方 翻盖长辈机', 'flip-pink')],
      },
    ],
  },
  {
    id: 8,
    kind: 'merchant',
    title: '北辰办公设备',
    logo: 'beichen',
    logoText: '北辰',
    logoColour: '#37474F',
    clientNum: 6120,
    appId: '2021009000000008',
    tags: [TAG.business, TAG.express],
    categories: [
      {
        title: '办公笔记本',
        products: [
          p('远山 14 商务本 16G+512G', 'laptop-space'),
          p('远山 13 轻薄本 8G+512G', 'laptop-silver'),
          p('远山 15 商务本 32G+1T', 'laptop-space'),
        ],
      },
      {
        title: '显示器',
        products: [p('远山 27 英寸 办公显示器', 'monitor-black'), p('远山 32 英寸 曲面屏', 'monitor-black')],
      },
      { title: '平板电脑', products: [p('云笺 平板 13 256G', 'tablet-grey')] },
    ],
  },
  {
    id: 9,
    kind: 'merchant',
    title: '海盐影音数码',
    logo: 'haiyan',
    logoText: '海盐',
    logoColour: '#26A69A',
    clientNum: 2741,
    appId: '2021009000000009',
    tags: [TAG.flexible, TAG.sevenDays],
    categories: [
      {
        title: '平板电脑',
        products: [p('云笺 平板 11 影音版', 'tablet-silver'), p('云笺 平板 13 绘画版', 'tablet-grey')],
      },
      { title: '耳机', products: [p('听澜 降噪耳机 Pro', 'earbuds-white'), p('听澜 运动耳机', 'earbuds-white')] },
      { title: '智能手表', products: [p('拾刻 运动手表3 户外版', 'watch-black'), p('拾刻 儿童手表', 'watch-black')] },
    ],
  },
  {
    id: 10,
    kind: 'merchant',
    title: '松果学生机',
    logo: 'songguo',
    logoText: '松果',
    logoColour: '#8D6E63',
    clientNum: 4409,
    appId: '2021009000000010',
    tags: [TAG.student, TAG.deposit],
    categories: [
      {
        title: '学生手机',
        products: [
          p('青禾 禾悦 学生版', 'phone-green'),
          p('墨舟 远航 学生版', 'phone-blue'),
          p('星耀 天枢 青春版', 'phone-white'),
        ],
      },
      { title: '学习平板', products: [p('云笺 学习平板 10', 'tablet-silver'), p('云笺 学习平板 12', 'tablet-grey')] },
    ],
  },
];

/** The three home menus are content records too; their ids go out through "/v1/setting/get4menu". */
export const MENUS: SeedContent[] = [
  {
    id: 101,
    kind: 'menu',
    title: '大牌新机',
    logo: 'menu-new',
    logoText: '新机',
    logoColour: '#FF6A00',
    clientNum: 35210,
    appId: '2021009000000101',
    tags: [TAG.genuine, TAG.deposit],
    categories: [
      {
        title: '旗舰手机',
        products: [
          p('星耀 天枢 Pro 512G', 'phone-graphite'),
          p('澄光 晨曦 Max 1T', 'phone-gold'),
          p('凌川 流云 Pro 512G', 'phone-blue'),
        ],
      },
      {
        title: '折叠屏',
        products: [p('澄光 展翼3 折叠屏 1T', 'fold-purple'), p('墨舟 展卷2 折叠屏 512G', 'fold-black')],
      },
      {
        title: '平板电脑',
        products: [p('云笺 平板 13 Pro 512G', 'tablet-grey'), p('云笺 平板 11 256G', 'tablet-silver')],
      },
    ],
  },
  {
    id: 102,
    kind: 'menu',
    title: '二手靓机',
    logo: 'menu-used',
    logoText: '靓机',
    logoColour: '#13A8A8',
    clientNum: 19876,
    appId: '2021009000000102',
    tags: [TAG.inspected, TAG.sevenDays],
    categories: [
      {
        title: '99新',
        products: [p('星耀 天璇 Pro 256G 99新', 'phone-gold'), p('澄光 朝霞 Max 512G 99新', 'phone-graphite')],
      },
      {
        title: '95新',
        products: [
          p('凌川 行云 256G 95新', 'phone-blue'),
          p('青禾 禾风 256G 95新', 'phone-green'),
          p('墨舟 启航 128G 95新', 'phone-white'),
        ],
      },
      { title: '90新', products: [p('澄光 展翼2 折叠屏 512G 90新', 'fold-black')] },
    ],
  },
  {
    id: 103,
    kind: 'menu',
    title: '电脑电竞',
    logo: 'menu-gaming',
    logoText: '电竞',
    logoColour: '#7A3FE0',
    clientNum: 11234,
    appId: '2021009000000103',
    tags: [TAG.esports, TAG.weekly],
    categories: [
      {
        title: '游戏本',
        products: [
          p('锋刃 雷霆16 游戏本 32G+2T', 'gaming-laptop-cyan'),
          p('锋刃 疾风15 游戏本 16G+1T', 'gaming-laptop-red'),
        ],
      },
      {
        title: '轻薄本',
        products: [p('远山 14 轻薄本 16G+512G', 'laptop-silver'), p('远山 16 创作本 32G+1T', 'laptop-space')],
      },
      {
        title: '电竞主机',
        products: [p('赤焰 玄武 电竞主机', 'desktop-rgb'), p('赤焰 掌上游戏机 1T', 'console-white')],
      },
    ],
  },
];

/**
 * Combines two kinds of picture reference: picture names the banner's own file, while device is a
 * key from DEVICE_PICTURES. They are both strings and not interchangeable.
 */
export interface SeedBanner {
  title: string;
  subtitle: string;
  /** File name under static/banner/, without extension. */
  picture: string;
  from: string;
  to: string;
  /**
   * A full picture key such as 'phone-gold', not a bare DeviceKind such as 'phone'.
   */
  device: string;
  /**
   * Links the banner to a home menu by value: the three banners carry the appId of 101, 102 and
   * 103. If a menu's appId changes, the banner's has to change too, or the two lead to different
   * mini-programs.
   */
  appId: string;
}

/**
 * The texts restate offers made elsewhere: the 50元 discount is also in WELCOME_ACTIVITY.msg, and
 * the 7天无忧 and 质检报告 promises are also tags of menu 102. Change them together.
 */
export const BANNERS: SeedBanner[] = [
  {
    title: '新人首租立减50元',
    subtitle: '手机电脑 信用免押 当天发货',
    picture: 'newcomer',
    from: '#FF8A3D',
    to: '#FF5E3A',
    device: 'phone-gold',
    appId: '2021009000000101',
  },
  {
    title: '二手靓机 7天无忧',
    subtitle: '每台附质检报告 不满意随时退',
    picture: 'used',
    from: '#1FB5A8',
    to: '#1D7FD6',
    device: 'phone-green',
    appId: '2021009000000102',
  },
  {
    title: '电竞游戏本 周租起',
    subtitle: '高刷独显 租期灵活 到期可买断',
    picture: 'gaming',
    from: '#6A3DE8',
    to: '#2A2F8F',
    device: 'gaming-laptop-cyan',
    appId: '2021009000000103',
  },
];

/**
 * Unlike the seed records, this holds finished paths with folder and extension, so they must not
 * go through the path helpers below, which would add a second folder and extension. The origin is
 * left out because it depends on the PUBLIC_ORIGIN setting.
 */
export const WELCOME_ACTIVITY = {
  title: '新人专享福利',
  url: '/web/activity/welcome.html',
  picture: '/static/activity/welcome.webp',
  msg: '首次租机立减50元，信用良好可享免押金',
};

/** Address of a merchant's mini-program in the payment app. */
export function miniProgramAddress(appId: string): string {
  // The appId is inserted without escaping, so it has to consist of characters that are plain in a
  // query string; the seeded ones are digits only. The page is the same for every mini-program.
  return `alipays://platformapi/startapp?appId=${appId}&page=pages/index/index`;
}

// Logos and products are bitmaps at the size the app shows them, as a real catalogue's photographs
// are (scripts/render-demo-pictures.mjs draws them from the SVGs beside them, which stay served for
// databases seeded before).
export const logoPath = (logo: string): string => `/static/logo/${logo}.webp`;
/**
 * Takes a DEVICE_PICTURES key, not a product title. The result starts at the root and has no
 * origin, so it stays valid when the server's public address changes.
 */
export const productPath = (picture: string): string => `/static/product/${picture}.webp`;
/**
 * Banners are served as SVG, whereas logos and products are WebP, so the extension can't be shared
 * between the helpers: 'used' becomes /static/banner/used.svg.
 */
export const bannerPath = (picture: string): string => `/static/banner/${picture}.svg`;
