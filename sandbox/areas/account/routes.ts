import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { localStamp } from '../../db';
import { requireFields } from '../../http';
import { newToken, verifySecret } from '../../secrets';
import { profileRoutes } from './profile';
import { registerRoutes } from './register';

interface LoginRow {
  id: number;
  user_id: string;
  name: string;
  note: string;
  refferal_link: string;
  wallet_address: string;
  wallet_address2: string;
  level: number;
  password_hash: string | null;
}

// One text for an unknown ID and a wrong password, so IDs cannot be probed.
const INVALID = 'Invalid User ID or Password';

export function accountRoutes(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.post('/api/login', async (request) => {
    const { user_id, password } = requireFields(request.body, ['user_id', 'password']);
    const member = db
      .prepare(
        `SELECT id, user_id, name, note, refferal_link, wallet_address, wallet_address2, level, password_hash
           FROM members WHERE user_id = ?`,
      )
      .get(user_id) as LoginRow | undefined;
    // verifySecret runs a full scrypt even without a member, so both failures take as long.
    const ok = await verifySecret(password, member?.password_hash);
    if (!member || !ok) return { status: false, message: INVALID };

    const { token, hash } = newToken();
    const stamp = localStamp(now());
    db.prepare(
      'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(hash, member.id, stamp, stamp);
    return {
      status: true,
      message: 'Login Successfully',
      access_token: token,
      name: member.name,
      note: member.note,
      refferal_link: member.refferal_link,
      user_id: member.user_id,
      wallet_address: member.wallet_address,
      wallet_address2: member.wallet_address2,
      level: member.level,
    };
  });
  registerRoutes(app, { db, now });
  profileRoutes(app, { db, now });
}
