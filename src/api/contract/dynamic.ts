import { Type, type StaticEncode } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Id, OptionalId, OptionalText, PageNum, PageReply, PageSize } from './fields';
import { DateGroupSchema, DynamicSchema } from './records';

const HomeDynamicListSchema = Type.Object({ keyWord: OptionalText(100), imgUrl: OptionalText(1024), pageNum: PageNum, pageSize: PageSize });

const SourceDynamicListSchema = Type.Object({
  sourceId: Id,
  content: OptionalText(100),
  imgUrl: OptionalText(1024),
  pageNum: PageNum,
  pageSize: PageSize,
  /** The `TurnDate` of the last dynamic already shown; "" for the first page. */
  beforeDate: OptionalText(32),
  /** With `beforeDate`, only after a reply whose last date was cut (`splitDate`): the id of the last dynamic shown. */
  beforeId: OptionalId,
});

export const dynamicCalls = defineCalls({
  'dynamic.getHomeDynamicList': { params: HomeDynamicListSchema, reply: PageReply(DynamicSchema) },
  'dynamic.getDynamicListBySourceId': { params: SourceDynamicListSchema, reply: PageReply(DateGroupSchema) },
});

export type HomeDynamicListParams = StaticEncode<typeof HomeDynamicListSchema>;
export type SourceDynamicListParams = StaticEncode<typeof SourceDynamicListSchema>;
