import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { requiredText } from '../../schemas';
import { verifySecret } from '../../secrets';
import { startSession } from '../../sessions';
import { loginRow } from './data';
import { profileRoutes } from './profile';
import { registerRoutes } from './register';

// One text for an unknown ID and a wrong password, so IDs cannot be probed.
const INVALID = 'Invalid User ID or Password';

export async function accountRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db, now } = ctx;
  app.post<{ Body: { user_id: string; password: string } }>(
    '/api/login',
    { schema: { body: requiredText(['user_id', 'password']) } },
    async (request) => {
      const { user_id, password } = request.body;
      const member = loginRow(db, user_id);
      // verifySecret runs a full scrypt even without a member, so both failures take as long.
      const ok = await verifySecret(password, member?.password_hash, request.hashClient);
      if (!member || !ok) return { status: false, message: INVALID };

      return {
        status: true,
        message: 'Login Successfully',
        access_token: startSession(db, member.id, now()),
        name: member.name,
        note: member.note,
        refferal_link: member.refferal_link,
        user_id: member.user_id,
        wallet_address: member.wallet_address,
        wallet_address2: member.wallet_address2,
        level: member.level,
      };
    },
  );
  registerRoutes(app, ctx);
  profileRoutes(app, ctx);
}
