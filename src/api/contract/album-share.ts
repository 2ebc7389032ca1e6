import { Type, type Static, type StaticEncode } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Empty, Text } from './fields';

const ShareTemplateSchema = Type.Object({
  content: Type.String(),
  picUrls: Type.Array(Type.String()),
});

const ShareTemplateListSchema = Type.Object({
  /** The author shown above every template. */
  nickName: Type.String(),
  headImgUrl: Type.String(),
  shareTemplateVOList: Type.Array(ShareTemplateSchema),
});

const WxSmallProgramSchema = Type.Object({
  /** "appUserId={inviteCode}&code={inviteCode}". */
  scene: Text(80, '参数scene不正确'),
  page: Text(100, '参数page不正确'),
  width: Type.Optional(Type.Integer({ minimum: 1, maximum: 1280, errorMessage: '参数width不正确' })),
  /** false answers the code made before, when there is one. */
  isNeedUpdate: Type.Optional(Type.Boolean()),
});

export const albumShareCalls = defineCalls({
  'album.getShareTemplateList': { params: Empty, reply: ShareTemplateListSchema },
  /** The reply is the URL of the code picture. */
  'base.getWxSmallProgram': { params: WxSmallProgramSchema, reply: Type.String() },
});

export type ShareTemplate = Static<typeof ShareTemplateSchema>;
export type ShareTemplateList = Static<typeof ShareTemplateListSchema>;
export type WxSmallProgramParams = StaticEncode<typeof WxSmallProgramSchema>;
