import { Type, type Static, type StaticEncode } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Id, IdText, OptionalText, PageNum, PageReply, PageSize, Text } from './fields';

/** 0 running, 1 finished (`count` posts copied), 2 failed (`failReason` says why). */
const AlbumMoveRecordSchema = Type.Object({
  id: IdText,
  /** When the move was started, milliseconds since the epoch. */
  timeStamp: Type.Integer(),
  albumUrl: Type.String(),
  albumId: IdText,
  albumName: Type.String(),
  status: Type.Integer({ minimum: 0, maximum: 2 }),
  count: Type.Integer({ minimum: 0 }),
  failReason: Type.String(),
});

const AlbumMoveSchema = Type.Object({
  albumId: Id,
  albumName: OptionalText(64),
  /** The address as typed. */
  url: Text(2048, '相册地址过长'),
});

export type AlbumMoveRecord = Static<typeof AlbumMoveRecordSchema>;
export type AlbumMoveParams = StaticEncode<typeof AlbumMoveSchema>;

export const albumMovingCalls = defineCalls({
  /** Answers the new record while the copying runs on. */
  'album.albumMove': { params: AlbumMoveSchema, reply: AlbumMoveRecordSchema },
  'album.getAlbumMoveRecord': { params: Type.Object({ pageNum: PageNum, pageSize: PageSize }), reply: PageReply(AlbumMoveRecordSchema) },
});
