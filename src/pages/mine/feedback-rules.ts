/*
 * Validates the feedback form, sends it through the API and reports by toast; a problem found by
 * checkFeedback ends the submit before any request is made.
 */
import { api } from '@/api';
import { isPhone } from '@/common/helpers';
import { usePlatform } from '@/platform';

/** The feedback form's checks and sending, and the customer-service contact. */

export const FEEDBACK_TEXTS = {
  noDescription: '请输入反馈或建议内容',
  badPhone: '请输入正确的手机号',
  sent: '反馈意见已提交',
  serviceCopied: (service: string) => `客服微信已复制至粘贴板：${service}`,
} as const;

const BACK_DELAY_MS = 200;

export function checkFeedback(form: { description: string; phone: string }): string | undefined {
  if (!form.description) return FEEDBACK_TEXTS.noDescription;
  // The phone is optional: '' passes, while '1380000111', one digit short, is refused.
  if (form.phone !== '' && !isPhone(form.phone)) return FEEDBACK_TEXTS.badPhone;
  return undefined;
}

/** Resolves true once the server took it; then goes back shortly after the toast. */
export async function submitFeedback(form: { description: string; phone: string }, goBack: () => void): Promise<boolean> {
  const { ui } = usePlatform();
  const problem = checkFeedback(form);
  if (problem) {
    ui.showToast({ title: problem, icon: 'none', position: 'top' });
    return false;
  }
  try {
    await api.base.insertProblem({ description: form.description, phone: form.phone });
  } catch {
    // No toast and no goBack here, so the page stays open with what was typed.
    return false;
  }
  ui.showToast({ title: FEEDBACK_TEXTS.sent, icon: 'none', position: 'top' });
  // Not awaited: the promise resolves true before goBack runs.
  setTimeout(goBack, BACK_DELAY_MS);
  return true;
}

export async function copyService(service: string): Promise<void> {
  const { clipboard, ui } = usePlatform();
  // The toast claims a finished copy, so it waits for the clipboard write.
  await clipboard.setData(service);
  ui.showToast({ title: FEEDBACK_TEXTS.serviceCopied(service), icon: 'none', position: 'top' });
}
