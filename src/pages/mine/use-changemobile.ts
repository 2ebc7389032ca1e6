import { api } from '@/api';
import { SMS_TYPE } from '@/api/codes';
import { isPhone } from '@/common/helpers';
import { usePlatform } from '@/platform';
import type { Countdown } from '@/composables/use-countdown';
import { useUserStore } from '@/store/user';

/** The two steps of binding a mobile number: a free number, then its SMS code. */

export const CHANGE_MOBILE_TEXTS = {
  badPhone: '请输入11位手机号码',
  taken: '该手机号已被绑定，换个号码试试',
  badCode: '请输入4位数字验证码',
  codeSent: '验证码发送成功，请注意查收',
  replaced: '更换号码成功',
  bound: '绑定成功',
} as const;

const BACK_DELAY_MS = 200;

/** Step 0: resolves true when the number is free and the code step may follow. */
export async function checkNewMobile(mobile: string): Promise<boolean> {
  if (!isPhone(mobile)) {
    toast(CHANGE_MOBILE_TEXTS.badPhone);
    return false;
  }
  let free: boolean;
  try {
    free = await api.user.determineMobile({ mobile });
  } catch {
    return false;
  }
  if (!free) toast(CHANGE_MOBILE_TEXTS.taken);
  return free === true;
}

export async function requestBindingCode(mobile: string, countdown: Pick<Countdown, 'disabled' | 'start'>): Promise<void> {
  if (countdown.disabled.value) return;
  countdown.disabled.value = true;
  try {
    await api.user.sendSms({ mobile, type: SMS_TYPE.BIND });
  } catch {
    countdown.disabled.value = false;
    return;
  }
  toast(CHANGE_MOBILE_TEXTS.codeSent);
  countdown.start();
}

/** Step 1: binds, refreshes the user record and goes back. Resolves true once bound. */
export async function bindNewMobile(form: { mobile: string; code: string }, replacing: boolean, goBack: () => void): Promise<boolean> {
  if (!/^\d{4}$/.test(form.code)) {
    toast(CHANGE_MOBILE_TEXTS.badCode);
    return false;
  }
  try {
    await api.user.bindMobile({ mobile: form.mobile, code: form.code });
  } catch {
    return false;
  }
  await useUserStore().AGetUserInfo();
  toast(replacing ? CHANGE_MOBILE_TEXTS.replaced : CHANGE_MOBILE_TEXTS.bound);
  setTimeout(goBack, BACK_DELAY_MS);
  return true;
}

function toast(title: string): void {
  usePlatform().ui.showToast({ title, icon: 'none', position: 'top' });
}
