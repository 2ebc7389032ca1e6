import type { UserRecord } from '@/api/types';
import { buildSession } from '@/test/builders';
import type { TestApp } from '@/test/harness';

/** A merchant's session for the Mine pages, and a picked image that uploads to a given URL. */
export function mineSession(user: Partial<UserRecord> = {}) {
  return buildSession({
    nickName: '小美',
    headImgUrl: 'http://img.test/a.png',
    showPhone: '',
    wechat: 'wx_old',
    wechatQrCodeUrl: '',
    signature: '老签名',
    inviteCode: 'ABC123',
    majorUrl: 'http://app.test/#/pages/album/index?appUserId=42',
    mobile: '13800001111',
    isFensAudit: 0,
    parentCode: '',
    ...user,
  });
}

export function pickUploadedImage(app: TestApp, filePath: string): void {
  app.platform.fake.imagePicks.push([{ path: 'local://picked.jpg', size: 1000 }]);
  app.platform.fake.setUploadHandler(() => ({ status: 200, body: JSON.stringify({ code: 0, msg: '', data: { filePath, fileThumbnailPath: `${filePath}-w250` } }) }));
}

/** The server's record after an update: what the page sent, as the refresh returns it. */
export function echoProfile(app: TestApp, start: ReturnType<typeof mineSession>): void {
  let current = start;
  app.answer('user.updateHomePage', ({ params }: { params: Record<string, unknown> }) => {
    current = { ...current, userDetail: { ...current.userDetail, ...(params as Partial<UserRecord>) } };
    return null;
  });
  app.answer('user.getUserInfo', () => current);
}
