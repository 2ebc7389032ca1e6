/** The records of the `fans` calls, as the app and the server read them. */
import type { Static } from '@sinclair/typebox';
import type {
  AttentionEntrySchema,
  AttentionGroupSchema,
  AttentionHomeInfoSchema,
  FanDetailSchema,
  FanGroupSchema,
  FanSchema,
  MyFansReplySchema,
} from './contract/fans';

/**
 * These types are computed from the schemas, so a field changed there changes here too; the
 * type-only import is erased at compile time.
 */
export type AttentionEntry = Static<typeof AttentionEntrySchema>;
export type AttentionGroup = Static<typeof AttentionGroupSchema>;
export type AttentionHomeInfo = Static<typeof AttentionHomeInfoSchema>;
export type Fan = Static<typeof FanSchema>;
export type FanGroup = Static<typeof FanGroupSchema>;
/**
 * `message-types.ts` exports the same name from the message contract, so check which module an
 * import uses.
 */
export type MyFansReply = Static<typeof MyFansReplySchema>;
export type FanDetail = Static<typeof FanDetailSchema>;
export type { AttentionStatus, RelationType } from './codes';
