/** The homepage editor's texts and the copy actions. */

export const HOME_TEXTS = {
  noAlbumLink: '未生成',
  linkCopied: '已复制至粘贴板',
  inviteCopied: (code: string) => `已复制到剪切板：${code}`,
} as const;

export { MOBILE_LEN as SHOW_PHONE_MAX_LEN, SIGNATURE_MAX_LEN } from '@/api/limits';

export function shownAlbumLink(majorUrl: string | undefined): string {
  return majorUrl || HOME_TEXTS.noAlbumLink;
}
