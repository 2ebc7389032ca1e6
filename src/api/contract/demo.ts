/*
 * Describes one paged news call; page number and size may both be left out, and the reply tells
 * whether more pages follow.
 */
import { Type, type Static } from '@sinclair/typebox';
import { defineCalls } from './define';
import { IdText, PageNum, PageReply, PageSize } from './fields';

export const NewsSchema = Type.Object({ id: IdText, title: Type.String(), content: Type.String(), createTime: Type.Number() });
export type News = Static<typeof NewsSchema>;

export const demoCalls = defineCalls({
  'demo.getNews': { params: Type.Object({ pageNum: PageNum, pageSize: PageSize }), reply: PageReply(NewsSchema) },
});
