/** Texts of the demo data. */

export interface DemoMerchant {
  /**
   * Identifies the merchant when demoSummary looks up the accounts, so each entry needs its own
   * number.
   */
  mobile: string;
  nickName: string;
  signature: string;
  /**
   * The first two letters, in upper case, start the goods numbers: xiaomei_shoes gives XI1000.
   */
  wechat: string;
  majorBusiness: string;
  /**
   * The first name goes to the album the user already has, and further names become new albums, so
   * the list must not be empty.
   */
  albums: string[];
  /**
   * At least one label is needed, because posts pick theirs with a modulo of the label count.
   */
  categories: Array<{ name: string; labels: string[] }>;
  sources: string[];
  goods: string[];
}

export const OFFICIAL = {
  nickName: '相集宝官方',
  signature: '相集宝官方账号，发布使用教程与活动',
  posts: [
    '欢迎使用相集宝！一键转发好友相册动态，图片文字自动保存，发圈更轻松。',
    '【使用小技巧】在相册详情点击“批量处理”，可以一次转存多条动态到自己的相册。',
  ],
};

/**
 * Order matters: the area seeds pick merchants by position, and only the first one gets the fixed
 * post with nine pictures and a clip.
 */
export const MERCHANTS: DemoMerchant[] = [
  {
    mobile: '13800001111',
    nickName: '小美潮鞋馆',
    signature: '正品保障，支持验货，欢迎咨询',
    wechat: 'xiaomei_shoes',
    majorBusiness: '潮流运动鞋、休闲鞋',
    albums: ['潮鞋', '清仓'],
    categories: [
      { name: '品牌', labels: ['耐克', '阿迪', '新百伦'] },
      { name: '季节', labels: ['春夏', '秋冬'] },
    ],
    sources: ['广州档口', '莆田工厂'],
    goods: ['复古跑鞋', '老爹鞋', '小白鞋', '帆布鞋', '篮球鞋', '板鞋'],
  },
  {
    mobile: '13800002222',
    nickName: '老王女装批发',
    signature: '一手货源，一件代发',
    wechat: 'laowang_nvzhuang',
    majorBusiness: '女装连衣裙、外套',
    albums: ['女装'],
    categories: [
      { name: '款式', labels: ['连衣裙', '外套', '半身裙'] },
      { name: '风格', labels: ['通勤', '甜美'] },
    ],
    sources: ['杭州四季青', '虎门'],
    goods: ['碎花连衣裙', '西装外套', '针织开衫', '百褶半身裙', '风衣', '衬衫'],
  },
  {
    mobile: '13800003333',
    nickName: '阿强数码',
    signature: '数码配件，批发零售',
    wechat: 'aqiang_digital',
    majorBusiness: '耳机、充电宝、手机壳',
    albums: ['数码配件'],
    categories: [{ name: '品类', labels: ['耳机', '充电宝', '手机壳'] }],
    sources: ['华强北'],
    goods: ['蓝牙耳机', '充电宝', '手机壳', '数据线', '智能手表', '音箱'],
  },
  {
    mobile: '13800004444',
    nickName: '丽丽美妆',
    signature: '专柜同款，假一赔十',
    wechat: 'lili_beauty',
    majorBusiness: '口红、护肤套装',
    albums: ['美妆'],
    categories: [{ name: '分类', labels: ['口红', '护肤', '香水'] }],
    sources: ['义乌'],
    goods: ['丝绒口红', '补水面膜', '精华液', '香水小样', '气垫粉底', '眼影盘'],
  },
];

/**
 * Posts use positions 1 and 4, here M码 and 黑色, one of each type. Inserting an entry before them
 * changes that pair.
 */
export const STANDARDS: Array<{ name: string; type: 1 | 2 }> = [
  { name: 'S码', type: 1 },
  { name: 'M码', type: 1 },
  { name: 'L码', type: 1 },
  { name: '均码', type: 1 },
  { name: '黑色', type: 2 },
  { name: '白色', type: 2 },
  { name: '红色', type: 2 },
];

