/*
 * Holds no state and sends no requests: the functions turn input into a message or a row ready to
 * draw. A form goes through `checkMoveForm` before a move, where undefined means it may go on;
 * records go one by one through `moveRecordView`, which sorts them into three states.
 */
import type { AlbumMoveRecord } from '@/api/types';
import { ALBUM_MOVE_STATUS } from '@/api/codes';
import { formatPassTime } from '@/common/helpers';

/** Album moving: the form's checks, the confirmation and how a record reads. */

export const ALBUM_MOVING_TEXTS = {
  noUrl: '请输入微商相册的地址',
  noAlbum: '请选择搬家相册',
  noRecords: '暂无搬家记录',
  running: '正在搬家中...',
  confirmTitle: '确定开始搬家吗？',
} as const;

export const MOVE_CONFIRM_LINES = [
  '1、全部图文将一次性搬家。',
  '2、已搬过的图文将自动跳过，搬家成功后将自动添加到选择的相册，可进行编辑。',
  '3、搬家过程可能需要一定时间，清耐心等待。',
  '4、搬家过程中您可以进行其他操作，搬家成功之后将会以短信形式通知您。',
] as const;

export interface MoveForm {
  albumUrl: string;
  albumId: string | number;
}

export function checkMoveForm(form: MoveForm): string | undefined {
  // The address is checked first, so an entirely empty form asks for it. Nothing is trimmed: a
  // field of spaces passes.
  if (!form.albumUrl) return ALBUM_MOVING_TEXTS.noUrl;
  // Compared value by value instead of by falsiness, so the album id 0 counts as chosen.
  if (form.albumId === '' || form.albumId === undefined || form.albumId === null) return ALBUM_MOVING_TEXTS.noAlbum;
  return undefined;
}

export interface MoveRecordView {
  key: string;
  date: string;
  albumUrl: string;
  state: 'finished' | 'failed' | 'running';
  text: string;
}

export function moveRecordView(record: AlbumMoveRecord, index: number, now: number = Date.now()): MoveRecordView {
  // A record without an id gets its position as key, such as `row-2` for the third.
  const base = { key: record.id ? String(record.id) : `row-${index}`, date: formatPassTime(record.timeStamp, now), albumUrl: record.albumUrl };
  // A missing or non-numeric count reads as 0.
  if (record.status === ALBUM_MOVE_STATUS.FINISHED) return { ...base, state: 'finished', text: `共计${Number(record.count) || 0}条图文` };
  if (record.status === ALBUM_MOVE_STATUS.FAILED) return { ...base, state: 'failed', text: `搬家失败：${record.failReason || '请稍后重试'}` };
  // Every other status, even an unknown one, reads as running.
  return { ...base, state: 'running', text: ALBUM_MOVING_TEXTS.running };
}
