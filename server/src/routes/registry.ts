import type { FastifyInstance, FastifyRequest } from 'fastify';
import { listCalls, fullPath, type CallSpec } from '../../../src/api/catalogue';
import type { Services } from '../services';
import { compileValidator, type Validator } from '../http/validation';
import { AuthError, NOT_OPEN } from '../http/errors';
import { RequestUrls } from '../http/urls';
import { findSessionUser, tokenFromHeaders } from '../domain/sessions';
import type { CallDef, CallTable } from './define';

export interface RegisteredCall {
  name: string;
  method: string;
  url: string;
  implemented: boolean;
}

/**
 * One route per entry of the shared call table, so the app and this server agree on every
 * path, method and base. Calls without a handler answer "暂未开放".
 */
export type MultipartHandler = (request: FastifyRequest) => Promise<unknown>;

/**
 * `multipart` names calls whose path also takes file uploads (the JSON `base.upload` and the
 * multipart image upload share POST /app/upload); a multipart request goes to that handler.
 */
export function registerCalls(
  app: FastifyInstance,
  services: Services,
  handlers: CallTable,
  multipart: Record<string, MultipartHandler> = {},
): RegisteredCall[] {
  const registered: RegisteredCall[] = [];
  for (const { name, spec } of listCalls()) {
    const def = handlers[name];
    const url = fullPath(spec) + (spec.pathValue ? ':value' : '');
    const validator = def ? compileValidator(def.schema) : null;
    app.route({
      method: spec.method,
      url,
      handler: async (request) => {
        const upload = multipart[name];
        if (upload && request.isMultipart()) return upload(request);
        if (!def || !validator) return { code: 1, msg: NOT_OPEN, data: null };
        return { code: 0, msg: 'success', data: (await runCall(services, def, validator, spec, request)) ?? null };
      },
    });
    registered.push({ name, method: spec.method, url, implemented: !!def });
  }
  return registered;
}

async function runCall(services: Services, def: CallDef, validator: Validator<CallDef['schema']>, spec: CallSpec, request: FastifyRequest) {
  const token = tokenFromHeaders(request.headers);
  const userId = token ? findSessionUser(services.db, token) : null;
  if (!def.public && userId === null) throw new AuthError(token ? '登录已失效，请重新登录' : '请先登录');
  const input = spec.pathValue ? { value: (request.params as { value?: string }).value ?? '' } : spec.method === 'GET' ? request.query : request.body;
  const params = validator.parse(input);
  return def.handle({ ...services, request, urls: RequestUrls.of(request, (path) => services.media.has(path)), userId: userId ?? 0, token: userId ? token : '' }, params);
}
