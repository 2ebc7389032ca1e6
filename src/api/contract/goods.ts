import { Type } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Id, IdText, NoData, OneOf, PageReply } from './fields';
import { GOOD_MANAGER_ACTION } from '../codes';
import { DateGroupSchema } from './records';
import { AlbumGoodListSchema, DynamicKey } from './album';

export const goodsCalls = defineCalls({
  /** Goods management of an own album: date groups, off-shelf goods included. */
  'album.getGoodList': { params: AlbumGoodListSchema, reply: PageReply(DateGroupSchema) },
  /** type 1 delete, 2 put on top, 3 on sale, 4 off the shelf. */
  'album.updateForGoodManager': {
    params: DynamicKey(Object.values(GOOD_MANAGER_ACTION)),
    reply: NoData,
  },
  /** `kind`: "slideshow" a real video of the pictures, "stand-in" a clip made without a video tool. */
  'album.clickVideoGenerate': {
    params: Type.Object({ id: Id }),
    reply: Type.Object({ id: IdText, kind: OneOf(['slideshow', 'stand-in'] as const) }),
  },
});
