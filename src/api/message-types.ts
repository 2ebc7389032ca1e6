/** The records of the `message` calls and the push target's fans, as the app and the server read them. */
export type { Message, MessageGoods, MyFansReply, PushDetail, PushDetailItem, PushFan, PushFanGroup, SystemMessage } from './contract/message';
