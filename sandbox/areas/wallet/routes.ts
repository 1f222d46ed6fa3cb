/*
 * Serves the signed-in member's wallet endpoints: withdrawals on two channels, earning transfers,
 * use-case conversions and their histories. Reads go through the query functions of ./data, which
 * return rows already formatted, and the handlers wrap them in each screen's own JSON shape. The
 * handlers here that move money check the transaction PIN before parsing the amount, then post to
 * the ledger with the time from the context's clock. Failed checks throw a Refusal, so code after
 * a check can rely on it having passed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../context';
import type { DB } from '../../db';
import { Refusal } from '../../http';
import { balanceOf, formatUnits, parseAmount, postLedger, toUnits, withMoney } from '../../ledger';
import { type Page, pageQuery, paginationOf, readPage } from '../../paging';
import { checkPin } from '../../pin';
import { PAGED, requiredText } from '../../schemas';
import type { HashClient } from '../../secrets';
import { memberOf } from '../../sessions';
import { recordPayoutAddress } from '../home/payoutAddress';
import {
  type Channel,
  CHANNEL_NAME,
  earningTransfers,
  memberByUserId,
  memberContact,
  memberTransfers,
  postEarningTransfer,
  postUseCaseConversion,
  useCaseConversions,
  walletFigures,
  WITHDRAW_BURN_BP,
  withdrawals,
} from './data';

/**
 * In ledger units, like the parsed amounts it is compared with; formatUnits turns it back into VEK
 * for messages and for the withdrawal screen.
 */
export const MIN_WITHDRAWAL = toUnits(10);
export const MIN_EARNING_TRANSFER = toUnits(1);

/**
 * Maps a channel to the member column holding its payout address. The screen, the check before
 * validation and the withdrawal itself use this one map, so they look at the same address.
 */
const ADDRESS_COLUMN: Record<Channel, 'vek_address' | 'azbit_address'> = {
  vek: 'vek_address',
  azbit: 'azbit_address',
};

/**
 * Builds one channel's withdrawal screen. The four figures cover the whole wallet, while the rows
 * and the total behind the pagination count that channel alone.
 */
