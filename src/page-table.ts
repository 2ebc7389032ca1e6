/**
 * The page table: every route with its initial title, window flags and overlays, and the tab bar.
 */

export type OverlayId = 'version-update' | 'download-success' | 'single-share' | 'video-player';

/**
 * Flags are typed as true, not boolean, so a page either names a flag or leaves it out; writing
 * false doesn't compile.
 */
export interface PageSettings {
  /** Initial title; pages may replace it. */
  title: string;
  /**
   * Marks the pages of TAB_BAR. The two lists are kept in step by hand: the four pages flagged
   * here are the four listed there, and each of them is a root page too.
   */
  tab?: true;
  /** The back key leaves the app here. */
  root?: true;
  /** No native title bar: the page draws its own bar, or none. */
  ownBar?: true;
  /**
   * Set on the same three pages as reachBottom200, the feed and two album lists.
   */
  pullDownRefresh?: true;
  /** The reach-bottom hook fires 200 px before the end instead of 50. */
  reachBottom200?: true;
  /** Keeps the elastic over-scroll. */
  bounce?: true;
  /**
   * Readonly, to accept the readonly tuples that "as const" makes of the lists in PAGES.
   */
  overlays?: readonly OverlayId[];
  /** A step of signing in: its address opens it at once, with nothing beneath. */
  signIn?: true;
  /** Opens without a session: opened by its address while logged out, it sits above the login. */
  guest?: true;
}

/**
 * Keys are routes without a leading slash. "satisfies" checks each row against PageSettings but
 * keeps the literal keys; annotating the constant as a Record instead would turn Route into plain
 * string, and a mistyped route would then compile.
 */
export const PAGES = {
  'pages/dynamic/guide': { title: '引导图', root: true, ownBar: true },
  'pages/dynamic/index': { title: '相册动态', tab: true, root: true, ownBar: true, pullDownRefresh: true, reachBottom200: true, bounce: true, overlays: ['version-update', 'download-success', 'single-share', 'video-player'] },
  'pages/dynamic/source': { title: '某来源的动态列表' },
  'pages/dynamic/detail': { title: '动态详情', overlays: ['download-success', 'single-share'] },
  'pages/batch-dispose/index': { title: '批量处理', ownBar: true, overlays: ['download-success'] },
  'pages/batch-dispose/change-price': { title: '批量改价', ownBar: true },
  'pages/batch-dispose/change-labels': { title: '批量调整标签分组', ownBar: true },
  'pages/batch-dispose/transfer': { title: '批量转存', ownBar: true },
  'pages/release/index': { title: '发布动态', ownBar: true, overlays: ['download-success', 'single-share'] },
  'pages/release/source': { title: '来源', ownBar: true },
  'pages/release/standards': { title: '规格', ownBar: true },
  'pages/release/remark': { title: '备注' },
  'pages/release/category': { title: '品类管理' },
  'pages/release/label': { title: '标签管理' },
  'pages/release/label-detail': { title: '标签详情' },
  'pages/fans/attention': { title: '已关注', tab: true, root: true },
  'pages/fans/new': { title: '新的粉丝' },
  'pages/fans/mine': { title: '我的粉丝' },
  'pages/fans/grouping': { title: '粉丝分组' },
  'pages/fans/grouping-add-members': { title: '添加粉丝到分组', ownBar: true },
  'pages/fans/userinfo': { title: '用户详情' },
  'pages/fans/user-setting': { title: '设置备注名与分组', ownBar: true },
  'pages/message/index': { title: '我的消息', ownBar: true },
  'pages/message/push': { title: '编辑推送' },
  'pages/message/push-dynamic': { title: '选择需要推送的动态', ownBar: true },
  'pages/message/push-target': { title: '选择推送人', ownBar: true },
  'pages/message/push-detail': { title: '推送详情' },
  'pages/message/notice': { title: '系统消息' },
  'pages/mine/index': { title: '我的', tab: true, root: true },
  'pages/mine/home': { title: '主页管理' },
  'pages/mine/account': { title: '个人资料' },
  'pages/mine/changemobile': { title: '绑定手机号' },
  'pages/mine/help': { title: '教程帮助' },
  'pages/mine/feedback': { title: '问题与反馈' },
  'pages/mine/about': { title: '相集宝' },
  'pages/rich-text/index': { title: '富文本介绍功能', guest: true },
  'pages/mine/promotion': { title: '推广合作' },
  'pages/mine/setting': { title: '设置' },
  'pages/album/index': { title: '相册主页', ownBar: true },
  'pages/album/mine': { title: '我的相册', tab: true, root: true, ownBar: true },
  'pages/album/detail': { title: '相册详情', ownBar: true, pullDownRefresh: true, reachBottom200: true, bounce: true },
  'pages/album/label-dynamic': { title: '某相册的标签动态列表', ownBar: true, pullDownRefresh: true, reachBottom200: true, bounce: true },
  'pages/album/goods-manage': { title: '自营商品', ownBar: true, overlays: ['download-success', 'single-share'] },
  'pages/album/goods-manage-batch': { title: '自营商品', ownBar: true },
  'pages/album/moving': { title: '相册搬家', ownBar: true },
  'pages/album/share': { title: '我的相册码', overlays: ['download-success'] },
  'pages/auth/login': { title: '', ownBar: true, signIn: true },
  'pages/auth/mobilelogin': { title: '手机号登录', signIn: true },
  'pages/auth/forbidden': { title: '账号禁用', signIn: true },
  'pages/webview/index': { title: '页面跳转中...', bounce: true, guest: true },
} as const satisfies Record<string, PageSettings>;

