import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { limitPerAddress } from './addressLimits';
import type { SandboxContext } from './context';
import type { Attempt } from './limits';
import { memberIdByUserId, pruneSessions } from './sessions';

export interface SignInLimits {
  /** Whether a member signed in from the address lately, without a wrong password since. */
  isKnown(address: string): boolean;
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

/** How long an address a member signed in from keeps its claim to the hash queue's kept
 * places: a flood from addresses never seen before, or ones sending wrong passwords, cannot
 * take those from the members who sign in there every day. */
const KNOWN_MS = 24 * 60 * 60_000;
/** addresses remembered at most; the oldest are forgotten first */
const KNOWN_KEPT = 50_000;

/** Limits `api/login` from the outside, whoever writes that route: per client address a
 * number of requests a minute, per user ID a number of wrong passwords before a wait (from one
 * address, and more from all of them), and after each sign-in the member's sessions are trimmed
 * to the allowed number. */
export function registerSignInLimits(
  app: FastifyInstance,
  { db, now, security, passwordGuesses }: SandboxContext,
): SignInLimits {
  const perAddress = limitPerAddress(app, {
    method: 'POST',
    url: '/api/login',
    max: security.loginsPerMinute,
    what: 'sign-in attempts',
    // members signing in on a shared address are not held up by one another
    givesBack: (reply, payload) => outcomeOf(reply, payload) === 'ok',
  });
  const attempts = new WeakMap<FastifyRequest, Attempt>();
  const known = new Map<string, number>();

  // Counted for every user ID sent, known or not, so that a wait says nothing about which IDs
  // exist.
  app.addHook('preHandler', async (request) => {
    if (!isSignIn(request)) return;
    // The route's schema has made the user ID text before this runs.
    const { user_id: id } = request.body as { user_id: string };
    attempts.set(request, await passwordGuesses.begin(id, request.ip));
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isSignIn(request)) return payload;
    const outcome = outcomeOf(reply, payload);
    if (outcome === 'wrong') known.delete(request.ip);
    if (outcome === 'ok') {
      known.delete(request.ip);
      known.set(request.ip, now().getTime() + KNOWN_MS);
      for (const oldest of known.keys()) {
        if (known.size <= KNOWN_KEPT) break;
        known.delete(oldest);
      }
    }
    const attempt = attempts.get(request);
    if (!attempt) return payload;
    attempts.delete(request);
    if (outcome === 'ok') {
      attempt.succeed();
      const { user_id: id } = request.body as { user_id: string };
      const memberId = memberIdByUserId(db, id);
      if (memberId !== undefined) pruneSessions(db, memberId, now(), security);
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
    isKnown(address) {
      const until = known.get(address);
      if (until === undefined) return false;
      if (until > now().getTime()) return true;
      known.delete(address);
      return false;
    },
    clear() {
      perAddress.clear();
      passwordGuesses.clear();
      known.clear();
    },
  };
}
