import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { checkPin, memberOf } from '../../auth';
import type { SandboxContext } from '../../context';
import type { DB } from '../../db';
import { Refusal, requireFields } from '../../http';
import { formatUnits, parseAmount, postLedger, toUnits, withMoney } from '../../money';
import { type Page, pageQuery, paginationOf, readPage } from '../../paging';
import { recordPayoutAddress } from '../home/payoutAddress';
import {
  type Channel,
  CHANNEL_NAME,
  EARNING_TRANSFER_BURN_BP,
  earningTransfers,
  memberContact,
  memberTransfers,
  useCaseConversions,
  VEK_PRICE_MICRO_USD,
  walletFigures,
  WITHDRAW_BURN_BP,
  withdrawals,
} from './history';

export const MIN_WITHDRAWAL = toUnits(10);
export const MIN_EARNING_TRANSFER = toUnits(1);

const ADDRESS_COLUMN: Record<Channel, 'vek_address' | 'azbit_address'> = {
  vek: 'vek_address',
  azbit: 'azbit_address',
};

function withdrawDetails(db: DB, memberId: number, channel: Channel, q: Page) {
  const member = memberContact(db, memberId);
  const figures = walletFigures(db, memberId);
  const { total, rows } = withdrawals(db, memberId, channel, q);
  const addressKey = channel === 'vek' ? 'vek_address(vek)' : 'zil_address(azbit)';
  return {
    status: true,
    userdata: { Email: member.email, User_Id: member.user_id, Name: member.name },
    vekWalletData: [
      { title: 'Vek Wallet', value: figures.vek_wallet },
      { title: 'Send', value: figures.send },
      { title: 'Receive', value: figures.receive },
      { title: 'Withdraw Wallet', value: figures.withdraw_wallet },
    ],
    [addressKey]: member[ADDRESS_COLUMN[channel]] ?? '',
    wallet: {
      balance: figures.withdraw_wallet,
      minimum_withdraw: formatUnits(MIN_WITHDRAWAL),
      burning_percent: String(WITHDRAW_BURN_BP / 100),
    },
    pagination: paginationOf(total, q),
    transactionData: rows,
  };
}

/** Pays out of the withdraw (earning) wallet to the channel's address on record. The address
 * the client sends must be that one: a request cannot send the money anywhere else. */
async function withdraw(db: DB, memberId: number, channel: Channel, body: unknown, at: Date) {
  const name = CHANNEL_NAME[channel];
  const column = ADDRESS_COLUMN[channel];
  if (!memberContact(db, memberId)[column]) {
    throw new Refusal(`Please update your ${name} address first`);
  }
  const fields = requireFields(body, ['amount', 'eth_address', 'master_key']);
  await checkPin(db, memberId, fields.master_key);
  const amount = parseAmount(fields.amount);
  if (amount < MIN_WITHDRAWAL) {
    throw new Refusal(`Minimum withdrawal is ${formatUnits(MIN_WITHDRAWAL)} VEK`);
  }
  withMoney(db, () => {
    const address = memberContact(db, memberId)[column] ?? '';
    if (fields.eth_address.trim().toLowerCase() !== address.toLowerCase()) {
      throw new Refusal(`The address does not match your ${name} address`);
    }
    postLedger(db, {
      memberId,
      wallet: 'earning',
      amount: -amount,
      reason: 'withdrawal',
      ref: `${channel}:${address}`,
      at,
    });
  });
  return {
    status: true,
    message: `Withdrawal of ${formatUnits(amount)} VEK submitted successfully`,
  };
}

interface Receiver {
  id: number;
  user_id: string;
  name: string;
}

/** Moves earnings to another member's top-up wallet; the burnt share never reaches it. */
async function transferToTopUp(db: DB, memberId: number, body: unknown, at: Date) {
  const fields = requireFields(body, ['user_id', 'amount', 'master_key']);
  await checkPin(db, memberId, fields.master_key);
  const receiver = db
    .prepare('SELECT id, user_id, name FROM members WHERE user_id = ? COLLATE NOCASE')
    .get(fields.user_id.trim()) as Receiver | undefined;
  if (!receiver) throw new Refusal('Invalid User ID');
  if (receiver.id === memberId) throw new Refusal('You cannot transfer to your own user ID');
  const amount = parseAmount(fields.amount);
  if (amount < MIN_EARNING_TRANSFER) {
    throw new Refusal(`Minimum transfer is ${formatUnits(MIN_EARNING_TRANSFER)} VEK`);
  }
  const sender = memberContact(db, memberId);
  postEarningTransfer(db, {
    from: { id: memberId, user_id: sender.user_id },
    to: receiver,
    amount,
    at,
  });
  return {
    status: true,
    message: `${formatUnits(amount)} VEK transferred to ${receiver.user_id} successfully`,
  };
}

