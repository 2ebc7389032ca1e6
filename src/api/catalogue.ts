/**
 * The table of named server calls, as plain data so that the app's call functions and the
 * development server are built from the same paths, methods and bases.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Describes one row of the table. Optional fields are left out, not set to a default, so every
 * reader has to handle their absence; `pathValue` can only be true or missing. In the table, the
 * paths of calls with `pathValue` end in "/", because the value follows directly:
 * '/appSetUp/updateFansReview/' with the value 1 becomes '/appSetUp/updateFansReview/1'.
 */
export interface CallSpec {
  /**
   * Part of what identifies a call, since a path alone may not be unique:
   * '/attentionGroup/attentionGroup' is read with GET by `getAttentionGroup` and written with POST
   * by `insertAttentionGroup`. Code that looks up calls by address has to compare both.
   */
  readonly method: HttpMethod;
  /** Path after the base; starts with "/". */
  readonly path: string;
  /** Path prefix; "/app" (the configured `baseUrl`) unless given. */
  readonly base?: '/wxopen';
  /** Loading-mask text; no mask when absent. */
  readonly mask?: string;
  /** The call takes one value and puts it at the end of the path instead of parameters. */
  readonly pathValue?: true;
}

/**
 * The outer key is the service and the inner key the function; joined by a dot they form the
 * call's name, so renaming a key changes a name that callers write as a string. `as const` keeps
 * every key and value as a literal type, and `satisfies` checks each entry against `CallSpec`
 * without widening it. A plain type annotation would lose the keys, and `CallName` would then
 * accept far more than the real names. Some paths start with '/app' themselves; the base is still
 * put in front of them.
 */
