import { api } from '@/api';
import type { UserRecord } from '@/api/types';
import { isPhone } from '@/common/helpers';
import { uploadFile, type StoredImage } from '@/common/upload';
import { usePlatform, type PickedFile } from '@/platform';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { useUserStore } from '@/store/user';

/** The profile saves of the account page and the homepage editor, and the start of a mobile binding. */

export const PROFILE_TEXTS = {
  badShowPhone: '请输入11位手机号码',
  saved: '更新成功',
  saving: '正在保存...',
  uploading: '上传中...',
  unbindFirst: '更换绑定新的手机号码前，需要将当前的绑定关系解除，请确定是否更换',
} as const;

/** The page's own copy of the user record; the fields the homepage edits are "" when absent. */
export type ProfileCopy = Partial<UserRecord> & Pick<UserRecord, 'showPhone' | 'wechat' | 'wechatQrCodeUrl'>;

export function profileCopy(record: UserRecord | '' | undefined): ProfileCopy {
  const copy = record ? (JSON.parse(JSON.stringify(record)) as Partial<UserRecord>) : {};
  return { ...copy, showPhone: copy.showPhone ?? '', wechat: copy.wechat ?? '', wechatQrCodeUrl: copy.wechatQrCodeUrl ?? '' };
}

/** A shown phone number must be 11 digits when given, whatever else changed. */
export function checkProfile(copy: ProfileCopy): string | undefined {
  const phone = copy.showPhone ?? '';
  return phone !== '' && !isPhone(phone) ? PROFILE_TEXTS.badShowPhone : undefined;
}

/** Sends the whole copy; resolves true when the server took it and the store was refreshed. */
export async function saveProfile(copy: ProfileCopy): Promise<boolean> {
  const { ui } = usePlatform();
  const problem = checkProfile(copy);
  if (problem) {
    ui.showToast({ title: problem, icon: 'none', position: 'top' });
    return false;
  }
  try {
    await api.user.updateHomePage({ ...copy });
  } catch {
    // The request client has said why; the page keeps its edits.
    return false;
  }
  await useUserStore().AGetUserInfo();
  ui.showToast({ title: PROFILE_TEXTS.saved, icon: 'none' });
  return true;
}

export type ProfileImageField = 'headImgUrl' | 'bgImgUrl' | 'wechatQrCodeUrl';

/** Picks one image, uploads it, puts its URL into the field and saves the whole copy. */
export async function changeProfileImage(copy: ProfileCopy, field: ProfileImageField, sourceType: Array<'album' | 'camera'>): Promise<boolean> {
  const { media } = usePlatform();
  let picked: PickedFile[];
  try {
    picked = await media.chooseImage({ count: 1, sourceType });
  } catch {
    return false;
  }
  const file = picked[0];
  if (!file) return false;
  let stored: StoredImage;
  try {
    stored = await uploadFile({ filePath: file.path, kind: 'image', loadingMsg: PROFILE_TEXTS.uploading });
  } catch {
    // The upload has told the user.
    return false;
  }
  copy[field] = stored.filePath;
  return saveProfile(copy);
}

/** The third cell of the account and settings pages: replacing a number asks first. */
export async function startMobileBinding(boundMobile: string | undefined): Promise<void> {
  const navigator = useNavigator();
  if (!boundMobile) {
    await navigator.navigateTo(buildPageUrl('pages/mine/changemobile'));
    return;
  }
  const confirmed = await usePlatform().ui.showModal({ content: PROFILE_TEXTS.unbindFirst });
  if (confirmed) await navigator.navigateTo(buildPageUrl('pages/mine/changemobile', { mobile: boundMobile }));
}