/**
 * Derived from the table, so adding or removing a row changes the type, and uses of a removed
 * route stop compiling.
 */
export type Route = keyof typeof PAGES;

/** A navigator address: a route with an optional query, e.g. "/pages/dynamic/detail?dynamicId=7". */
export type PageUrl = `/${Route}` | `/${Route}?${string}`;

/**
 * Typed as Route, so these three constants must name rows of the table. The feed is also the first
 * tab.
 */
export const ENTRY_PAGE: Route = 'pages/dynamic/guide';
export const LOGIN_PAGE: Route = 'pages/auth/login';
export const FEED_PAGE: Route = 'pages/dynamic/index';

export interface TabItem {
  text: string;
  /**
   * The type admits any route, not just tab pages, so a page added to the bar needs its tab flag
   * set in PAGES as well.
   */
  pagePath: Route;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * Each text repeats the title of its page in PAGES; a change to one needs the same change to the
 * other. The paths have no leading slash, unlike a PageUrl.
 */
export const TAB_BAR: readonly TabItem[] = [
  { text: '相册动态', pagePath: 'pages/dynamic/index', iconPath: 'static/ic_tabbar_dynamic_nor@2x.png', selectedIconPath: 'static/ic_tabbar_dynamic_active@2x.png' },
  { text: '我的相册', pagePath: 'pages/album/mine', iconPath: 'static/ic_tabbar_myalbum_nor@2x.png', selectedIconPath: 'static/ic_tabbar_myalbum_active@2x.png' },
  { text: '已关注', pagePath: 'pages/fans/attention', iconPath: 'static/ic_tabbar_attention_nor@2x.png', selectedIconPath: 'static/ic_tabbar_attention_active@2x.png' },
  { text: '我的', pagePath: 'pages/mine/index', iconPath: 'static/ic_tabbar_mine_nor@2x.png', selectedIconPath: 'static/ic_tabbar_mine_active@2x.png' },
];

export function isRoute(path: string): path is Route {
  // Looks at own keys only, so a name inherited from Object.prototype, such as "toString", is no
  // route. The match is exact: "pages/mine/index" passes, but "/pages/mine/index" or an address
  // with a query doesn't, so both must be stripped first.
  return Object.prototype.hasOwnProperty.call(PAGES, path);
}

/**
 * Widens the literal row to PageSettings. Read directly, a row has just the properties written in
 * it, so asking a union of rows for "tab" wouldn't compile; through this return type a flag that
 * was left out simply reads as undefined.
 */
export function pageSettings(route: Route): PageSettings {
  return PAGES[route];
}
