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

/** The multipart image upload; its route is the `base.upload` call's, see the registry. */
export function multipartImageUpload(services: Services): (request: FastifyRequest) => Promise<unknown> {
  const { config } = services;
  return async (request) => {
    const userId = authenticate(services, request);
    const file = await fileField(request, config.imageMaxBytes);
    let buffer: Buffer;
    try {
      buffer = await file.toBuffer();
    } catch (error) {
      if (isTooLarge(error)) throw new CallError(`图片大小不能超过${mb(config.imageMaxBytes)}M`);
      throw error;
    }
    return { code: 0, msg: 'success', data: await saveImage(services, RequestUrls.of(request), buffer, userId) };
  };
}

/** The multipart upload channel for videos: field "file", header `token`. */
export function registerVideoUploadRoute(app: FastifyInstance, services: Services): void {
  const { config, media } = services;
  app.post(UPLOAD_VIDEO_PATH, async (request) => {
    const userId = authenticate(services, request);
    const file = await fileField(request, config.videoMaxBytes);
    const temp = media.tempPath();
    const hash = crypto.createHash('sha256');
    let head = Buffer.alloc(0);
    let bytes = 0;
    const inspect = new Transform({
      transform(chunk: Buffer, _enc, done) {
        if (head.length < 16) head = Buffer.concat([head, chunk]).subarray(0, 16);
        bytes += chunk.length;
        hash.update(chunk);
        done(null, chunk);
      },
    });
    try {
      await pipeline(file.file, inspect, fs.createWriteStream(temp));
      if (file.file.truncated) throw new CallError(`视频大小不能超过${mb(config.videoMaxBytes)}M`);
      const type = sniffVideo(head);
      if (!type) throw new CallError(ONLY_VIDEOS);
      const videoPath = media.adoptFile(temp, type, 'video', hash.digest('hex'), bytes, userId);
      const posterPath = media.saveBuffer(await svgToJpeg(posterSvg()), 'jpg', 'image', userId);
      const urls = RequestUrls.of(request);
      return { code: 0, msg: 'success', data: [{ filePath: urls.abs(videoPath) }, { filePath: urls.abs(posterPath) }] };
    } catch (error) {
      fs.rmSync(temp, { force: true });
      if (isTooLarge(error)) throw new CallError(`视频大小不能超过${mb(config.videoMaxBytes)}M`);
      throw error;
    }
  });
}

/** Stores an image after checking its first bytes and its header; shared with the JSON upload call. */
export async function saveImage(services: Pick<Services, 'config' | 'media'>, urls: RequestUrls, buffer: Buffer, userId: number) {
  if (buffer.length === 0) throw new CallError('文件内容为空');
  if (buffer.length > services.config.imageMaxBytes) throw new CallError(`图片大小不能超过${mb(services.config.imageMaxBytes)}M`);
  const type = sniffImage(buffer);
  if (!type) throw new CallError(ONLY_IMAGES);
  if (!(await hasPictureHeader(buffer))) throw new CallError('图片已损坏，无法读取');
  const stored = services.media.saveBuffer(buffer, type, 'image', userId);
  return { filePath: urls.abs(stored), fileThumbnailPath: urls.abs(stored) + THUMB_SUFFIX };
}

/** The right first bytes are not enough: the header must say how large the picture is. */
async function hasPictureHeader(buffer: Buffer): Promise<boolean> {
  try {
    const meta = await sharp(buffer).metadata();
    return !!meta.width && !!meta.height;
  } catch {
    return false;
  }
}

function authenticate(services: Services, request: FastifyRequest): number {
  const token = tokenFromHeaders(request.headers);
  const userId = token ? findSessionUser(services.repos, token) : null;
  if (userId === null) throw new AuthError(token ? '登录已失效，请重新登录' : '请先登录');
  return userId;
}

async function fileField(request: FastifyRequest, maxBytes: number): Promise<MultipartFile> {
  if (!request.isMultipart()) throw new CallError('请以multipart/form-data上传文件');
  let file: MultipartFile | undefined;
  try {
    file = await request.file({ limits: { fileSize: maxBytes, files: 1 } });
  } catch (error) {
    if (isTooLarge(error)) throw new CallError('文件过大');
    throw new CallError('上传内容无法读取');
  }
  if (!file) throw new CallError('请选择要上传的文件');
  if (file.fieldname !== 'file') {
    file.file.resume();
    throw new CallError('文件字段名应为file');
  }
  return file;
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && (error as { code: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

function mb(bytes: number): number {
  return Math.round(bytes / 1024 / 1024);
}
