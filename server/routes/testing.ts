/*
 * Lets a test in another process drive the server's hooks over HTTP: read the last one-time code,
 * add delays and failures, change the configuration, drop sockets and reset. A handler that takes
 * input checks it first, then passes the work to the shared hooks object.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from '../envelope';
import { FAULT_KINDS } from '../faults';
import { MOBILE_CONFIG_KEYS, type MobileConfig } from '../mobileConfig';
import type { TestHooks } from '../testHooks';
import { type Check, int, obj, oneOf, optional, parse, str } from '../validate';

const anyValue: Check<unknown> = (value) => value;

const otpQuery = obj({
  phone: str({ pattern: /^\d{10}$/, patternMessage: '"phone" must be 10 digits' }),
});
const faultBody = obj({
  route: str({ min: 1, max: 200 }),
  method: optional(oneOf(['GET', 'POST', 'PUT', 'DELETE'] as const)),
  latencyMs: optional(int({ min: 0, max: 120_000 })),
  failure: optional(oneOf(FAULT_KINDS)),
  times: optional(int({ min: 1, max: 1000 })),
});
/**
 * One optional entry is built per configuration key, so a key added to MOBILE_CONFIG_KEYS is
 * accepted without a change here. The values are passed on as they come.
 */
const configBody = obj(
  Object.fromEntries(MOBILE_CONFIG_KEYS.map((key) => [key, optional(anyValue)])) as Record<
    (typeof MOBILE_CONFIG_KEYS)[number],
    Check<unknown>
  >,
  { strict: true },
);

/** HTTP face of the test hooks, for browser tests that run the server in another process. */
export function registerTestRoutes(app: FastifyInstance, hooks: TestHooks): void {
  const config = { auth: 'public' } as const;

  app.get('/otp', { config }, async (request) => {
    const { phone } = parse(otpQuery, request.query);
    const otp = hooks.lastOtp(phone);
    if (otp === null) throw new ApiError(404, `No code was issued for ${phone}.`);
    return ok({ phone, otp });
  });

  app.post('/faults', { config }, async (request) => {
    const rule = parse(faultBody, request.body);
    if (rule.latencyMs === undefined && rule.failure === undefined) {
      throw new ApiError(400, 'Give "latencyMs", "failure" or both.');
    }
    // A rule with both parts makes two separate hook calls. For example, latencyMs 500 with a
    // failure and times 2 adds a delay and a failure, and the 2 goes to the failure alone.
    if (rule.latencyMs !== undefined)
      hooks.delay(rule.route, rule.latencyMs, { method: rule.method });
    if (rule.failure !== undefined)
      hooks.fail(rule.route, rule.failure, { times: rule.times, method: rule.method });
    return ok(rule, { message: 'Fault added' });
  });

  app.put('/config', { config }, async (request) => {
    const patch = parse(configBody, request.body) as Partial<MobileConfig>;
    hooks.setConfig(patch);
    return ok(patch, { message: 'Configuration changed' });
  });

  app.post('/sockets/drop', { config }, async () => {
    hooks.dropSockets();
    return ok(null, { message: 'Socket connections dropped' });
  });

  app.post('/reset', { config }, async () => {
    hooks.reset();
    return ok(null, { message: 'Reset' });
  });
}
