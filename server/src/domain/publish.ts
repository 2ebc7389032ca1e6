/*
 * Turns a release form's draft into stored rows, for a first publish and for a later edit.
 * `readDraft` comes first: it resolves URLs to stored paths, fills defaults and rejects an
 * unusable draft without touching the repositories. `insertDynamic` or `updateDynamic` then takes
 * the result and does its checks and writes inside one transaction. Both share the same reference
 * checks, column mapping and video status, so a publish and an edit follow the same rules. Broken
 * rules surface as a `CallError` carrying the text for the user.
 */
import type { ServerParams } from '#app-api/contract';
import { MAX_IMAGES } from '#app-api/limits';
import type { Repositories } from '../repositories';
import type { DynamicFields } from '../repositories/dynamics';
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

export async function readDraft(raw: RawDraft, urls: RequestUrls): Promise<DraftInput> {
  // `urls` wins over `imgUrls` even when it is an empty array, since `??` only skips null and
  // undefined. URLs that resolve to nothing are dropped here, so the limit and the emptiness check
  // below count only usable images.
  const images = (await Promise.all((raw.urls ?? raw.imgUrls ?? []).map((u) => urls.ownMedia(u)))).filter(Boolean);
  if (images.length > MAX_IMAGES) throw new CallError(`最多只能上传${MAX_IMAGES}张图片`);
  const videoUrl = await urls.ownMedia(raw.videoUrl || raw.video?.url);
  // A poster is kept only beside a video; without one it is stored as an empty string.
  const videoPoster = videoUrl ? await urls.ownMedia(raw.videoPoster || raw.video?.poster) : '';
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
export async function insertDynamic(repos: Repositories, userId: number, draft: DraftInput, now: number = Date.now()): Promise<number> {
  return repos.transaction(async () => {
    await checkReferences(repos, userId, draft);
    let fromUserId: number | null = null;
    // The source must be visible to the user and belong to someone else; its owner is recorded on
    // the new row beside the source id.
    if (draft.goodsFromId !== null) {
      const source = await requireVisibleDynamic(repos, userId, draft.goodsFromId);
      if (source.user_id === userId) throw new CallError('不能转存自己的动态');
      fromUserId = source.user_id;
    }
    const id = await repos.dynamics.insert(
      {
        ...draftFields(draft),
        user_id: userId,
        goods_from_app_user_id: fromUserId,
        goods_from_id: draft.goodsFromId,
        video_generate_status: videoGenerateStatus(draft),
        created_at: now,
        sort_time: now,
      },
      goodsIdFor,
    );
    await repos.dynamics.writeAttachments(id, draft);
    return id;
  });
}

/**
 * Ownership is checked before anything is written. `draftFields` carries no transfer origin, so
 * `goodsFromId` in an edited draft does not reach the row's columns.
 */
export async function updateDynamic(repos: Repositories, userId: number, id: number, draft: DraftInput): Promise<void> {
  await repos.transaction(async () => {
    await requireOwnDynamic(repos, userId, id);
    await checkReferences(repos, userId, draft);
    await repos.dynamics.update(id, draftFields(draft), videoGenerateStatus(draft));
    // Old attachments go first, so the draft's set replaces them instead of adding to them.
    await repos.dynamics.clearAttachments(id);
    await repos.dynamics.writeAttachments(id, draft);
  });
}

/** The columns of a dynamic's row that its draft fills, the same for a publish and an edit. */
function draftFields(draft: DraftInput): DynamicFields {
  return {
    album_id: draft.albumId,
    content: draft.content,
    video_url: draft.videoUrl,
    video_poster: draft.videoPoster,
    goods_no: draft.goodsNo,
    goods_name: draft.goodsName,
    remark: draft.remark,
    remark_visiable_type: draft.remarkVisiableType,
    visiable_type: draft.visiableType,
    source_id: draft.sourceId,
  };
}

/**
 * Derives the goods id from the row id by a fixed offset: dynamic 42 gets "1000042".
 */
export function goodsIdFor(dynamicId: number): string {
  return String(1_000_000 + dynamicId);
}

/**
 * Gives 1 for three or more images without a video, else 0; two images, or five images with a
 * video, give 0.
 */
function videoGenerateStatus(draft: DraftInput): number {
  return !draft.videoUrl && draft.imagePaths.length >= VIDEO_GENERATE_MIN_IMAGES ? 1 : 0;
}

/**
 * The album comes first because labels are then checked against it. The first failure throws;
 * empty lists and a null source pass.
 */
async function checkReferences(repos: Repositories, userId: number, draft: DraftInput): Promise<void> {
  await requireOwnAlbum(repos, userId, draft.albumId);
  for (const labelId of draft.labelIds) {
    if (!await repos.albums.labelInAlbum(labelId, draft.albumId)) throw new CallError('所选标签不属于该相册');
  }
  for (const standardId of draft.standardIds) {
    if (!await repos.albums.ownsStandard(userId, standardId)) throw new CallError('所选规格不存在');
  }
  if (draft.sourceId !== null && !await repos.albums.ownsSource(userId, draft.sourceId)) throw new CallError('所选来源不存在');
}

/**
 * Keeps first occurrences in order: [3, 5, 3] becomes [3, 5].
 */
function unique(values: number[]): number[] {
  return [...new Set(values)];
}
