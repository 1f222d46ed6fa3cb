import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type DB, one } from './db';
import { Limited } from './http';
import { type Attempt, AttemptLimiter, type SecuritySettings } from './limits';
import { pruneSessions } from './sessions';

export interface SignInLimits {
  /** Forgets every count, lock and address window (the test door's reseed). */
  clear(): void;
}

const isSignIn = (request: FastifyRequest) =>
  request.method === 'POST' && request.routeOptions.url === '/api/login';

/** What the sign-in route answered: a session, a wrong ID or password, or neither (a missing
 * field, a busy server, an error). */
function outcomeOf(reply: FastifyReply, payload: unknown): 'ok' | 'wrong' | 'none' {
  if (reply.statusCode !== 200 || typeof payload !== 'string') return 'none';
  try {
    const body = JSON.parse(payload) as { status?: unknown; access_token?: unknown };
    if (body.status === true && typeof body.access_token === 'string') return 'ok';
    if (body.status === false) return 'wrong';
  } catch {
    // not JSON: not an answer of the sign-in route
  }
  return 'none';
}

/** Limits `api/login` from the outside, whoever writes that route: per client address a
 * number of requests a minute, per user ID a number of wrong passwords before a wait, and
 * after each sign-in the member's sessions are trimmed to the allowed number. */
export async function registerSignInLimits(
  app: FastifyInstance,
  db: DB,
  now: () => Date,
  settings: SecuritySettings,
): Promise<SignInLimits> {
  await app.register(rateLimit, { global: false });
  // A new window generation starts at each reseed, so one test's sign-ins never count
  // against the next test's.
  let generation = 0;
  const perAddress = app.createRateLimit({
    max: settings.loginsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `${generation}|${request.ip}`,
  });
  const perUserId = new AttemptLimiter({
    max: settings.attemptsBeforeLock,
    lockMs: settings.lockMinutes * 60_000,
    now,
    what: 'sign-in attempts for this user ID',
  });
  const attempts = new WeakMap<FastifyRequest, Attempt>();
  const counted = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request) => {
    if (!isSignIn(request)) return;
    const window = await perAddress(request);
    if (window.isAllowed) return;
    counted.add(request);
    if (window.isExceeded) {
      const seconds = Math.max(1, window.ttlInSeconds);
      throw new Limited(
        429,
        `Too many sign-in attempts from this device. Please try again in ${seconds} seconds.`,
        seconds,
      );
    }
  });
  // Counted for every user ID sent, known or not, so that a wait says nothing about which IDs
  // exist.
  app.addHook('preHandler', async (request) => {
    if (!isSignIn(request)) return;
    const body = request.body as Record<string, unknown> | undefined;
    const id = body && typeof body === 'object' ? body.user_id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    attempts.set(request, await perUserId.begin(String(id).slice(0, 200)));
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isSignIn(request)) return payload;
    const outcome = outcomeOf(reply, payload);
    if (outcome === 'ok' && counted.has(request)) {
      counted.delete(request);
      await perAddress(request, { refund: true });
    }
    const attempt = attempts.get(request);
    if (!attempt) return payload;
    attempts.delete(request);
    if (outcome === 'ok') {
      attempt.succeed();
      const id = String((request.body as Record<string, unknown>).user_id);
      const member = one<{ id: number }>(db, 'SELECT id FROM members WHERE user_id = ?', id);
      if (member) pruneSessions(db, member.id, now(), settings);
    } else if (outcome === 'wrong') attempt.fail();
    else attempt.release();
    return payload;
  });
  // An answer that never got as far as being sent (a dropped connection) judges nothing.
  const release = async (request: FastifyRequest) => {
    attempts.get(request)?.release();
    attempts.delete(request);
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);

  return {
    clear() {
      generation += 1;
      perUserId.clear();
    },
  };
}
