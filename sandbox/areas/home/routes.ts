/*
 * Registers the signed-in member's endpoints for the dashboard, staking, the deposit address and
 * the VEK payout address. Handlers take the member from memberOf(request), not from the body, then
 * hand over to the dashboard, data, staking or payout functions. Input they turn down is thrown as
 * a Refusal, so a success message is returned after the work has gone through.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import type { DB } from '../../db';
import { originOf, Refusal } from '../../http';
import { balanceOf, formatUnits, parseAmount, UNIT, type WalletKind } from '../../ledger';
import { requiredText } from '../../schemas';
import { memberOf } from '../../sessions';
import { placeStake, stakePackages } from '../../staking';
import { dashboardFor } from './dashboard';
import { depositAddressOf, memberNames } from './data';
import { recordPayoutAddress } from './payoutAddress';

/** The paying wallet as the client names it. */
const PAYING_WALLETS: Record<string, WalletKind> = { wallet: 'staking', iwallet: 'earning' };

/**
 * The member's name and ID are repeated on each package entry, while the two balances that can pay
 * for a stake come once. A return of 1,250 basis points is scaled to 12.5 × UNIT, so formatUnits
 * can print it as a percentage.
 */
export function stakeData(db: DB, memberId: number) {
  const member = memberNames(db, memberId);
  const packages = stakePackages(db);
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

/**
 * Reads one property of a body that no schema has checked; a missing or non-object body gives
 * undefined instead of throwing.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export async function homeRoutes(app: FastifyInstance, { db, now }: SandboxContext): Promise<void> {
  app.get('/api/dashboard', async (request) =>
    dashboardFor(db, memberOf(request).id, now(), originOf(request)),
  );

  app.get('/api/stakeget', async (request) => stakeData(db, memberOf(request).id));

  app.post('/api/stake_tokens', async (request) => {
    const member = memberOf(request);
    const type = field(request.body, 'type');
    // The client's word picks the wallet that pays: "wallet" means staking and "iwallet" means
    // earning. The lookup waits for the string check because type may be of any kind here.
    const wallet = typeof type === 'string' ? PAYING_WALLETS[type] : undefined;
    if (!wallet) throw new Refusal('Invalid wallet type');
    // The raw value goes to parseAmount, since this route declares no body schema; package_id is
    // likewise passed on unchecked for placeStake to judge.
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
    return {
      status: true,
      wallet_address: depositAddressOf(db, memberOf(request).id),
      network: 'BEP20',
    };
  });

  app.post<{ Body: { vek_address: string; master_key: string } }>(
    '/api/vekaddress-update',
    { schema: { body: requiredText(['vek_address', 'master_key']) } },
    async (request) => {
      const { vek_address, master_key } = request.body;
      // The await matters: a wrong PIN, a malformed address or one already on record rejects here,
      // and the success reply below is then never reached. The client's master_key is what gets
      // checked as the transaction PIN.
      await recordPayoutAddress(db, {
        memberId: memberOf(request).id,
        channel: 'vek',
        address: vek_address,
        pin: master_key,
        client: request.hashClient,
      });
      return { status: true, message: 'VEK Address Updated Successfully' };
    },
  );
}