/** Both legs of an earning transfer, in one transaction. Used by the seed as well. */
export function postEarningTransfer(
  db: DB,
  t: {
    from: { id: number; user_id: string };
    to: { id: number; user_id: string };
    amount: number;
    at: Date;
  },
): void {
  const burn = Math.floor((t.amount * EARNING_TRANSFER_BURN_BP) / 10_000);
  const ref = `earning:${randomUUID()}`;
  withMoney(db, () => {
    postLedger(db, {
      memberId: t.from.id,
      wallet: 'earning',
      amount: -t.amount,
      reason: 'transfer_out',
      ref,
      counterpartyId: t.to.id,
      note: `Transfer to ${t.to.user_id}`,
      at: t.at,
    });
    postLedger(db, {
      memberId: t.to.id,
      wallet: 'staking',
      amount: t.amount - burn,
      reason: 'transfer_in',
      ref,
      counterpartyId: t.from.id,
      note: `Received from ${t.from.user_id}`,
      at: t.at,
    });
  });
}

/** Earnings into the use-case wallet, one for one; the price is kept for the history's value. */
export function postUseCaseConversion(db: DB, memberId: number, amount: number, at: Date): void {
  const note = String(VEK_PRICE_MICRO_USD);
  withMoney(db, () => {
    postLedger(db, {
      memberId,
      wallet: 'earning',
      amount: -amount,
      reason: 'usecase_out',
      note,
      at,
    });
    postLedger(db, {
      memberId,
      wallet: 'usecase',
      amount,
      reason: 'usecase_in',
      note,
      at,
    });
  });
}

export function walletRoutes(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.get('/api/vekwithdraw-history', async (request) =>
    withdrawDetails(db, memberOf(request).id, 'vek', readPage(request.query)),
  );
  app.get('/api/withdraw-history', async (request) =>
    withdrawDetails(db, memberOf(request).id, 'azbit', readPage(request.query)),
  );

  app.post('/api/azbit-update', async (request) => {
    const member = memberOf(request);
    const { azbit_address, master_key } = requireFields(request.body, [
      'azbit_address',
      'master_key',
    ]);
    // The same rules as the VEK address: PIN first, a BEP20 address, recorded only once.
    await recordPayoutAddress(db, {
      memberId: member.id,
      channel: 'azbit',
      address: azbit_address,
      pin: master_key,
    });
    return { status: true, message: 'Azbit address updated successfully' };
  });

  app.post('/api/vekamount-withdraw', async (request) =>
    withdraw(db, memberOf(request).id, 'vek', request.body, now()),
  );
  app.post('/api/azbit-withdraw', async (request) =>
    withdraw(db, memberOf(request).id, 'azbit', request.body, now()),
  );

  app.get('/api/earning-transfer-topup', async (request) => {
    const memberId = memberOf(request).id;
    const q = pageQuery(request.query);
    if (q) {
      const { total, rows } = earningTransfers(db, memberId, q);
      return { status: true, table_data: rows, pagination: paginationOf(total, q) };
    }
    const member = memberContact(db, memberId);
    return {
      status: true,
      user_data: { email: member.email, user_id: member.user_id, name: member.name },
      wallet_data: walletFigures(db, memberId),
    };
  });

  app.post('/api/transfer-topup', async (request) =>
    transferToTopUp(db, memberOf(request).id, request.body, now()),
  );

  app.get('/api/usecase-transfer', async (request) => {
    const memberId = memberOf(request).id;
    const q = pageQuery(request.query);
    if (q) {
      const { total, rows } = useCaseConversions(db, memberId, q);
      return { status: true, transaction_table: rows, pagination: paginationOf(total, q) };
    }
    const figures = walletFigures(db, memberId);
    const usecase = db
      .prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'usecase'")
      .get(memberId) as { balance: number } | undefined;
    return {
      status: true,
      earning_wallet: [{ balance: figures.withdraw_wallet }],
      use_case_wallet: [{ usecase_balance: formatUnits(usecase?.balance ?? 0) }],
    };
  });

  app.post('/api/income-transfer', async (request) => {
    const memberId = memberOf(request).id;
    const fields = requireFields(request.body, ['amount', 'master_key']);
    await checkPin(db, memberId, fields.master_key);
    const amount = parseAmount(fields.amount);
    postUseCaseConversion(db, memberId, amount, now());
    return {
      status: true,
      message: `${formatUnits(amount)} VEK moved to the use case wallet successfully`,
    };
  });

  app.get('/api/transfer-fund', async (request) => {
    const q = readPage(request.query);
    const { total, rows } = memberTransfers(db, memberOf(request).id, q);
    return { status: true, data: rows, pagination: paginationOf(total, q) };
  });
}
