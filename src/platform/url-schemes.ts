/** The apps a share may open afterwards: by package name on Android, by URL scheme on iOS and in a browser. */

export interface UrlScheme {
  type: string;
  name: string;
  pname?: string;
  scheme: string;
}

export const URLschemes: readonly UrlScheme[] = [
  { type: 'app_store', name: 'App Store', scheme: 'itms-apps://' },
  { type: 'alipay', name: '支付宝', pname: 'com.eg.android.AlipayGphone', scheme: 'alipay://' },
  { type: 'taobao', name: '淘宝', pname: 'com.taobao.taobao', scheme: 'taobao://' },
  { type: 'qq', name: 'QQ', pname: 'com.tencent.mobileqq', scheme: 'mqq://' },
  { type: 'weixin', name: '微信', pname: 'com.tencent.mm', scheme: 'weixin://' },
  { type: 'jingdong', name: '京东', pname: 'com.jingdong.app.mall', scheme: 'openApp.jdMobile://' },
  { type: 'sinaweibo', name: '新浪微博', pname: 'com.sina.weibo', scheme: 'sinaweibo://' },
  { type: 'youku', name: '优酷', pname: 'com.youku.phone', scheme: 'youku://' },
];
