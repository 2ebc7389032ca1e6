import { Type, type Static, type StaticEncode } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Empty, Mobile, NoData, OneOf, OptionalId, OptionalText, Text } from './fields';
import { HomePageCountsSchema, SessionRecordSchema, UserRecordSchema } from './records';
import { SMS_TYPE } from '../codes';

const SMS_CODE_MESSAGE = '请输入4位数字验证码';

/** A mobile login (SMS code, or the review password while the version is under review) or a chat-app login. */
const LoginSchema = Type.Object({
  mobile: Type.Optional(Mobile),
  /** The SMS code, or the six-digit login password while the version is under review. */
  code: Type.Optional(Type.String({ pattern: '^[0-9]{4,6}$', errorMessage: SMS_CODE_MESSAGE })),
  unionId: OptionalText(128),
  openId: OptionalText(128),
  nickName: OptionalText(64),
  headImgUrl: OptionalText(1024),
  cid: OptionalText(128),
});

const MyHomePageInfoSchema = Type.Composite([HomePageCountsSchema, Type.Pick(UserRecordSchema, ['appUserId', 'nickName', 'headImgUrl'])]);

/** The public face of a merchant; the own one also carries the invite code. */
const HomePageSchema = Type.Composite([
  Type.Pick(UserRecordSchema, ['appUserId', 'nickName', 'headImgUrl', 'bgImgUrl', 'signature', 'showPhone', 'wechat', 'wechatQrCodeUrl', 'majorUrl', 'majorBusiness']),
  Type.Object({ inviteCode: Type.Optional(Type.String()) }),
]);

const UpdateHomePageSchema = Type.Object({
  nickName: OptionalText(20, '昵称不能超过20个字符'),
  headImgUrl: OptionalText(1024),
  bgImgUrl: OptionalText(1024),
  signature: OptionalText(30, '签名最多30个字符'),
  showPhone: Type.Optional(Type.String({ pattern: '^(1[0-9]{10})?$', errorMessage: '请输入11位手机号码' })),
  wechat: OptionalText(50, '微信号不能超过50个字符'),
  wechatQrCodeUrl: OptionalText(1024),
  majorBusiness: OptionalText(100, '主营不能超过100个字符'),
});

const PromoteSchema = Type.Object({
  username: Text(30, '姓名不能超过30个字符'),
  contact: Text(50, '联系方式不能超过50个字符'),
  promote: OptionalText(500, '推广介绍不能超过500个字符'),
  imgUrl: OptionalText(1024),
});

/** 5 = a login code, 4 = a binding code. */
const SendSmsSchema = Type.Object({ mobile: Mobile, type: OneOf([SMS_TYPE.BIND, SMS_TYPE.LOGIN] as const, '验证码类型不正确') });

export const userCalls = defineCalls({
  'user.login': { params: LoginSchema, reply: SessionRecordSchema },
  'user.sendSms': { params: SendSmsSchema, reply: NoData },
  'user.getUserInfo': { params: Empty, reply: SessionRecordSchema },
  'user.logout': { params: Empty, reply: NoData },
  'user.updateHomePage': { params: UpdateHomePageSchema, reply: NoData },
  'user.getMyHomePageInfo': { params: Empty, reply: MyHomePageInfoSchema },
  /** The path value: 1 turns follower approval on, 0 off. */
  'user.updateFansReview': { params: OneOf([0, 1] as const, '参数只能是0或1'), reply: NoData },
  /** true when the number is free to bind. */
  'user.determineMobile': { params: Type.Object({ mobile: Mobile }), reply: Type.Boolean() },
  'user.bindMobile': { params: Type.Object({ mobile: Mobile, code: Type.String({ pattern: '^[0-9]{4}$', errorMessage: SMS_CODE_MESSAGE }) }), reply: NoData },
  'user.bindParentCode': { params: Type.Object({ code: Text(20, '邀请码格式不正确') }), reply: NoData },
  'user.promote': { params: PromoteSchema, reply: NoData },
  'user.getHomePage': { params: Type.Object({ appUserId: OptionalId }), reply: HomePageSchema },
});

export type LoginParams = StaticEncode<typeof LoginSchema>;
export type MobileLoginParams = LoginParams & { mobile: string; code: string };
/** Install-attribution fields ride along with a chat-app login. */
export type WechatLoginParams = LoginParams & { unionId: string; openId: string; [extra: string]: unknown };
export type SendSmsParams = Static<typeof SendSmsSchema>;
export type MyHomePageInfo = Static<typeof MyHomePageInfoSchema>;
export type HomePage = Static<typeof HomePageSchema>;
export type UpdateHomePageParams = Static<typeof UpdateHomePageSchema>;
export type PromoteParams = Static<typeof PromoteSchema>;
