/*
 * Checks and sends the cooperation form; a successful send shows a toast and goes back after a
 * delay.
 */
import { api } from '@/api';
import type { PromoteParams } from '@/api/types';
import { usePlatform } from '@/platform';

/** The cooperation form: name and contact required, the rest optional. */

export const PROMOTION_TEXTS = {
  noName: '请输入您的姓名',
  noContact: '请输入您的联系方式',
  sent: '提交成功，我们将尽快和您进行沟通',
} as const;

const BACK_DELAY_MS = 300;

/**
 * Required makes the optional fields plain strings, so the form always has a value to bind and ''
 * stands for "not given".
 */
export type PromotionForm = Required<PromoteParams>;

/**
 * A new object on each call, so one form's edits can't leak into another.
 */
export function emptyPromotionForm(): PromotionForm {
  return { username: '', contact: '', promote: '', imgUrl: '' };
}

/** Blanks count as filled: the server keeps what was typed. */
export function checkPromotion(form: PromotionForm): string | undefined {
  if (!form.username) return PROMOTION_TEXTS.noName;
  if (!form.contact) return PROMOTION_TEXTS.noContact;
  return undefined;
}

export async function submitPromotion(form: PromotionForm, goBack: () => void): Promise<boolean> {
  const { ui } = usePlatform();
  const problem = checkPromotion(form);
  if (problem) {
    ui.showToast({ title: problem, icon: 'none', position: 'top' });
    return false;
  }
  try {
    await api.user.promote({ ...form });
  } catch {
    // A failed send neither toasts here nor goes back, so the form keeps its input.
    return false;
  }
  ui.showToast({ title: PROMOTION_TEXTS.sent, icon: 'none' });
  setTimeout(goBack, BACK_DELAY_MS);
  return true;
}
