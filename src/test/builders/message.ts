import type { Message, MessageGoods, PushDetail, PushDetailItem, SystemMessage } from '@/api/types';

/** The n-th pushed dynamic of a message: a picture, no video. */
export function buildMessageGoods(n: number, overrides: Partial<MessageGoods> = {}): MessageGoods {
  return { id: `d${n}`, content: `商品${n}`, thumbnailImgUrls: [`http://m/${n}.jpg-w250`], video: null, ...overrides };
}

/** A push as the message center lists it. */
export function buildMessage(id: string, overrides: Partial<Message> = {}): Message {
  return {
    messageId: id,
    fromAppUserId: 'u-2',
    fromAppUserName: '小王',
    remarkName: '',
    headUrl: '',
    timeStamp: Date.now(),
    content: `推送${id}`,
    goods: [buildMessageGoods(1)],
    count: 1,
    ...overrides,
  };
}

/** A push opened on its own page. */
export function buildPushDetail(messageId: string, items: PushDetailItem[], overrides: Partial<PushDetail> = {}): PushDetail {
  return { messageId, appUserId: 'u-2', nickName: '小王', headImgUrl: '', createTime: Date.now(), content: '', items, ...overrides };
}

export function buildSystemMessage(id: string, overrides: Partial<SystemMessage> = {}): SystemMessage {
  return { id, messageTitle: `通知${id}`, messageContent: '', createTime: Date.now(), ...overrides };
}
