import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { listCalls, fullPath, type CallSpec } from '#app-api/catalogue';
import { contractOf } from '#app-api/contract';
import type { Services } from '../services';
import { compileValidator, type Validator } from '../http/validation';
import { AuthError, NOT_OPEN } from '../http/errors';
import { RequestUrls } from '../http/urls';
import { findSessionUser, tokenFromHeaders } from '../domain/sessions';
import type { CallContext, Handlers } from './define';

export interface RegisteredCall {
  name: string;
  method: string;
  url: string;
  implemented: boolean;
}

export type MultipartHandler = (request: FastifyRequest) => Promise<unknown>;

/** What the route runs: the checked parameters go to the handler. */
interface Runnable {
  readonly public?: boolean;
  readonly validator: Validator<TSchema>;
  /** Present when replies are checked. */
  readonly replyCheck: TypeCheck<TSchema> | null;
  handle(ctx: CallContext, params: unknown): unknown;
}

/**
 * One route per entry of the shared call table, so the app and this server agree on every
 * path, method and base. Calls without a handler answer "暂未开放".
 *
 * `multipart` names calls whose path also takes file uploads (the JSON `base.upload` and the
 * multipart image upload share POST /app/upload); a multipart request goes to that handler.
 */
export function registerCalls(
  app: FastifyInstance,
  services: Services,
  handlers: Handlers,
  multipart: Record<string, MultipartHandler> = {},
): RegisteredCall[] {
  const registered: RegisteredCall[] = [];
  // Handlers reach the data through the repositories only.
  const { db: _db, ...handlerServices } = services;
  for (const { name, spec } of listCalls()) {
    const runnable = runnableOf(name, handlers, services.config.checkReplies);
    const url = fullPath(spec) + (spec.pathValue ? ':value' : '');
    app.route({
      method: spec.method,
      url,
      handler: async (request) => {
        const upload = multipart[name];
        if (upload && request.isMultipart()) return upload(request);
        if (!runnable) return { code: 1, msg: NOT_OPEN, data: null };
        const data = (await runCall(handlerServices, runnable, spec, request)) ?? null;
        if (runnable.replyCheck) assertReply(name, runnable.replyCheck, data);
        return { code: 0, msg: 'success', data };
      },
    });
    registered.push({ name, method: spec.method, url, implemented: !!runnable });
  }
  return registered;
}

function runnableOf(name: string, handlers: Handlers, checkReplies: boolean): Runnable | null {
  // Looked up by a name read from the table; each handler was typed by its own schema.
  const handler = (handlers as Record<string, Pick<Runnable, 'public' | 'handle'> | undefined>)[name];
  const schemas = contractOf(name);
  if (!handler || !schemas) return null;
  return {
    public: handler.public,
    validator: compileValidator<TSchema>(schemas.params),
    replyCheck: checkReplies ? TypeCompiler.Compile<TSchema>(schemas.reply) : null,
    handle: (ctx, p) => handler.handle(ctx, p),
  };
}

async function runCall(services: Omit<Services, 'db'>, runnable: Runnable, spec: CallSpec, request: FastifyRequest) {
  const token = tokenFromHeaders(request.headers);
  const userId = token ? await findSessionUser(services.repos, token, services.config) : null;
  if (!runnable.public && userId === null) throw new AuthError(token ? '登录已失效，请重新登录' : '请先登录');
  // A path-value call's schema describes the value itself.
  const input = spec.pathValue ? ((request.params as { value?: string }).value ?? '') : spec.method === 'GET' ? request.query : request.body;
  const params = runnable.validator.parse(input);
  return runnable.handle({ ...services, request, urls: RequestUrls.of(request, (path) => services.media.has(path)), userId: userId ?? 0, token: userId ? token : '' }, params);
}

function assertReply(name: string, check: TypeCheck<TSchema>, data: unknown): void {
  if (check.Check(data)) return;
  const first = check.Errors(data).First();
  throw new Error(`${name} answered outside its reply schema at ${first?.path || '/'}: ${first?.message ?? ''}`);
}
