import type { AlbumMoveRecord } from '#app-api/types';
import type { Handlers } from './define';
import { CallError } from '../http/errors';
import { requireOwnAlbum } from '../domain/access';
import { runMove } from '../domain/album-moving';
import type { AlbumMoveRow } from '../repositories/album-moves';

const MOVE_BROKE = '搬家失败，请稍后重试';

function toRecord(row: AlbumMoveRow): AlbumMoveRecord {
  return {
    id: String(row.id),
    timeStamp: row.created_at,
    albumUrl: row.url,
    albumId: String(row.album_id),
    albumName: row.album_name,
    status: row.status,
    count: row.count,
    failReason: row.fail_reason,
  };
}

export const albumMovingHandlers: Handlers = {
  'album.albumMove': {
    handle(ctx, p) {
      if (!p.url.trim()) throw new CallError('请输入微商相册的地址');
      const album = requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      const moveId = ctx.repos.albumMoves.insert({ userId: ctx.userId, albumId: album.id, albumName: album.name, url: p.url });
      const job = { moveId, moverId: ctx.userId, albumId: album.id, address: p.url, urls: ctx.urls };
      const log = ctx.request.server.log;
      // The reply does not wait for the copying; the record says when it is done.
      setImmediate(() => {
        try {
          runMove(ctx.repos, job, { info: (m) => log.info(m) });
        } catch (error) {
          log.error({ err: error, moveId }, 'album move failed');
          try {
            ctx.repos.albumMoves.fail(moveId, MOVE_BROKE);
          } catch {
            // The server closed its database meanwhile; the record stays as it was.
          }
        }
      });
      const started = ctx.repos.albumMoves.find(moveId);
      if (!started) throw new CallError(MOVE_BROKE);
      return toRecord(started);
    },
  },

  'album.getAlbumMoveRecord': {
    handle(ctx, p) {
      const pageNum = p.pageNum ?? 1;
      const page = ctx.repos.albumMoves.page(ctx.userId, pageNum, p.pageSize ?? 30);
      return { list: page.rows.map(toRecord), pageNum, more: page.more, total: page.total };
    },
  },
};
