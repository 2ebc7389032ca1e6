/*
 * Starts the copying of an outside album into one of the caller's own and pages through the
 * caller's earlier moves. Both replies are shaped by toRecord, so a move just started looks the
 * same as one in the list.
 */
import type { AlbumMoveRecord } from '#app-api/types';
import type { Handlers } from './define';
import { CallError } from '../http/errors';
import { requireOwnAlbum } from '../domain/access';
import { ALBUM_MOVE_JOB, MOVE_BROKE, movePayload } from '../domain/album-moving';
import type { AlbumMoveRow } from '../repositories/album-moves';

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
    async handle(ctx, p) {
      // Trimming serves only this test; the address is stored and queued as it was sent.
      if (!p.url.trim()) throw new CallError('请输入微商相册的地址');
      const album = await requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      // Queued with its record, so the move is done once by whichever process claims it, even
      // after a restart. The reply does not wait for the copying; the record says when it is done.
      const moveId = await ctx.repos.transaction(async () => {
        // The record is inserted first because the job's payload carries its id.
        const id = await ctx.repos.albumMoves.insert({ userId: ctx.userId, albumId: album.id, albumName: album.name, url: p.url });
        await ctx.repos.jobs.enqueue(ALBUM_MOVE_JOB, movePayload({ moveId: id, moverId: ctx.userId, albumId: album.id, address: p.url, urls: ctx.urls }));
        return id;
      });
      // Comes after the transaction, since a job not yet committed may be invisible to other
      // database connections.
      ctx.jobs.kick();
      // Read back so that the reply shows the stored time and status.
      const started = await ctx.repos.albumMoves.find(moveId);
      if (!started) throw new CallError(MOVE_BROKE);
      return toRecord(started);
    },
  },

  'album.getAlbumMoveRecord': {
    async handle(ctx, p) {
      const pageNum = p.pageNum ?? 1;
      const page = await ctx.repos.albumMoves.page(ctx.userId, pageNum, p.pageSize ?? 30);
      return { list: page.rows.map(toRecord), pageNum, more: page.more, total: page.total };
    },
  },
};
