import { api } from '@/api';
import type { SessionRecord, WechatLoginParams } from '@/api/types';
import { toMilliseconds } from '@/common/helpers';
import { usePlatform } from '@/platform';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { finishLogin } from './finish-login';
import { currentCid } from './sign-in-state';

/** The login page's rules: attribution data, the chat-app login and what it reports. */

const LOG_PLACE = 'pages/auth/login';

/** Longest wait for the install parameters, in seconds. */
export const INSTALL_WAIT_SECONDS = 8;
/** A login this soon after registering counts as the registration itself. */
export const FRESH_ACCOUNT_SECONDS = 30;

export const NO_CHAT_APP_TEXT = '本机未安装微信客户端';

export type BindData = Record<string, unknown>;

/** The install parameters to send with a chat-app login; an empty record when there are none. */
export async function loadBindData(): Promise<BindData> {
  const { attribution, log } = usePlatform();
  try {
    const install = await attribution.getInstall(INSTALL_WAIT_SECONDS);
    log.info(LOG_PLACE, 'getInstall', install.channelCode, install.bindData);
    if (!install.bindData) return {};
    const parsed: unknown = JSON.parse(install.bindData);
    if (!isRecord(parsed)) return {};
    return { channelCode: install.channelCode, ...parsed };
  } catch {
    // No plugin answer or text that is not JSON: log in without it.
    return {};
  }
}

/** The "登录" button. Resolves true once logged in. */
export async function chatAppLogin(bindData: BindData): Promise<boolean> {
  const { chatLogin, ui, log } = usePlatform();
  if (!chatLogin.isSupported()) {
    ui.showToast({ title: NO_CHAT_APP_TEXT, icon: 'none', position: 'top' });
    return false;
  }
  let params: WechatLoginParams;
  try {
    const who = await chatLogin.login();
    params = {
      unionId: who.unionId ?? '',
      openId: who.openId ?? '',
      nickName: who.nickName,
      headImgUrl: who.avatarUrl,
      cid: currentCid(),
      ...bindData,
    };
  } catch {
    // Refused or cancelled in the chat app: nothing to tell.
    log.info(LOG_PLACE, 'login fail');
    return false;
  }
  let session: SessionRecord;
  try {
    session = await api.user.login(params);
  } catch {
    return false;
  }
  reportLoginToAttribution(session.userDetail?.registerTime ?? 0, Date.now());
  await finishLogin(session);
  return true;
}

/** A just-created account reports a registration; any other a login. */
export function reportLoginToAttribution(registerTime: number, nowMs: number): void {
  const { attribution } = usePlatform();
  if (isFreshAccount(registerTime, nowMs)) {
    attribution.reportRegister();
    attribution.reportEffectPoint('register', 1);
  } else {
    attribution.reportEffectPoint('login', 1);
  }
}

/** `registerTime` in seconds, or milliseconds when it has 13 digits. */
export function isFreshAccount(registerTime: number, nowMs: number): boolean {
  const nowSeconds = Math.round(nowMs / 1000);
  const registeredSeconds = toMilliseconds(registerTime || 0) / 1000;
  return nowSeconds - registeredSeconds < FRESH_ACCOUNT_SECONDS;
}

export const MOBILE_LOGIN_PAGE = '/pages/auth/mobilelogin';

export const AGREEMENTS = {
  user: { title: '用户协议', appCode: 'xjbcup' },
  privacy: { title: '隐私政策', appCode: 'privacy-agreement' },
} as const;

export function openAgreement(which: keyof typeof AGREEMENTS): Promise<void> {
  return useNavigator().navigateTo(buildPageUrl('pages/rich-text/index', AGREEMENTS[which]));
}

export function openMobileLogin(): Promise<void> {
  return useNavigator().navigateTo(MOBILE_LOGIN_PAGE);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