function withdrawDetails(db: DB, memberId: number, channel: Channel, q: Page) {
  const member = memberContact(db, memberId);
  const figures = walletFigures(db, memberId);
  const { total, rows } = withdrawals(db, memberId, channel, q);
  // The Azbit key says "zil_address" although the value comes from azbit_address. These strings
  // are the response's field names, so renaming one changes what the client receives.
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

/**
 * Amounts arrive as text and become ledger units only through parseAmount.
 */
type WithdrawBody = Record<'amount' | 'eth_address' | 'master_key', string>;
type TransferBody = Record<'user_id' | 'amount' | 'master_key', string>;

/** A withdrawal without an address on record is turned away before its fields are read. */
const addressOnRecord = (db: DB, channel: Channel) => async (request: FastifyRequest) => {
  // Null and an empty string both count as no address.
  if (!memberContact(db, memberOf(request).id)[ADDRESS_COLUMN[channel]]) {
    throw new Refusal(`Please update your ${CHANNEL_NAME[channel]} address first`);
  }
};

/** Pays out of the withdraw (earning) wallet to the channel's address on record. The address
 * the client sends must be that one: a request cannot send the money anywhere else. */
async function withdraw(
  db: DB,
  memberId: number,
  channel: Channel,
  fields: WithdrawBody,
  at: Date,
  client: HashClient,
) {
  const name = CHANNEL_NAME[channel];
  const column = ADDRESS_COLUMN[channel];
  // Awaited first, so a wrong PIN is refused before the amount or address is looked at, and
  // nothing is posted.
  await checkPin(db, memberId, fields.master_key, client);
  const amount = parseAmount(fields.amount);
  // The minimum itself is accepted: exactly 10 VEK passes.
  if (amount < MIN_WITHDRAWAL) {
    throw new Refusal(`Minimum withdrawal is ${formatUnits(MIN_WITHDRAWAL)} VEK`);
  }
  // The address is read again here because the earlier check ran before the PIN was awaited. The
  // callback has no await, so the address compared is also the one written to the ledger.
  withMoney(db, () => {
    const address = memberContact(db, memberId)[column] ?? '';
    // Letter case and surrounding spaces in the client's copy are ignored; the ledger keeps the
    // recorded spelling, not the client's.
    if (fields.eth_address.trim().toLowerCase() !== address.toLowerCase()) {
      throw new Refusal(`The address does not match your ${name} address`);
    }
    // Debits the full amount; the burn is only worked out for display, so a 10 VEK withdrawal
    // debits 10 and the history shows 0.5 burnt. That history finds the row by its negative amount
    // and its channel prefix in ref, then cuts the prefix off to show the address, so the format
    // must stay in step with withdrawals().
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

/** Moves earnings to another member's top-up wallet; the burnt share never reaches it. */
async function transferToTopUp(
  db: DB,
  memberId: number,
  fields: TransferBody,
  at: Date,
  client: HashClient,
) {
  await checkPin(db, memberId, fields.master_key, client);
  const receiver = memberByUserId(db, fields.user_id.trim());
  if (!receiver) throw new Refusal('Invalid User ID');
  // Compares row ids, so it holds however the user ID was typed.
  if (receiver.id === memberId) throw new Refusal('You cannot transfer to your own user ID');
  const amount = parseAmount(fields.amount);
  if (amount < MIN_EARNING_TRANSFER) {
    throw new Refusal(`Minimum transfer is ${formatUnits(MIN_EARNING_TRANSFER)} VEK`);
  }
  const sender = memberContact(db, memberId);
  // Takes the amount before the burn: at 200 basis points, sending 100 VEK credits the receiver
  // with 98, while the reply below still names 100.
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

export async function walletRoutes(
  app: FastifyInstance,
  { db, now }: SandboxContext,
): Promise<void> {
  app.get('/api/vekwithdraw-history', PAGED, async (request) =>
    withdrawDetails(db, memberOf(request).id, 'vek', readPage(request.query)),
  );
  app.get('/api/withdraw-history', PAGED, async (request) =>
    withdrawDetails(db, memberOf(request).id, 'azbit', readPage(request.query)),
  );

  app.post<{ Body: { azbit_address: string; master_key: string } }>(
    '/api/azbit-update',
    { schema: { body: requiredText(['azbit_address', 'master_key']) } },
    async (request) => {
      const member = memberOf(request);
      const { azbit_address, master_key } = request.body;
      // The same rules as the VEK address: PIN first, a BEP20 address, recorded only once.
      await recordPayoutAddress(db, {
        memberId: member.id,
        channel: 'azbit',
        address: azbit_address,
        pin: master_key,
        client: request.hashClient,
      });
      return { status: true, message: 'Azbit address updated successfully' };
    },
  );

  const withdrawSchema = { body: requiredText(['amount', 'eth_address', 'master_key']) };
  // "as const" keeps each channel a literal type, which addressOnRecord and withdraw require;
  // without it the channel would widen to string.
  for (const [path, channel] of [
    ['/api/vekamount-withdraw', 'vek'],
    ['/api/azbit-withdraw', 'azbit'],
  ] as const) {
    // preValidation runs ahead of the body schema, so a member with no address gets that refusal
    // even when fields are missing.
    app.post<{ Body: WithdrawBody }>(
      path,
      { schema: withdrawSchema, preValidation: addressOnRecord(db, channel) },
      async (request) =>
        withdraw(db, memberOf(request).id, channel, request.body, now(), request.hashClient),
    );
  }

  // Answers in two shapes: one page of transfers when the query yields a page, otherwise the
  // member's details and wallet figures.
  app.get('/api/earning-transfer-topup', PAGED, async (request) => {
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

  app.post<{ Body: TransferBody }>(
    '/api/transfer-topup',
    { schema: { body: requiredText(['user_id', 'amount', 'master_key']) } },
    async (request) =>
      transferToTopUp(db, memberOf(request).id, request.body, now(), request.hashClient),
  );

  // Same two shapes as the earning transfer route: a page of conversions, or the two balances
  // involved.
  app.get('/api/usecase-transfer', PAGED, async (request) => {
    const memberId = memberOf(request).id;
    const q = pageQuery(request.query);
    if (q) {
      const { total, rows } = useCaseConversions(db, memberId, q);
      return { status: true, transaction_table: rows, pagination: paginationOf(total, q) };
    }
    const figures = walletFigures(db, memberId);
    return {
      status: true,
      earning_wallet: [{ balance: figures.withdraw_wallet }],
      use_case_wallet: [{ usecase_balance: formatUnits(balanceOf(db, memberId, 'usecase')) }],
    };
  });

  app.post<{ Body: { amount: string; master_key: string } }>(
    '/api/income-transfer',
    { schema: { body: requiredText(['amount', 'master_key']) } },
    async (request) => {
      const memberId = memberOf(request).id;
      const fields = request.body;
      await checkPin(db, memberId, fields.master_key, request.hashClient);
      const amount = parseAmount(fields.amount);
      // Unlike withdrawals and transfers, no minimum is compared here before posting.
      postUseCaseConversion(db, memberId, amount, now());
      return {
        status: true,
        message: `${formatUnits(amount)} VEK moved to the use case wallet successfully`,
      };
    },
  );

  // Uses readPage, so it has no summary form and replies with a page of both earning and token
  // transfers.
  app.get('/api/transfer-fund', PAGED, async (request) => {
    const q = readPage(request.query);
    const { total, rows } = memberTransfers(db, memberOf(request).id, q);
    return { status: true, data: rows, pagination: paginationOf(total, q) };
  });
}
