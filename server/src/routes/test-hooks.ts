/*
 * Opens routes under one prefix through which tests set and read server state: versions under
 * review, the latest version, SMS codes and their rate limit, and the demo data. Input goes
 * through compiled validators, and successful replies are wrapped with code, msg and data.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { compileValidator } from '../http/validation';
import { Mobile, Text } from '#app-api/contract/fields';
import { addVersion } from '../domain/versions';
import { CallError } from '../http/errors';

export const TEST_PREFIX = '/__test';

const ReviewSchema = compileValidator(Type.Object({ versions: Type.Array(Text(32), { maxItems: 20 }) }));
const VersionSchema = compileValidator(
  Type.Object({
    version: Text(32),
    content: Type.Optional(Text(2000)),
    downloadurl: Type.Optional(Text(1024)),
    isForce: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  }),
);
const MobileQuery = compileValidator(Type.Object({ mobile: Mobile }));
/**
 * Unlike the code lookup, the rate-limit reset accepts a body without a number and then passes
 * undefined on.
 */
const OptionalMobile = compileValidator(Type.Object({ mobile: Type.Optional(Mobile) }));

/** Routes for tests only; they exist only with TEST_HOOKS=1. */
export function registerTestHooks(app: FastifyInstance, services: Services): void {
  const ok = (data: unknown) => ({ code: 0, msg: 'success', data });

  app.post(`${TEST_PREFIX}/review-versions`, async (request) => {
    // The reply lists the versions again after the set, so a test sees what the service now holds.
    await services.review.set(ReviewSchema.parse(request.body).versions);
    return ok({ versions: await services.review.list() });
  });

  app.post(`${TEST_PREFIX}/latest-version`, async (request) => {
    const p = VersionSchema.parse(request.body);
    // Only the version is required; a test that sends nothing else gets a fixed description, an
    // empty download address and isForce 0.
    await addVersion(services.repos, { version: p.version, content: p.content ?? '更新说明', downloadurl: p.downloadurl ?? '', isForce: p.isForce ?? 0 });
    return ok(null);
  });

  app.get(`${TEST_PREFIX}/sms-code`, async (request) => {
    const { mobile } = MobileQuery.parse(request.query);
    const code = await services.sms.lastCodeFor(mobile);
    if (!code) throw new CallError('该号码还没有验证码');
    return ok({ code });
  });

  app.post(`${TEST_PREFIX}/sms-reset`, async (request) => {
    await services.sms.forgetRateLimit(OptionalMobile.parse(request.body).mobile);
    return ok(null);
  });

  app.get(`${TEST_PREFIX}/demo`, async () => ok(app.demo));
}
