/*
 * Sets the parameter and reply shapes of the calls used around the app's edges: version checks,
 * help and service texts, feedback, share records and image upload. The entries of `baseCalls` are
 * spread into `CONTRACT`, where the server validates input with them and takes its handler types
 * from them. The exported types come from the same schemas, so changing a field here changes both
 * the check and the types on the two sides.
 */
import { Type, type Static, type StaticEncode } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Empty, Id, Mobile, NoData, OneOf, OptionalText, Text } from './fields';
import { VersionRecordSchema } from './records';
import { MAX_SHARE_RECORDS } from '../limits';

/**
 * Both fields must be present: with no version to offer, `tbVersion` is null, not left out. The
 * schema does not tie the flag to the record, so readers test `tbVersion` for null as well.
 */
const CheckVersionReplySchema = Type.Object({
  hasNewVersion: Type.Union([Type.Literal(0), Type.Literal(1)]),
  tbVersion: Type.Union([VersionRecordSchema, Type.Null()]),
});

const LeadPictureSchema = Type.Object({ imgUrl: Type.String() });
const ProblemSchema = Type.Object({ id: Type.String(), problem: Type.String() });
/**
 * `goodsId` may be sent as 12 or "12" and is read as "12" after decoding; "" is refused here.
 */
const ShareRecordItemSchema = Type.Object({ goodsId: Id, type: Type.Integer({ minimum: 0, maximum: 9 }) });
const UploadReplySchema = Type.Object({ filePath: Type.String(), fileThumbnailPath: Type.String() });
const AppCode = Type.Object({ appCode: Text(64) });

/**
 * The upload limit counts characters of the base64 text: 15 * 1024 * 1024 is 15,728,640
 * characters, and at four characters for three bytes that holds about 11.25 MiB of image.
 */
export const baseCalls = defineCalls({
  /** Whether the version is under store review: type 1 yes. */
  'base.judgeVersion': { params: Type.Object({ type: Type.Optional(OneOf([0, 1] as const)), version: Text(32) }), reply: Type.Object({ type: OneOf([0, 1] as const) }) },
  'base.checkVersionUpdate': { params: Type.Object({ version: Text(32), type: OptionalText(32) }), reply: CheckVersionReplySchema },
  'base.getLeadPitureList': { params: Empty, reply: Type.Array(LeadPictureSchema) },
  /** An HTML text. */
  'base.getValueByCode': { params: AppCode, reply: Type.String() },
  /** A plain text. */
  'base.getService': { params: AppCode, reply: Type.String() },
  /** 1 tutorials, 2 frequent questions. */
  'base.getProblems': { params: Type.Object({ type: OneOf([1, 2] as const, '问题类型不正确') }), reply: Type.Array(ProblemSchema) },
  'base.getAnswerById': { params: Type.Object({ problemId: Id }), reply: Type.String() },
  'base.insertProblem': {
    params: Type.Object({
      description: Text(1000, '反馈内容不能超过1000个字符'),
      phone: Type.Optional(Type.Union([Mobile, Type.Literal('')], { errorMessage: '请输入正确的手机号' })),
    }),
    reply: NoData,
  },
  'base.insertShareRecord': {
    params: Type.Object({ shareRecords: Type.Array(ShareRecordItemSchema, { minItems: 1, maxItems: MAX_SHARE_RECORDS }) }),
    reply: NoData,
  },
  /** An image as base64 (optionally a data URL). */
  'base.upload': {
    params: Type.Object({ file: Type.String({ minLength: 1, maxLength: 15 * 1024 * 1024, errorMessage: '请提供图片内容' }) }),
    reply: UploadReplySchema,
  },
});

export type CheckVersionReply = Static<typeof CheckVersionReplySchema>;
export type LeadPicture = Static<typeof LeadPictureSchema>;
export type Problem = Static<typeof ProblemSchema>;
export type ShareRecordItem = StaticEncode<typeof ShareRecordItemSchema>;
export type UploadReply = Static<typeof UploadReplySchema>;
/** The video upload (outside the call table) answers the video first, then its poster. */
export type UploadVideoReply = [{ filePath: string }, { filePath: string }];
