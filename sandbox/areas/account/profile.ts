import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../context';
import { Refusal } from '../../http';
import { judged } from '../../limits';
import { checkPin } from '../../pin';
import { requiredText } from '../../schemas';
import { hashSecret, verifySecret } from '../../secrets';
import { memberOf } from '../../sessions';
import { profileRow, type SecretColumn, secretHashOf, setSecretHash } from './data';

const MIN_LOGIN_PASSWORD = 8;
// The seeded PINs are four digits; the platform takes nothing shorter.
const MIN_TRANSACTION_PASSWORD = 4;
const MAX_SECRET = 128;

/** Both changes send the new secret twice. */
interface NewSecret {
  npassword: string;
  vpassword: string;
}

interface SecretChange {
  column: SecretColumn;
  minLength: number;
  what: string;
  /** Refuses unless `secret` is the member's current one, counting wrong guesses. */
  checkCurrent: (request: FastifyRequest, secret: string) => Promise<void>;
}

export function profileRoutes(app: FastifyInstance, { db, passwordGuesses }: SandboxContext): void {
  // A signed-in session must not become a way round the sign-in lock: wrong old passwords
  // count with wrong sign-ins, under the same settings, for the member's ID from this address.
  const LOGIN: SecretChange = {
    column: 'password_hash',
    minLength: MIN_LOGIN_PASSWORD,
    what: 'password',
    async checkCurrent(request, secret) {
      const member = memberOf(request);
      const attempt = await passwordGuesses.begin(member.user_id, request.ip, 'old passwords');
      const ok = await judged(attempt, () =>
        verifySecret(secret, secretHashOf(db, member.id, 'password_hash'), request.hashClient),
      );
      if (!ok) throw new Refusal('Old password is incorrect');
    },
  };
  // The PIN is checked as every money action checks it, so guesses share one lock.
  const TRANSACTION: SecretChange = {
    column: 'pin_hash',
    minLength: MIN_TRANSACTION_PASSWORD,
    what: 'transaction password',
    checkCurrent: (request, secret) =>
      checkPin(db, memberOf(request).id, secret, request.hashClient),
  };

  app.get('/api/profile', async (request) => {
    const { id } = memberOf(request);
    const m = profileRow(db, id);
    return {
      status: true,
      user_info: { email: m.email, user_id: m.user_id },
      user_data: { name: m.name, email: m.email, phone: m.phone, wallet_address: m.wallet_address },
    };
  });

  // The new secret takes effect at once. The member's other sessions stay signed in: a token
  // is not tied to the password it was issued under, as on the platform.
  const change = async (
    rule: SecretChange,
    request: FastifyRequest,
    current: string,
    { npassword: next, vpassword: again }: NewSecret,
  ) => {
    await rule.checkCurrent(request, current);
    if (next !== again)
      throw new Refusal(`The new ${rule.what} and its confirmation do not match.`);
    if (next.length < rule.minLength)
      throw new Refusal(`The new ${rule.what} must be at least ${rule.minLength} characters.`);
    if (next.length > MAX_SECRET)
      throw new Refusal(`The new ${rule.what} may not be greater than ${MAX_SECRET} characters.`);
    setSecretHash(
      db,
      memberOf(request).id,
      rule.column,
      await hashSecret(next, request.hashClient),
    );
    return { status: true, message: `Your ${rule.what} has been changed.` };
  };

  app.post<{ Body: NewSecret & { cpassword: string } }>(
    '/api/change-password',
    { schema: { body: requiredText(['cpassword', 'npassword', 'vpassword']) } },
    async (request) => change(LOGIN, request, request.body.cpassword, request.body),
  );
  app.post<{ Body: NewSecret & { tpassword: string } }>(
    '/api/transaction-password',
    { schema: { body: requiredText(['tpassword', 'npassword', 'vpassword']) } },
    async (request) => change(TRANSACTION, request, request.body.tpassword, request.body),
  );
}
