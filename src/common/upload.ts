import { config } from './config';
import type { Rejection } from './request';
import { usePlatform } from '@/platform';
import { sessionApiRoot, sessionToken } from './session';

/**
 * The multipart upload channel: one picked file up to "/upload" (images) or "/uploadVideo"
 * (videos), resolving the reply's `data`. Every uploader of the app goes through here.
 */

export type UploadKind = 'image' | 'video';

/** What "/upload" stores: the image and its thumbnail. */
export interface StoredImage {
  filePath: string;
  fileThumbnailPath: string;
}

/** What "/uploadVideo" stores: the video first, its poster image second. */
export type StoredVideo = [{ filePath: string }, { filePath: string }];

export interface UploadOptions<K extends UploadKind = UploadKind> {
  /** The local file reference from the media picker. */
  filePath: string;
  kind: K;
  /** Shows the loading mask with this text while the file goes up, and closes it after. */
  loadingMsg?: string;
  /** Also tell the user "上传失败" when the upload gets no reply at all. @default false */
  failToast?: boolean;
  /** Percent sent so far, 0 to 100. */
  onProgress?: (percent: number) => void;
}

/** A failed upload; `noReply` when it could not be carried out at all (no reply came). */
export interface UploadRejection extends Rejection {
  noReply?: true;
}

export function isNoReply(failure: unknown): boolean {
  return (failure as UploadRejection | null)?.noReply === true;
}

export const UPLOAD_FAILED_TEXT = '上传失败';
export const UPLOAD_NOT_JSON_TEXT = '上传失败，服务器返回的内容无法识别';
export const uploadStatusText = (status: number): string => `${status}-上传失败`;

const PATHS: Record<UploadKind, string> = { image: '/upload', video: '/uploadVideo' };
const FIELD_NAME = 'file';
const LOG_PLACE = 'common/upload';

export function uploadFile(options: UploadOptions<'image'>): Promise<StoredImage>;
export function uploadFile(options: UploadOptions<'video'>): Promise<StoredVideo>;
export async function uploadFile(options: UploadOptions): Promise<unknown> {
  const { ui, http, log } = usePlatform();
  const url = sessionApiRoot() + config.baseUrl + PATHS[options.kind];
  const token = sessionToken();
  const masked = Boolean(options.loadingMsg);
  if (options.loadingMsg) ui.showLoading({ title: options.loadingMsg, mask: true });

  const task = http.upload({
    url,
    filePath: options.filePath,
    name: FIELD_NAME,
    headers: token ? { token } : {},
    timeout: config.timeouts.uploadFile,
    onProgress: options.onProgress,
  });

  let reply: { status: number; body: string };
  try {
    reply = await task.done;
  } catch (failure) {
    log.error(LOG_PLACE, { url, failure });
    if (masked) ui.hideLoading();
    if (options.failToast) ui.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' });
    throw { errMsg: transportText(failure), noReply: true } satisfies UploadRejection;
  }
  log.info(LOG_PLACE, { url, status: reply.status, body: reply.body });

  if (reply.status !== 200) {
    task.abort();
    const text = uploadStatusText(reply.status);
    if (masked) ui.hideLoading();
    ui.showToast({ title: text, icon: 'none' });
    throw { errMsg: text } satisfies Rejection;
  }

  const envelope = parseEnvelope(reply.body);
  if (!envelope) {
    if (masked) ui.hideLoading();
    ui.showToast({ title: UPLOAD_NOT_JSON_TEXT, icon: 'none' });
    throw { errMsg: UPLOAD_NOT_JSON_TEXT } satisfies Rejection;
  }
  if (envelope.code !== 0) {
    const text = typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : UPLOAD_FAILED_TEXT;
    if (masked) ui.hideLoading();
    ui.showToast({ title: text, icon: 'none', position: 'top' });
    throw { errMsg: text, code: typeof envelope.code === 'number' ? envelope.code : undefined } satisfies Rejection;
  }
  if (masked) ui.hideLoading();
  return envelope.data;
}

interface Envelope {
  code: unknown;
  msg?: unknown;
  data?: unknown;
}

/** The reply as an envelope, or undefined when it is not JSON or has no `code`. */
function parseEnvelope(body: string): Envelope | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && 'code' in parsed) return parsed as Envelope;
  } catch {
    // Not JSON: reported below as unreadable.
  }
  return undefined;
}

function transportText(failure: unknown): string {
  const text = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof text === 'string' && text ? text : UPLOAD_FAILED_TEXT;
}
