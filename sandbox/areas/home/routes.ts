import type { FastifyInstance } from 'fastify';

import { memberOf } from '../../auth';
import type { SandboxContext } from '../../context';
import type { DB } from '../../db';
import { originOf, Refusal, requireFields } from '../../http';
import {
  balanceOf,
  formatUnits,
  parseAmount,
  placeStake,
  UNIT,
  type WalletKind,
} from '../../money';
import { dashboardFor } from './dashboard';
import { recordPayoutAddress } from './payoutAddress';

export type { PayoutChannel } from './payoutAddress';
export { parsePayoutAddress, payoutAddressOf, recordPayoutAddress } from './payoutAddress';

/** The paying wallet as the client names it. */
const PAYING_WALLETS: Record<string, WalletKind> = { wallet: 'staking', iwallet: 'earning' };

export function stakeData(db: DB, memberId: number) {
  const member = db.prepare('SELECT user_id, name FROM members WHERE id = ?').get(memberId) as {
    user_id: string;
    name: string;
  };
  const packages = db
    .prepare('SELECT id, name, days, return_bp, min_amount FROM stake_packages ORDER BY sort, id')
    .all() as { id: number; name: string; days: number; return_bp: number; min_amount: number }[];
  return {
    status: true,
    stake_tokens: packages.map((p) => ({
      id: p.id,
      name: p.name,
      days: `${p.days} Days`,
      // the return over the whole term, in percent (basis points ÷ 100)
      get: `${formatUnits((p.return_bp * UNIT) / 100)}%`,
      min_amount: formatUnits(p.min_amount),
      username: member.name,
      user_id: member.user_id,
    })),
    balance: {
      staking_wallet: formatUnits(balanceOf(db, memberId, 'staking')),
      earning_wallet: formatUnits(balanceOf(db, memberId, 'earning')),
    },
  };
}

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export function homeRoutes(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.get('/api/dashboard', async (request) =>
    dashboardFor(db, memberOf(request).id, now(), originOf(request)),
  );

  app.get('/api/stakeget', async (request) => stakeData(db, memberOf(request).id));

  app.post('/api/stake_tokens', async (request) => {
    const member = memberOf(request);
    const type = field(request.body, 'type');
    const wallet = typeof type === 'string' ? PAYING_WALLETS[type] : undefined;
    if (!wallet) throw new Refusal('Invalid wallet type');
    const amount = parseAmount(field(request.body, 'amount'));
    // The package, its minimum and the balance are judged inside the one transaction.
    placeStake(db, {
      memberId: member.id,
      packageId: field(request.body, 'package_id'),
      amount,
      wallet,
      at: now(),
    });
    return { status: true, message: 'Token Staked Successfully' };
  });

  app.get('/api/depositfund', async (request) => {
    const row = db
      .prepare('SELECT wallet_address FROM members WHERE id = ?')
      .get(memberOf(request).id) as { wallet_address: string };
    return { status: true, wallet_address: row.wallet_address, network: 'BEP20' };
  });

  app.post('/api/vekaddress-update', async (request) => {
    const { vek_address, master_key } = requireFields(request.body, ['vek_address', 'master_key']);
    await recordPayoutAddress(db, {
      memberId: memberOf(request).id,
      channel: 'vek',
      address: vek_address,
      pin: master_key,
    });
    return { status: true, message: 'VEK Address Updated Successfully' };
  });
}