/**
 * Six openings against five details, so a pair comes back only after 30 posts.
 */
const OPENINGS = ['新品到货', '爆款返场', '现货速发', '厂家直供', '限量补货', '今日特价'];
const DETAILS = ['做工精细，质量看得见', '颜色正，不挑人', '面料舒服，上身效果好', '包装齐全，送礼自用都合适', '支持退换，放心拍'];

export function postText(goods: string, index: number): string {
  // Prices run from 68 to 467. Index 17 gives 629 % 400 = 229, so 297, and as 37 shares no factor
  // with 400, prices differ for 400 indexes in a row.
  const price = 68 + ((index * 37) % 400);
  const opening = OPENINGS[index % OPENINGS.length];
  const detail = DETAILS[index % DETAILS.length];
  return `【${opening}】${goods}\n${detail}\n💰 ${price}`;
}

/** A post longer than 250 characters, so the app folds it. */
export function longPostText(goods: string): string {
  // The paragraph has about 59 characters, so four copies reach some 236 and the closing sentence
  // carries the text past 250. Three copies would fall short.
  const paragraph =
    '这一批货是我们亲自去工厂挑的，每一件都经过质检，细节处理非常到位。无论是日常穿搭还是出门旅行都很合适，搭配简单不出错。';
  return `【店主推荐】${goods}\n${paragraph.repeat(4)}\n尺码齐全，欢迎私聊咨询库存和发货时间，老客户下单有小礼品赠送。\n💰 268`;
}

/**
 * The values are HTML fragments, except wechat, which is plain text.
 */
export const CONTENTS: Record<string, string> = {
  xjbmfi: '<h3>功能介绍</h3><p>相集宝帮助微商一键转发好友相册的动态：文字自动复制，图片和视频自动保存到相册。</p><p>还可以管理自己的相册、标签、粉丝，并向粉丝推送新品。</p>',
  xjbcup: '<h3>用户协议</h3><p>欢迎使用相集宝。使用本应用即表示你同意遵守本协议。</p><p>请勿发布违法违规内容。</p>',
  'privacy-agreement': '<h3>隐私政策</h3><p>我们仅收集提供服务所必需的信息，如手机号与你上传的图片。</p><p>我们不会向第三方出售你的个人信息。</p>',
  'move-album': '<h3>相册搬家教程</h3><p>第一步：复制其他相册应用中的相册链接。</p><p>第二步：在相册搬家页面粘贴链接并选择目标相册。</p>',
  wechat: 'xiangjibao_kf',
};

/**
 * Answers are HTML, while the questions are plain text.
 */
export const PROBLEMS: Array<{ type: 1 | 2; problem: string; answer: string }> = [
  { type: 1, problem: '如何一键转发动态？', answer: '<p>在动态卡片上点击“一键分享”，选择微信好友或朋友圈即可。</p>' },
  { type: 1, problem: '如何发布新动态？', answer: '<p>点击首页右上角的相机图标，填写文字、添加图片后点击“发布”。</p>' },
  { type: 1, problem: '如何管理标签？', answer: '<p>在相册详情点击“标签与分类”，可以新建品类和标签。</p>' },
  { type: 2, problem: '为什么看不到好友的动态？', answer: '<p>请确认已关注对方且对方已通过你的关注申请。</p>' },
  { type: 2, problem: '图片保存失败怎么办？', answer: '<p>请在系统设置中允许相集宝访问相册。</p>' },
  { type: 2, problem: '如何绑定手机号？', answer: '<p>在“我的-设置”中点击“绑定手机号”，按提示完成验证。</p>' },
];

export const NEWS = [
  { title: '相集宝1.0.0发布', content: '全新的相册动态首页，转发更快更稳。' },
  { title: '新增以图搜图', content: '在搜索框点击相机图标，上传图片即可找到相同商品。' },
];