export const CALLS = {
  album: {
    getAlbumGoodImgList: { method: 'GET', path: '/album/getAlbumGoodImgList' },
    getAlbumGoodList: { method: 'GET', path: '/album/getAlbumGoodList' },
    getAlbumHomeInfo: { method: 'GET', path: '/album/getAlbumHomeInfo' },
    getAlbumList: { method: 'GET', path: '/album/getAlbumList' },
    updateAlbumGoodById: { method: 'PUT', path: '/album/updateAlbumGoodById', mask: '请求中...' },
    updateAlbumName: { method: 'PUT', path: '/album/updateAlbumName', mask: '请求中...' },
    getAlbumMoveRecord: { method: 'POST', path: '/albumMoveRecord/list' },
    albumMove: { method: 'POST', path: '/albumMoveRecord/move', mask: '请求中...' },
    getGoodList: { method: 'GET', path: '/goodManager/getGoodList' },
    clickVideoGenerate: { method: 'GET', path: '/goodManager/clickVideoGenerate', mask: '正在生成...' },
    updateForGoodManager: { method: 'PUT', path: '/goodManager/updateForGoodManager', mask: '请求中...' },
    updateAlbumCover: { method: 'PUT', path: '/album/updateAlbumCover', mask: '正在更新...' },
    getShareTemplateList: { method: 'GET', path: '/shareTemplate/getShareTemplateList' },
  },
  base: {
    getProblems: { method: 'GET', path: '/appUserProblem/getProblems' },
    getAnswerById: { method: 'GET', path: '/appUserProblem/getAnswerById' },
    getService: { method: 'GET', path: '/appUserProblem/getAppValue' },
    insertProblem: { method: 'POST', path: '/appUserProblem/insertProblem', mask: '正在提交...' },
    checkVersionUpdate: { method: 'POST', path: '/version/version' },
    judgeVersion: { method: 'GET', path: '/version/judgeVersion' },
    getValueByCode: { method: 'GET', path: '/xiangjiCenter/getValueByCode' },
    insertShareRecord: { method: 'POST', path: '/shareRecord/insertShareRecord' },
    getLeadPitureList: { method: 'GET', path: '/leadPiture/leadPitureList' },
    getWxSmallProgram: { method: 'POST', path: '/smallProgram/getWxSmallProgram', base: '/wxopen' },
    upload: { method: 'POST', path: '/upload', mask: '请求中...' },
  },
  batch: {
    getBatchMessage: { method: 'GET', path: '/batchDispose/getBatchMessage' },
    batchChangePrice: { method: 'PUT', path: '/batchDispose/batchChangePrice', mask: '请求中...' },
    batchArchived: { method: 'PUT', path: '/batchDispose/batchArchived', mask: '正在转存...' },
    batchDelete: { method: 'DELETE', path: '/batchDispose/batchDeleteMessage', mask: '请求中...' },
    batchUpdateLabels: { method: 'PUT', path: '/batchDispose/batchUpdateLabels', mask: '请求中...' },
  },
  dynamic: {
    getHomeDynamicList: { method: 'POST', path: '/goodsHome/list' },
    getDynamicListBySourceId: { method: 'POST', path: '/goodsHome/goodsDetailBySourceId' },
  },
  fans: {
    getAttentionHomeInfo: { method: 'POST', path: '/attention/homeInfo' },
    addFens2Group: { method: 'POST', path: '/group/addFens2Group', mask: '请求中...' },
    delFens2Group: { method: 'POST', path: '/group/delFens2Group', mask: '请求中...' },
    getGroup2FensList: { method: 'POST', path: '/group/group2FensList' },
    insertGroup: { method: 'POST', path: '/group/insertGroup', mask: '请求中...' },
    delGroup: { method: 'POST', path: '/group/delGroup', mask: '请求中...' },
    getMyGroupList: { method: 'POST', path: '/group/myGroupList' },
    queryMyFensList: { method: 'POST', path: '/appUserFens/queryMyFensList' },
    queryNoInGroupFensList: { method: 'POST', path: '/group/queryNoInGroupFensList' },
    updateGroup: { method: 'POST', path: '/group/updateGroup', mask: '正在修改...' },
    queryNewFensList: { method: 'POST', path: '/appUserFens/queryNewFensList' },
    attention: { method: 'POST', path: '/appUserFens/attention', mask: '请求中...' },
    attentionOK: { method: 'POST', path: '/appUserFens/attentionOK', mask: '请求中...' },
    cancelAttention: { method: 'POST', path: '/appUserFens/cancelAttention', mask: '请求中...' },
    attentionByInviteCode: { method: 'POST', path: '/appUserFens/attentionByInviteCode' },
    getFensDetail: { method: 'POST', path: '/appUserFens/fensDetail' },
    seeMyAlbum: { method: 'POST', path: '/appUserFens/seeMyAlbum', mask: '请求中...' },
    setRemarkNameOrGroup: { method: 'POST', path: '/group/setRemarkNameOrGroup', mask: '请求中...' },
    getAttentionGroup: { method: 'GET', path: '/attentionGroup/attentionGroup' },
    insertAttentionGroup: { method: 'POST', path: '/attentionGroup/attentionGroup', mask: '请求中...' },
  },
  message: {
    getSystemMessage: { method: 'POST', path: '/attention/systemMessage' },
    updateMessageStatus: { method: 'POST', path: '/message/updateMessageStatus' },
    getMyMessageList: { method: 'POST', path: '/myMessage/list' },
    getMessageDetail: { method: 'GET', path: '/myMessage/messageDetail' },
    pushMessage: { method: 'POST', path: '/myMessage/pushMessage', mask: '请求中...' },
    selectGoodsList: { method: 'POST', path: '/myMessage/selectGoodsList', mask: '请求中...' },
  },
  release: {
    insertGoods: { method: 'POST', path: '/app/appUserGoods/insertGoods', mask: '请求中...' },
    getDynamicDetail: { method: 'GET', path: '/app/appUserGoods/goodDetailById/', pathValue: true },
    updateGoods: { method: 'PUT', path: '/app/appUserGoods/updateGoods', mask: '请求中...' },
    getCategoryList: { method: 'GET', path: '/app/goodsCategory/getUpdateGoodsCategory' },
    getLabelByCategoryId: { method: 'GET', path: '/app/goodsCategory/getLabelByCategoryId' },
    insertCategory: { method: 'POST', path: '/app/goodsCategory/insertGoodsCategory', mask: '请求中...' },
    updateCategory: { method: 'PUT', path: '/app/goodsCategory/updateGoodsCategory', mask: '请求中...' },
    insertLabel: { method: 'POST', path: '/app/label/insertLabel', mask: '请求中...' },
    updateLabel: { method: 'PUT', path: '/app/label/updateLabel', mask: '请求中...' },
    deleteLabels: { method: 'DELETE', path: '/app/label/deleteLabels', mask: '请求中...' },
    getLabelDetail: { method: 'GET', path: '/app/label/labelDetail' },
    getAlbumSourceList: { method: 'GET', path: '/app/albumSource/getAlbumList' },
    insertAlbumSource: { method: 'POST', path: '/app/albumSource/insertAlbumSource', mask: '请求中...' },
    getStandList: { method: 'GET', path: '/app/standard/getStandList' },
    insertStandard: { method: 'POST', path: '/app/standard/insertStandard', mask: '请求中...' },
    getCategoryDetail: { method: 'GET', path: '/app/goodsCategory/getDetailByCategoryId' },
  },
  user: {
    login: { method: 'POST', path: '/app/users/login', mask: '正在登录...' },
    sendSms: { method: 'POST', path: '/sms/send', mask: '正在发送...' },
    getUserInfo: { method: 'POST', path: '/app/users/getPersonalByUserId' },
    /** Ends the presented session on the server; the app clears its storage whatever the answer. */
    logout: { method: 'POST', path: '/app/users/logout' },
    updateFansReview: { method: 'PUT', path: '/appSetUp/updateFansReview/', pathValue: true },
    determineMobile: { method: 'GET', path: '/appSetUp/determineMobile', mask: '请求中...' },
    bindMobile: { method: 'PUT', path: '/appSetUp/bindMobile', mask: '请求中...' },
    updateHomePage: { method: 'PUT', path: '/homePage/updateHomePage', mask: '正在保存...' },
    getMyHomePageInfo: { method: 'GET', path: '/myHomePage/getHead' },
    promote: { method: 'POST', path: '/promoteCooperation/insert', mask: '请求中...' },
    bindParentCode: { method: 'POST', path: '/bindCode', mask: '请求中...' },
    getHomePage: { method: 'GET', path: '/homePage/getHomePage' },
  },
  demo: {
    getNews: { method: 'GET', path: '/news' },
  },
  /** Web push of the installed browser app. */
  push: {
    getVapidKey: { method: 'GET', path: '/push/vapidKey' },
    subscribe: { method: 'POST', path: '/push/subscribe' },
    unsubscribe: { method: 'POST', path: '/push/unsubscribe' },
  },
} as const satisfies Record<string, Record<string, CallSpec>>;

