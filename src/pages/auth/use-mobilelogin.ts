import { api } from '@/api';
import type { SessionRecord } from '@/api/types';
import type { AppConfig } from '@/common/config';
import { isPhone } from '@/common/helpers';
import { usePlatform } from '@/platform';
import type { Countdown } from '@/composables/use-countdown';
import { finishLogin } from './finish-login';
import { currentCid, isUnderReviewNow } from './sign-in-state';

/** The mobile login's rules: checks, the code request and the login itself. */

export const MOBILE_LOGIN_TEXTS = {
  badPhone: '请输入11位手机号码',
  badPassword: '请输入6位登录密码',
  badCode: '请输入4位数字验证码',
  codeSent: '验证码发送成功，请注意查收',
} as const;

/** 5 asks the server for a login code. */
const SMS_TYPE_LOGIN = 5;

export interface MobileLoginForm {
  mobile: string;
  code: string;
}

/** The message that stops a login, or undefined when the form may be sent. */
export function checkMobileLogin(form: MobileLoginForm, underReview: boolean): string | undefined {
  if (!isPhone(form.mobile)) return MOBILE_LOGIN_TEXTS.badPhone;
  if (underReview) return /^\d{6}$/.test(form.code) ? undefined : MOBILE_LOGIN_TEXTS.badPassword;
  return /^\d{4}$/.test(form.code) ? undefined : MOBILE_LOGIN_TEXTS.badCode;
}

/** The code button: check the number, send once, then count down. */
export async function requestLoginCode(mobile: string, countdown: Pick<Countdown, 'disabled' | 'start'>): Promise<void> {
  if (!isPhone(mobile)) {
    toast(MOBILE_LOGIN_TEXTS.badPhone);
    return;
  }
  if (countdown.disabled.value) return;
  countdown.disabled.value = true;
  try {
    await api.user.sendSms({ mobile, type: SMS_TYPE_LOGIN });
  } catch {
    // The request client has shown why; let the user try again.
    countdown.disabled.value = false;
    return;
  }
  toast(MOBILE_LOGIN_TEXTS.codeSent);
  countdown.start();
}

/** The "登录" button and the keyboard's confirm key. Resolves true once logged in. */
export async function submitMobileLogin(form: MobileLoginForm): Promise<boolean> {
  const problem = checkMobileLogin(form, isUnderReviewNow());
  if (problem) {
    toast(problem);
    return false;
  }
  let session: SessionRecord;
  try {
    session = await api.user.login({ mobile: form.mobile, code: form.code, cid: currentCid() });
  } catch {
    // Refused: the request client has shown the server's message; the form keeps its input.
    return false;
  }
  await finishLogin(session);
  return true;
}

/** The store-review test account, filled in for development builds only. */
export function reviewPrefill(
  underReview: boolean,
  settings: Pick<AppConfig, 'env' | 'reviewTestMobile' | 'reviewTestCode'>,
): MobileLoginForm | undefined {
  if (!underReview || settings.env !== 'dev') return undefined;
  return { mobile: settings.reviewTestMobile, code: settings.reviewTestCode };
}

function toast(title: string): void {
  usePlatform().ui.showToast({ title, icon: 'none', position: 'top' });
}
