/*
 * Takes in pictures and videos from users, checks them and hands them to the media store. A
 * multipart upload is first streamed by `receive` into a temporary file, which also yields the
 * opening bytes, the size and the SHA-256 that the later steps use. `saveImage` makes the same
 * picture checks on a buffer already in memory and relies on its caller for the user id. The
 * checks run in a fixed order: size, file type, picture header (images only), quota, and storing
 * comes last, so a refused file never reaches the store.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import sharp from 'sharp';
import { DEFAULT_BASE } from '#app-api/catalogue';
import type { Services } from '../services';
import { AuthError, CallError } from '../http/errors';
import { RequestUrls, THUMB_SUFFIX } from '../http/urls';
import { findSessionUser, tokenFromHeaders } from '../domain/sessions';
import { sniffImage, sniffVideo } from './sniff';
import { posterSvg, svgToJpeg } from './generate';

export const UPLOAD_PATH = `${DEFAULT_BASE}/upload`;
export const UPLOAD_VIDEO_PATH = `${DEFAULT_BASE}/uploadVideo`;

const ONLY_IMAGES = '只支持JPG、PNG、GIF、WEBP格式的图片';
const ONLY_VIDEOS = '只支持MP4、MOV、WEBM格式的视频';
export const EMPTY_FILE = '文件内容为空';
export const QUOTA_FULL = '存储空间已满，请删除一些动态后再上传';

export const imageTooLarge = (maxBytes: number) => `图片大小不能超过${mb(maxBytes)}M`;
export const videoTooLarge = (maxBytes: number) => `视频大小不能超过${mb(maxBytes)}M`;
export const tooManyPixels = (maxPixels: number) => `图片像素过大，请上传不超过${Math.round(maxPixels / 1_000_000)}百万像素的图片`;

/** The multipart image upload; its route is the `base.upload` call's, see the registry. */
export function multipartImageUpload(services: Services): (request: FastifyRequest) => Promise<unknown> {
  const { config, media } = services;
  return async (request) => {
    // The session is settled before the body is read, so a caller who is not logged in costs no
    // temporary file.
    const userId = await authenticate(services, request);
    const received = await receive(services, request, config.imageMaxBytes, imageTooLarge(config.imageMaxBytes));
    // The temporary file belongs to this handler from here on. `receive` removes it itself when it
    // throws, which is why the call stands outside the try.
    try {
      const type = sniffImage(received.head);
      if (!type) throw new CallError(ONLY_IMAGES);
      await checkPicture(services, received.temp);
      await checkQuota(services, userId, received.bytes);
      const stored = await media.adoptFile(received.temp, type, 'image', received.sha256, received.bytes, userId);
      const urls = RequestUrls.of(request);
      return { code: 0, msg: 'success', data: { filePath: urls.abs(stored), fileThumbnailPath: urls.abs(stored) + THUMB_SUFFIX } };
    } finally {
      // Runs after success and refusal alike; `force` keeps a path that no longer exists from
      // raising an error that would replace the real outcome.
      fs.rmSync(received.temp, { force: true });
    }
  };
}

/** The multipart upload channel for videos: field "file", header `token`. */
export function registerVideoUploadRoute(app: FastifyInstance, services: Services): void {
  const { config, media } = services;
  app.post(UPLOAD_VIDEO_PATH, async (request) => {
    const userId = await authenticate(services, request);
    const received = await receive(services, request, config.videoMaxBytes, videoTooLarge(config.videoMaxBytes));
    try {
      const type = sniffVideo(received.head);
      if (!type) throw new CallError(ONLY_VIDEOS);
      await checkQuota(services, userId, received.bytes);
      const videoPath = await media.adoptFile(received.temp, type, 'video', received.sha256, received.bytes, userId);
      // The poster is a generated drawing, not a frame of the video: `posterSvg` is given nothing
      // about the upload.
      const posterPath = await media.saveBuffer(await svgToJpeg(posterSvg()), 'jpg', 'image', userId);
      const urls = RequestUrls.of(request);
      // Here `data` is an array, unlike the image answer, and only the position tells the two
      // apart: video first, poster second.
      return { code: 0, msg: 'success', data: [{ filePath: urls.abs(videoPath) }, { filePath: urls.abs(posterPath) }] };
    } finally {
      fs.rmSync(received.temp, { force: true });
    }
  });
}

/** Stores an image after checking its first bytes and its header; the JSON upload call's way. */
export async function saveImage(services: Pick<Services, 'config' | 'media'>, urls: RequestUrls, buffer: Buffer, userId: number) {
  if (buffer.length === 0) throw new CallError(EMPTY_FILE);
  // A buffer of exactly the limit passes, the same bound that `receive` applies to streamed files.
  if (buffer.length > services.config.imageMaxBytes) throw new CallError(imageTooLarge(services.config.imageMaxBytes));
  const type = sniffImage(buffer);
  if (!type) throw new CallError(ONLY_IMAGES);
  await checkPicture(services, buffer);
  await checkQuota(services, userId, buffer.length);
  const stored = await services.media.saveBuffer(buffer, type, 'image', userId);
  return { filePath: urls.abs(stored), fileThumbnailPath: urls.abs(stored) + THUMB_SUFFIX };
}

