/*
 * Assembles the Fastify application from a configuration and hands it back ready to listen or be
 * injected into. The database is opened first, the repositories sit on it, and the media store,
 * photo search, jobs and push sender are built on those and gathered into one services record that
 * the routes share. Parsing, error replies and plugins are set up before the routes that rely on
 * them. Failures thrown while a request is handled end in one error handler, which decides between
 * a business reply, a login refusal and a server fault.
 */
import type { Agent } from 'node:https';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { readConfig, type ServerConfig } from './config';
import { openStore } from './db/open-store';
import { openRepositories } from './repositories';
import { MediaStore } from './media/store';
import { LocalFolderStore } from './media/object-store';
import { SmsService } from './domain/sms';
import { ReviewState } from './domain/versions';
import { LoginAttempts } from './domain/login-attempts';
import { PhotoSearch } from './domain/photo-search';
import { FINGERPRINT_SWEEP_JOB, startJobRunner } from './jobs/background';
import type { Services } from './services';
import { loadVapidKeys } from './push/vapid';
import { WebPushSender } from './push/sender';
import { AuthError, CallError } from './http/errors';
import { jsonNestsDeeper } from './http/text-input';
import { registerCalls, type RegisteredCall } from './routes/registry';
import { allHandlers } from './routes/handlers';
import { registerMediaRoutes } from './media/routes';
import { registerTransfer } from './http/transfer';
import { registerSecurityHeaders } from './http/security-headers';
import { multipartImageUpload, registerVideoUploadRoute } from './media/upload-routes';
import { registerTestHooks } from './routes/test-hooks';
import { seedDemo, type DemoSummary } from './seed';

export interface BuildOptions {
  config?: ServerConfig;
  /** Pino options or false; defaults to the configured level. */
  logger?: boolean | { level: string };
  /** How web pushes reach push services; tests hand in one that trusts their mock service. */
  pushAgent?: Agent;
}

/**
 * These are types only: the values exist once buildApp has run the matching decorate calls, so
 * code running earlier in the build finds them undefined.
 */
declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    calls: RegisteredCall[];
    demo: DemoSummary | null;
  }
}

const JSON_BODY_LIMIT = 2 * 1024 * 1024;

/** Builds the whole server without listening; tests call it with `inject`. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? readConfig();
  // An explicit false survives the ?? and turns logging off whatever the configured level is.
  const app = Fastify({
    logger: options.logger ?? (config.logLevel === 'silent' ? false : { level: config.logLevel }),
    bodyLimit: JSON_BODY_LIMIT,
  });
  const db = await openStore(config);
  // Hooks run in order: the fingerprinting stops (so a sweep job ends soon), then the jobs, then the database.
  app.addHook('onClose', () => services.photos.stop());
  // The arrow reads services only when the app closes, which is why it can be registered above
  // that constant's declaration.
  app.addHook('onClose', () => services.jobs.stop());
  app.addHook('onClose', () => db.close());

  const repos = openRepositories(db);
  const media = new MediaStore(new LocalFolderStore(path.join(config.dataDir, 'media')), path.join(config.dataDir, 'cache'), repos.media, app.log);
  const photos = new PhotoSearch(repos, media, { warn: (m) => app.log.warn(m) });
  // The photo search takes the media store in its constructor, so the link back is made here by
  // callbacks, before anything can store or remove an image through these services.
  media.onImageStored = (stored) => photos.noteStored(stored);
  media.onRemoved = (stored) => photos.forget(stored);
  await photos.load();
  const services: Services = {
    db,
    repos,
    config,
    media,
    photos,
    sms: new SmsService(config, repos.sharedState, { info: (m) => app.log.info(m) }),
    review: new ReviewState(repos.sharedState, config.reviewVersions),
    reviewAttempts: new LoginAttempts(repos.sharedState, 'review-password', config.reviewMaxAttempts, config.reviewLockMs),
    jobs: startJobRunner(repos, photos, config, app.log),
    webPush: new WebPushSender(repos.pushSubscriptions, loadVapidKeys(config.dataDir), config.vapidSubject, {
      info: (fields, message) => app.log.info(fields, message),
      warn: (fields, message) => app.log.warn(fields, message),
    }, options.pushAgent),
  };
  app.decorate('services', services);
  app.decorate('demo', config.seedDemo ? await seedDemo(services) : null);
  // Images left without fingerprints (kept from before they existed, or by a process that
  // stopped before getting to them) are done in the background by one process.
  app.addHook('onReady', async () => {
    // A rejected onReady hook would make startup fail; a sweep that cannot be queued is only
    // logged, and the server still comes up.
    try {
      if (await repos.jobs.enqueueUnlessOpen(FINGERPRINT_SWEEP_JOB, {})) services.jobs.kick();
    } catch (error) {
      app.log.error({ err: error }, 'could not queue the fingerprinting of stored images');
    }
  });

  // An empty body is an empty record; keys that could reach a prototype are dropped.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (!text.trim()) return done(null, {});
    // Depth is measured on the raw text, before JSON.parse builds anything from it.
    if (jsonNestsDeeper(text, config.jsonMaxDepth)) return done(new CallError('请求内容嵌套过深'), undefined);
    try {
      // Returning undefined from the reviver deletes the key at whatever depth it occurs:
      // {"a":1,"constructor":{"b":2}} becomes {"a":1}.
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value)));
    } catch {
      done(new CallError('请求内容不是有效的JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof CallError) return reply.code(200).send({ code: error.code, msg: error.message, data: null });
    if (error instanceof AuthError) return reply.code(401).send({ code: 401, msg: error.message });
    const status = error.statusCode ?? 500;
    // Fastify's own refusals go out as HTTP 200 with code 1, like business errors. A 3 MB JSON
    // body exceeds the 2 MB limit, raises a 413, and the client reads code 1 with 请求内容过大.
    if (status >= 400 && status < 500) {
      request.log.info({ err: error }, 'refused request');
      return reply.code(200).send({ code: 1, msg: clientErrorText(error), data: null });
    }
    // The details stay in the log; the client gets a fixed text. Errors without a statusCode land
    // here too, as 500.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: '服务器内部错误，请稍后重试' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: 404, msg: '接口不存在', message: `${request.method} ${request.url.split('?')[0]} 不存在` });
  });

  // The file size cap is the video one because image uploads pass through the same plugin.
  await app.register(fastifyMultipart, { limits: { files: 1, fields: 10, fileSize: config.videoMaxBytes } });
  registerSecurityHeaders(app, config.mediaHosts);
  await registerTransfer(app, config.distDir);

  app.decorate('calls', registerCalls(app, services, allHandlers, { 'base.upload': multipartImageUpload(services) }));
  registerVideoUploadRoute(app, services);
  registerMediaRoutes(app, services);
  // readConfig refuses this setting outside development, but a config passed in through the
  // options skips that check.
  if (config.testHooks) registerTestHooks(app, services);
  return app;
}

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求格式不支持，请以JSON发送';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求内容长度不正确';
    // Unlisted codes get a general text, so the framework's own wording is not sent to the client.
    default:
      return '请求无效';
  }
}
