import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type DB, localStamp } from './db';
import { Refusal, routePath } from './http';
import { AttemptLimiter, DEFAULT_SECURITY, type SecuritySettings } from './limits';
import { tokenHash, verifySecret } from './secrets';

export interface Member {
  id: number;
  user_id: string;
  name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member of an /api request; set by the auth guard. */
    member: Member | null;
  }
}

/** Paths under /api/ that answer without a token. */
const OPEN_API_PATHS = new Set(['api/login', 'api/register']);

/** Takes the token as the client sends it (bare), or after "Bearer ". */
export function tokenFrom(header: string | undefined): string | null {
  if (!header) return null;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token === '' ? null : token;
}

/** Reads a 'YYYY-MM-DD HH:MM:SS' local stamp back into a time; NaN when it is not one. */
export function stampTime(stamp: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(stamp);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

type SessionRules = Pick<SecuritySettings, 'sessionIdleMinutes' | 'sessionMaxAgeMinutes'>;

/** Whether a session of these stamps is still alive at `now`. A stamp that cannot be read, or
 * lies in the future (written by a clock set ahead, or by hand), does not keep it alive. */
export function sessionAlive(
  row: { created_at: string; last_used_at: string },
  now: Date,
  rules: SessionRules,
): boolean {
  const at = now.getTime();
  const created = stampTime(row.created_at);
  const used = stampTime(row.last_used_at);
  // Stamps hold whole seconds; a second of slack keeps a fresh session valid at once.
  if (!(created <= at + 1000) || !(used <= at + 1000) || used < created) return false;
  return (
    at - created < rules.sessionMaxAgeMinutes * 60_000 &&
    at - used < rules.sessionIdleMinutes * 60_000
  );
}

/** The member a token belongs to while its session lives; an ended session is deleted, so it
 * answers like an unknown token from then on. */
export function memberForToken(
  db: DB,
  token: string,
  now: Date,
  rules: SessionRules = DEFAULT_SECURITY,
): Member | null {
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT m.id, m.user_id, m.name, s.created_at, s.last_used_at
         FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.token_hash = ?`,
    )
    .get(hash) as (Member & { created_at: string; last_used_at: string }) | undefined;
  if (!row) return null;
  if (!sessionAlive(row, now, rules)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
    localStamp(now),
    hash,
  );
  return { id: row.id, user_id: row.user_id, name: row.name };
}

/** Keeps a member's newest `keep` live sessions and deletes the rest and every ended one. */
export function pruneSessions(
  db: DB,
  memberId: number,
  now: Date,
  rules: SessionRules & Pick<SecuritySettings, 'sessionsPerMember'>,
): void {
  const rows = db
    .prepare(
      `SELECT token_hash, created_at, last_used_at FROM sessions WHERE member_id = ?
        ORDER BY created_at DESC, rowid DESC`,
    )
    .all(memberId) as { token_hash: string; created_at: string; last_used_at: string }[];
  const drop = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  let kept = 0;
  for (const row of rows) {
    if (kept < rules.sessionsPerMember && sessionAlive(row, now, rules)) kept += 1;
    else drop.run(row.token_hash);
  }
}

const unauthenticated = (reply: FastifyReply) =>
  reply.code(401).send({ message: 'Unauthenticated.' });

/** Every /api request except the open ones must carry a live token; unknown paths too, so a
 * caller without a token learns nothing about which routes exist. The path is the one the
 * router matched (or the decoded one), so no spelling of a guarded route slips past. */
export function registerAuthGuard(
  app: FastifyInstance,
  db: DB,
  now: () => Date,
  rules: SessionRules = DEFAULT_SECURITY,
): void {
  app.decorateRequest('member', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = routePath(request);
    if (!path.toLowerCase().startsWith('api/') || OPEN_API_PATHS.has(path)) return;
    const token = tokenFrom(request.headers.authorization);
    const member = token ? memberForToken(db, token, now(), rules) : null;
    if (!member) return unauthenticated(reply);
    request.member = member;
  });
}

/** The signed-in member inside an /api handler (the guard has already refused the others). */
export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw new Error('memberOf used on a route outside the auth guard');
  return request.member;
}

// The PIN limits of each sandbox, found by its database since the money routes hand over only
// that. A database no sandbox has set up gets the default limits, never none.
const pinLimits = new WeakMap<DB, AttemptLimiter>();

/** Sets the wrong-PIN limits for the sandbox on `db`; returns them (the test door clears them). */
export function limitPinAttempts(
  db: DB,
  now: () => Date,
  settings: Pick<SecuritySettings, 'attemptsBeforeLock' | 'lockMinutes'> = DEFAULT_SECURITY,
): AttemptLimiter {
  const limiter = new AttemptLimiter({
    max: settings.attemptsBeforeLock,
    lockMs: settings.lockMinutes * 60_000,
    now,
    what: 'Transaction Password attempts',
  });
  pinLimits.set(db, limiter);
  return limiter;
}

/** Checks the transaction PIN sent as `master_key`; refuses with 422 when it does not match,
 * and with 429 while the member waits after too many wrong ones (a right PIN included). */
export async function checkPin(db: DB, memberId: number, pin: string): Promise<void> {
  const limiter = pinLimits.get(db) ?? limitPinAttempts(db, () => new Date());
  const attempt = await limiter.begin(String(memberId));
  let ok: boolean;
  try {
    const row = db.prepare('SELECT pin_hash FROM members WHERE id = ?').get(memberId) as
      { pin_hash: string | null } | undefined;
    ok = await verifySecret(pin, row?.pin_hash);
  } catch (error) {
    attempt.release();
    throw error;
  }
  if (!ok) {
    attempt.fail();
    throw new Refusal('Invalid Transaction Password');
  }
  attempt.succeed();
}
