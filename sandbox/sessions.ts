import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { all, type DB, localStamp, one, run, stampTime } from './db';
import { routePath } from './http';
import { DEFAULT_SECURITY, type SecuritySettings } from './limits';
import { newToken, tokenHash } from './secrets';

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
  const row = one<Member & { created_at: string; last_used_at: string }>(
    db,
    `SELECT m.id, m.user_id, m.name, s.created_at, s.last_used_at
         FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.token_hash = ?`,
    hash,
  );
  if (!row) return null;
  if (!sessionAlive(row, now, rules)) {
    run(db, 'DELETE FROM sessions WHERE token_hash = ?', hash);
    return null;
  }
  run(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', localStamp(now), hash);
  return { id: row.id, user_id: row.user_id, name: row.name };
}

/** The member's row id by user ID, for trimming the sessions of one who just signed in. */
export const memberIdByUserId = (db: DB, userId: string): number | undefined =>
  one<{ id: number }>(db, 'SELECT id FROM members WHERE user_id = ?', userId)?.id;

/** Keeps a member's newest `keep` live sessions and deletes the rest and every ended one. */
export function pruneSessions(
  db: DB,
  memberId: number,
  now: Date,
  rules: SessionRules & Pick<SecuritySettings, 'sessionsPerMember'>,
): void {
  const rows = all<{ token_hash: string; created_at: string; last_used_at: string }>(
    db,
    `SELECT token_hash, created_at, last_used_at FROM sessions WHERE member_id = ?
        ORDER BY created_at DESC, rowid DESC`,
    memberId,
  );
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

/** Opens a session for the member; the token is handed out once, only its hash is kept. */
export function startSession(db: DB, memberId: number, at: Date): string {
  const { token, hash } = newToken();
  const stamp = localStamp(at);
  run(
    db,
    'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    hash,
    memberId,
    stamp,
    stamp,
  );
  return token;
}
