import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkPin, memberOf } from '../../auth';
import type { SandboxContext } from '../../context';
import { Refusal, requireFields } from '../../http';
import { AttemptLimiter, DEFAULT_SECURITY } from '../../limits';
import { hashSecret, verifySecret } from '../../secrets';

const MIN_LOGIN_PASSWORD = 8;
// The seeded PINs are four digits; the platform takes nothing shorter.
const MIN_TRANSACTION_PASSWORD = 4;
const MAX_SECRET = 128;

interface SecretChange {
  column: 'password_hash' | 'pin_hash';
  fields: readonly [current: string, next: string, again: string];
  minLength: number;
  what: string;
  /** Refuses unless `secret` is the member's current one, counting wrong guesses. */
  checkCurrent: (memberId: number, secret: string) => Promise<void>;
}

export function profileRoutes(app: FastifyInstance, { db, now }: SandboxContext): void {
  // A signed-in session must not become a way round the sign-in lock: wrong old passwords
  // count the same way, per member.
  const oldPasswordGuesses = new AttemptLimiter({
    max: DEFAULT_SECURITY.attemptsBeforeLock,
    lockMs: DEFAULT_SECURITY.lockMinutes * 60_000,
    now,
    what: 'old passwords',
  });
  const LOGIN: SecretChange = {
    column: 'password_hash',
    fields: ['cpassword', 'npassword', 'vpassword'],
    minLength: MIN_LOGIN_PASSWORD,
    what: 'password',
    async checkCurrent(memberId, secret) {
      const attempt = await oldPasswordGuesses.begin(String(memberId));
      let ok: boolean;
      try {
        const row = db.prepare('SELECT password_hash FROM members WHERE id = ?').get(memberId) as {
          password_hash: string | null;
        };
        ok = await verifySecret(secret, row.password_hash);
      } catch (error) {
        attempt.release();
        throw error;
      }
      if (!ok) {
        attempt.fail();
        throw new Refusal('Old password is incorrect');
      }
      attempt.succeed();
    },
  };
  // The PIN is checked as every money action checks it, so guesses share one lock.
  const TRANSACTION: SecretChange = {
    column: 'pin_hash',
    fields: ['tpassword', 'npassword', 'vpassword'],
    minLength: MIN_TRANSACTION_PASSWORD,
    what: 'transaction password',
    checkCurrent: (memberId, secret) => checkPin(db, memberId, secret),
  };

  app.get('/api/profile', async (request) => {
    const { id } = memberOf(request);
    const m = db
      .prepare('SELECT user_id, name, email, phone, wallet_address FROM members WHERE id = ?')
      .get(id) as {
      user_id: string;
      name: string;
      email: string;
      phone: string;
      wallet_address: string;
    };
    return {
      status: true,
      user_info: { email: m.email, user_id: m.user_id },
      user_data: { name: m.name, email: m.email, phone: m.phone, wallet_address: m.wallet_address },
    };
  });

  // The new secret takes effect at once. The member's other sessions stay signed in: a token
  // is not tied to the password it was issued under, as on the platform.
  const change = (rule: SecretChange) => async (request: FastifyRequest) => {
    const { id } = memberOf(request);
    const [currentKey, nextKey, againKey] = rule.fields;
    const body = requireFields(request.body, rule.fields);
    await rule.checkCurrent(id, body[currentKey]);
    if (body[nextKey] !== body[againKey])
      throw new Refusal(`The new ${rule.what} and its confirmation do not match.`);
    if (body[nextKey].length < rule.minLength)
      throw new Refusal(`The new ${rule.what} must be at least ${rule.minLength} characters.`);
    if (body[nextKey].length > MAX_SECRET)
      throw new Refusal(`The new ${rule.what} may not be greater than ${MAX_SECRET} characters.`);
    db.prepare(`UPDATE members SET ${rule.column} = ? WHERE id = ?`).run(
      hashSecret(body[nextKey]),
      id,
    );
    return { status: true, message: `Your ${rule.what} has been changed.` };
  };

  app.post('/api/change-password', change(LOGIN));
  app.post('/api/transaction-password', change(TRANSACTION));
}
