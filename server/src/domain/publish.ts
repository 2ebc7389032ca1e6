import type { ServerParams } from '#app-api/contract';
import { MAX_IMAGES } from '#app-api/contract/release';
import type { Db } from '../db/database';
import { CallError } from '../http/errors';
import type { RequestUrls } from '../http/urls';
import { requireOwnAlbum, requireOwnDynamic, requireVisibleDynamic } from './access';

/** A draft after its URLs were turned back into stored paths. */
export interface DraftInput {
  albumId: number;
  content: string;
  imagePaths: string[];
  videoUrl: string;
  videoPoster: string;
  goodsNo: string;
  goodsName: string;
  labelIds: number[];
  standardIds: number[];
  sourceId: number | null;
  remark: string;
  remarkVisiableType: 1 | 2;
  visiableType: 1 | 2;
  goodsFromId: number | null;
}

/** The draft as the release form sends it, after validation. */
export type RawDraft = ServerParams<'release.insertGoods'>;

/** Enough images that a slideshow video could be made of them. */
const VIDEO_GENERATE_MIN_IMAGES = 3;

export function readDraft(raw: RawDraft, urls: RequestUrls): DraftInput {
  const images = (raw.urls ?? raw.imgUrls ?? []).map((u) => urls.stored(u)).filter(Boolean);
  if (images.length > MAX_IMAGES) throw new CallError(`最多只能上传${MAX_IMAGES}张图片`);
  const videoUrl = urls.stored(raw.videoUrl || raw.video?.url);
  const videoPoster = videoUrl ? urls.stored(raw.videoPoster || raw.video?.poster) : '';
  const content = raw.content ?? '';
  if (!content.trim() && images.length === 0 && !videoUrl) throw new CallError('文字内容、视频、图片至少填写其中一项');
  if (!raw.albumId) throw new CallError('请选择相册分组');
  return {
    albumId: Number(raw.albumId),
    content,
    imagePaths: images,
    videoUrl,
    videoPoster,
    goodsNo: raw.goodsNo ?? '',
    goodsName: raw.goodsName ?? '',
    labelIds: unique((raw.labels ?? []).filter(Boolean).map(Number)),
    standardIds: unique((raw.standards ?? []).filter(Boolean).map(Number)),
    sourceId: raw.sourceId ? Number(raw.sourceId) : null,
    remark: raw.remark ?? '',
    remarkVisiableType: raw.remarkVisiableType ?? 1,
    visiableType: raw.visiableType ?? 1,
    goodsFromId: raw.goodsFromId ? Number(raw.goodsFromId) : null,
  };
}

/** Publishes a new dynamic; with `goodsFromId` it is a transfer of someone else's. */
export function insertDynamic(db: Db, userId: number, draft: DraftInput, now: number = Date.now()): number {
  return db.transaction(() => {
    checkReferences(db, userId, draft);
    let fromUserId: number | null = null;
    if (draft.goodsFromId !== null) {
      const source = requireVisibleDynamic(db, userId, draft.goodsFromId);
      if (source.user_id === userId) throw new CallError('不能转存自己的动态');
      fromUserId = source.user_id;
    }
    const fields = draftFields(draft);
    const result = db
      .prepare(
        `INSERT INTO dynamics (goods_id, user_id, ${fields.columns.join(', ')}, goods_from_app_user_id, goods_from_id, video_generate_status, created_at, sort_time)
         VALUES ('', ?, ${fields.columns.map(() => '?').join(', ')}, ?, ?, ?, ?, ?)`,
      )
      .run(userId, ...fields.values, fromUserId, draft.goodsFromId, videoGenerateStatus(draft), now, now);
    const id = Number(result.lastInsertRowid);
    db.prepare('UPDATE dynamics SET goods_id = ? WHERE id = ?').run(goodsIdFor(id), id);
    writeAttachments(db, id, draft);
    return id;
  })();
}

export function updateDynamic(db: Db, userId: number, id: number, draft: DraftInput): void {
  db.transaction(() => {
    requireOwnDynamic(db, userId, id);
    checkReferences(db, userId, draft);
    const fields = draftFields(draft);
    db.prepare(
      `UPDATE dynamics SET ${fields.columns.map((column) => `${column} = ?`).join(', ')},
         video_generate_status = CASE WHEN video_generate_status > 1 THEN video_generate_status ELSE ? END
       WHERE id = ?`,
    ).run(...fields.values, videoGenerateStatus(draft), id);
    for (const table of ['dynamic_images', 'dynamic_labels', 'dynamic_standards']) {
      db.prepare(`DELETE FROM ${table} WHERE dynamic_id = ?`).run(id);
    }
    writeAttachments(db, id, draft);
  })();
}

/** The columns of a dynamic's row that its draft fills, the same for a publish and an edit. */
function draftFields(draft: DraftInput): { columns: string[]; values: Array<string | number | null> } {
  const fields: Array<[column: string, value: string | number | null]> = [
    ['album_id', draft.albumId],
    ['content', draft.content],
    ['video_url', draft.videoUrl],
    ['video_poster', draft.videoPoster],
    ['goods_no', draft.goodsNo],
    ['goods_name', draft.goodsName],
    ['remark', draft.remark],
    ['remark_visiable_type', draft.remarkVisiableType],
    ['visiable_type', draft.visiableType],
    ['source_id', draft.sourceId],
  ];
  return { columns: fields.map(([column]) => column), values: fields.map(([, value]) => value) };
}

export function goodsIdFor(dynamicId: number): string {
  return String(1_000_000 + dynamicId);
}

function videoGenerateStatus(draft: DraftInput): number {
  return !draft.videoUrl && draft.imagePaths.length >= VIDEO_GENERATE_MIN_IMAGES ? 1 : 0;
}

function checkReferences(db: Db, userId: number, draft: DraftInput): void {
  requireOwnAlbum(db, userId, draft.albumId);
  for (const labelId of draft.labelIds) {
    const ok = db
      .prepare('SELECT 1 FROM labels l JOIN categories c ON c.id = l.category_id WHERE l.id = ? AND c.album_id = ?')
      .get(labelId, draft.albumId);
    if (!ok) throw new CallError('所选标签不属于该相册');
  }
  for (const standardId of draft.standardIds) {
    if (!db.prepare('SELECT 1 FROM standards WHERE id = ? AND user_id = ?').get(standardId, userId)) throw new CallError('所选规格不存在');
  }
  if (draft.sourceId !== null && !db.prepare('SELECT 1 FROM sources WHERE id = ? AND user_id = ?').get(draft.sourceId, userId)) {
    throw new CallError('所选来源不存在');
  }
}

function writeAttachments(db: Db, id: number, draft: DraftInput): void {
  const image = db.prepare('INSERT INTO dynamic_images (dynamic_id, position, path) VALUES (?, ?, ?)');
  draft.imagePaths.forEach((path, i) => image.run(id, i, path));
  const label = db.prepare('INSERT INTO dynamic_labels (dynamic_id, label_id, position) VALUES (?, ?, ?)');
  draft.labelIds.forEach((labelId, i) => label.run(id, labelId, i));
  const standard = db.prepare('INSERT INTO dynamic_standards (dynamic_id, standard_id, position) VALUES (?, ?, ?)');
  draft.standardIds.forEach((standardId, i) => standard.run(id, standardId, i));
}

function unique(values: number[]): number[] {
  return [...new Set(values)];
}
