import type { SessionRecord, UserRecord } from '@/api/types';

/** A user record with every field the server sends, blank unless the case sets it. */
export function buildUser(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    appUserId: '42',
    nickName: '店主',
    headImgUrl: '',
    bgImgUrl: '',
    signature: '',
    showPhone: '',
    wechat: '',
    wechatQrCodeUrl: '',
    majorUrl: '',
    majorBusiness: '',
    inviteCode: '',
    qrcodeUrl: '',
    smallProgramCode: '',
    mobile: '',
    isFensAudit: 0,
    parentCode: '',
    registerTime: 0,
    gfIds: [],
    ...fields,
  };
}

/** A login reply as the server sends it. */
export function buildSession(user: Partial<UserRecord> = {}, token = 'token-1'): SessionRecord {
  return { token, userDetail: buildUser(user) };
}

/** The session of a user with this id, and the merchants it forwards from as a goods-from user. */
export function sessionOf(appUserId: string, gfIds: string[] = []): SessionRecord {
  return buildSession({ appUserId, gfIds }, 't-1');
}

/** The merchant most page tests act as: user "u1". */
export const ownerSession: SessionRecord = buildSession({ appUserId: 'u1', nickName: '店主' }, 't-1');