/**
 * What a completed `receive` guarantees: `temp` holds the whole file, `bytes` is between 1 and the
 * limit, `head` has at most 16 bytes (fewer for a shorter file), and `sha256` is the hex digest of
 * the full content.
 */
interface Received {
  temp: string;
  head: Buffer;
  bytes: number;
  sha256: string;
}

/**
 * Streams the "file" field into a temporary file, counting and hashing on the way. A file over
 * the limit is refused whole: the parser is allowed one byte more than the limit, so a cut
 * stream always shows as too large, whatever the client's pace.
 */
async function receive(services: Services, request: FastifyRequest, maxBytes: number, tooLarge: string): Promise<Received> {
  // With a limit of 10 bytes the parser lets 11 through: a 10-byte file arrives whole and passes,
  // while a longer one reaches 11 and fails the `bytes > maxBytes` test.
  const file = await fileField(request, maxBytes + 1);
  const temp = services.media.tempPath();
  const hash = crypto.createHash('sha256');
  let head = Buffer.alloc(0);
  let bytes = 0;
  const inspect = new Transform({
    transform(chunk: Buffer, _enc, done) {
      // The first chunk may be shorter than 16 bytes, so the head is gathered across chunks:
      // chunks of 10 and 20 bytes give 10, then 16.
      if (head.length < 16) head = Buffer.concat([head, chunk]).subarray(0, 16);
      bytes += chunk.length;
      hash.update(chunk);
      done(null, chunk);
    },
  });
  try {
    // `pipeline` rejects if any of the three streams fails and destroys them, so the partial file
    // can be removed in the catch.
    await pipeline(file.file, inspect, fs.createWriteStream(temp));
  } catch (error) {
    fs.rmSync(temp, { force: true });
    if (isTooLarge(error)) throw new CallError(tooLarge);
    throw new CallError('上传中断，请重新上传');
  }
  // The parser is told not to throw on size, so a cut file ends like a normal one. Without this
  // test its first part would be stored as if complete.
  if (file.file.truncated || bytes > maxBytes) {
    fs.rmSync(temp, { force: true });
    throw new CallError(tooLarge);
  }
  if (bytes === 0) {
    fs.rmSync(temp, { force: true });
    throw new CallError(EMPTY_FILE);
  }
  return { temp, head, bytes, sha256: hash.digest('hex') };
}

/** The header must say how large the picture is, and it must not be absurdly large. */
async function checkPicture(services: Pick<Services, 'config'>, source: Buffer | string): Promise<void> {
  let width: number;
  let height: number;
  try {
    // Only the header is read here; the pixel limit is ours, below.
    const meta = await sharp(source, { limitInputPixels: false }).metadata();
    // A missing dimension becomes 0 and is refused below as a damaged picture.
    width = meta.width ?? 0;
    height = meta.height ?? 0;
  } catch {
    throw new CallError('图片已损坏，无法读取');
  }
  if (!width || !height) throw new CallError('图片已损坏，无法读取');
  // The product counts, not either side: under a limit of 40,000,000, 8000 × 5000 passes and 8001
  // × 5000 (40,005,000) is refused.
  if (width * height > services.config.imageMaxPixels) throw new CallError(tooManyPixels(services.config.imageMaxPixels));
}

async function checkQuota(services: Pick<Services, 'config' | 'media'>, userId: number, bytes: number): Promise<void> {
  const quota = services.config.storageQuotaBytes;
  // A quota of 0 switches the check off and skips the query. Filling the quota exactly is allowed.
  if (quota && await services.media.bytesOf(userId) + bytes > quota) throw new CallError(QUOTA_FULL);
}

async function authenticate(services: Services, request: FastifyRequest): Promise<number> {
  const token = tokenFromHeaders(request.headers);
  // A missing token and a token without a valid session both end as null; the message below tells
  // them apart by whether a token was sent.
  const userId = token ? await findSessionUser(services.repos, token, services.config) : null;
  if (userId === null) throw new AuthError(token ? '登录已失效，请重新登录' : '请先登录');
  return userId;
}

async function fileField(request: FastifyRequest, maxBytes: number): Promise<MultipartFile> {
  if (!request.isMultipart()) throw new CallError('请以multipart/form-data上传文件');
  let file: MultipartFile | undefined;
  try {
    file = await request.file({ limits: { fileSize: maxBytes, files: 1 }, throwFileSizeLimit: false });
  } catch (error) {
    if (isTooLarge(error)) throw new CallError('文件过大');
    throw new CallError('上传内容无法读取');
  }
  if (!file) throw new CallError('请选择要上传的文件');
  if (file.fieldname !== 'file') {
    // Drains the unwanted file, since an unread stream would hold up the rest of the request body.
    file.file.resume();
    throw new CallError('文件字段名应为file');
  }
  return file;
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && (error as { code: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

function mb(bytes: number): number {
  // Rounds to whole units of 1024 × 1024 for the messages only; the checks compare exact bytes.
  // 10,485,760 shows as 10.
  return Math.round(bytes / 1024 / 1024);
}