/**
 * Taken from the value itself, so the types below follow each edit of the table and no second list
 * of names has to be kept in step.
 */
export type Catalogue = typeof CALLS;
export type ServiceName = keyof Catalogue;
/**
 * For each service the mapped type builds the names of its own functions, and the index at the end
 * merges them into one union. Service and function stay paired this way: 'user.login' is a valid
 * name, 'album.login' is not. For `demo`, with its one function, the result is 'demo.getNews'. `&
 * string` is there because a template literal type takes no symbol keys.
 */
export type CallName = { [S in ServiceName]: `${S}.${keyof Catalogue[S] & string}` }[ServiceName];

/**
 * Used for each entry that sets no `base`; in the table only `getWxSmallProgram` sets one. With
 * it, '/sms/send' is served at '/app/sms/send'.
 */
export const DEFAULT_BASE = '/app';

/** Every call with its dotted name, for the server and for tests. */
export function listCalls(): Array<{ name: CallName; spec: CallSpec }> {
  // A new array on each call, so a caller may sort or filter it freely. The specs inside are the
  // table's own objects, not copies, and must not be changed.
  const out: Array<{ name: CallName; spec: CallSpec }> = [];
  // `Object.entries` keeps the order in which the keys are written, so the list runs from the
  // album calls to the push calls and is the same each time.
  for (const [service, calls] of Object.entries(CALLS)) {
    for (const [fn, spec] of Object.entries(calls)) {
      // `Object.entries` types its keys as plain strings, so the joined name has to be cast back.
      // The cast holds because both parts come from `CALLS`, from which `CallName` is derived. The
      // second cast gives every entry the common shape, so that `base` or `mask` can be read on
      // entries that do not have them.
      out.push({ name: `${service}.${fn}` as CallName, spec: spec as CallSpec });
    }
  }
  return out;
}

/** The path under the API root that a call is served at, e.g. "/app/app/users/login". */
export function fullPath(spec: CallSpec): string {
  // Plain joining is enough because a base has no slash at its end and a path starts with one:
  // '/wxopen' and '/smallProgram/getWxSmallProgram' meet with a single slash. For a call with
  // `pathValue` the result still ends in "/" and does not hold the value, so whoever uses it has
  // to add the value or a route parameter.
  return (spec.base ?? DEFAULT_BASE) + spec.path;
}
