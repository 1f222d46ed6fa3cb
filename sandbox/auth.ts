import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { localStamp, type DB } from './db';
import { plainPath, Refusal } from './http';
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

export function memberForToken(db: DB, token: string, now: Date): Member | null {
  const hash = tokenHash(token);
  const member = db
    .prepare(
      `SELECT m.id, m.user_id, m.name FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.token_hash = ?`,
    )
    .get(hash) as Member | undefined;
  if (!member) return null;
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
    localStamp(now),
    hash,
  );
  return member;
}

const unauthenticated = (reply: FastifyReply) =>
  reply.code(401).send({ message: 'Unauthenticated.' });

/** Every /api request except the open ones must carry a known token; unknown paths too, so a
 * caller without a token learns nothing about which routes exist. */
export function registerAuthGuard(app: FastifyInstance, db: DB, now: () => Date): void {
  app.decorateRequest('member', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = plainPath(request.url);
    if (!path.startsWith('api/') || OPEN_API_PATHS.has(path)) return;
    const token = tokenFrom(request.headers.authorization);
    const member = token ? memberForToken(db, token, now()) : null;
    if (!member) return unauthenticated(reply);
    request.member = member;
  });
}

/** The signed-in member inside an /api handler (the guard has already refused the others). */
export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw new Error('memberOf used on a route outside the auth guard');
  return request.member;
}

/** Checks the transaction PIN sent as `master_key`; refuses with 422 when it does not match. */
export async function checkPin(db: DB, memberId: number, pin: string): Promise<void> {
  const row = db.prepare('SELECT pin_hash FROM members WHERE id = ?').get(memberId) as
    { pin_hash: string | null } | undefined;
  if (!(await verifySecret(pin, row?.pin_hash))) throw new Refusal('Invalid Transaction Password');
}
