import { randomUUID } from 'node:crypto';

import { all, type DB, one, only } from '../../db';
import { balanceOf, formatUnits, postLedger, UNIT, withMoney } from '../../ledger';
import { type Page, pageOffset } from '../../paging';

/** Share of a withdrawal that is burnt on payout (informational: the ledger debits the whole
 * amount, the payout sends the rest). */
export const WITHDRAW_BURN_BP = 500;
/** Share of an earning transfer that is burnt: the receiver is credited the rest. */
export const EARNING_TRANSFER_BURN_BP = 200;
/** The VEK price, in micro-dollars, that conversions into the use-case wallet are valued at. */
export const VEK_PRICE_MICRO_USD = 250_000;

export type Channel = 'vek' | 'azbit';

export const CHANNEL_NAME: Record<Channel, string> = { vek: 'VEK', azbit: 'Azbit' };

const burnt = (units: number, bp: number) => Math.floor((units * bp) / 10_000);

/** Sum of the ledger legs of transfers between members, sent (debits) or received (credits). */
function transferred(db: DB, memberId: number, direction: 'out' | 'in'): number {
  const row = only<{ total: number }>(
    db,
    `SELECT COALESCE(SUM(ABS(amount)), 0) AS total FROM ledger
        WHERE member_id = ? AND reason = ? AND (ref LIKE 'earning:%' OR ref LIKE 'token:%')`,
    memberId,
    direction === 'out' ? 'transfer_out' : 'transfer_in',
  );
  return row.total;
}

/** The four figures both money screens show: top-up balance, sent, received, withdrawable. */
export function walletFigures(db: DB, memberId: number) {
  return {
    vek_wallet: formatUnits(balanceOf(db, memberId, 'staking')),
    send: formatUnits(transferred(db, memberId, 'out')),
    receive: formatUnits(transferred(db, memberId, 'in')),
    withdraw_wallet: formatUnits(balanceOf(db, memberId, 'earning')),
  };
}

export function memberContact(db: DB, memberId: number) {
  return only<{
    user_id: string;
    name: string;
    email: string;
    vek_address: string | null;
    azbit_address: string | null;
  }>(
    db,
    'SELECT user_id, name, email, vek_address, azbit_address FROM members WHERE id = ?',
    memberId,
  );
}

interface WithdrawalRow {
  id: number;
  amount: number;
  ref: string;
  created_at: string;
  refunded: number;
}

/** One channel's withdrawals, newest first. A withdrawal that was refunded reads "Rejected". */
export function withdrawals(db: DB, memberId: number, channel: Channel, q: Page) {
  const where = `FROM ledger l WHERE l.member_id = ? AND l.reason = 'withdrawal' AND l.amount < 0
                   AND l.ref LIKE ?`;
  const like = `${channel}:%`;
  const total = only<{ n: number }>(db, `SELECT COUNT(*) AS n ${where}`, memberId, like).n;
  const rows = all<WithdrawalRow>(
    db,
    `SELECT l.id, l.amount, l.ref, l.created_at,
              EXISTS (SELECT 1 FROM ledger r WHERE r.member_id = l.member_id
                        AND r.reason = 'withdrawal' AND r.ref = 'refund:' || l.id) AS refunded
         ${where} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    memberId,
    like,
    q.perPage,
    pageOffset(q),
  );
  return {
    total,
    rows: rows.map((r) => ({
      id: r.id,
      Amount: formatUnits(-r.amount),
      Burning: formatUnits(burnt(-r.amount, WITHDRAW_BURN_BP)),
      Type: CHANNEL_NAME[channel],
      Status: r.refunded ? 'Rejected' : 'Approved',
      Address: r.ref.slice(channel.length + 1),
      Date: r.created_at,
    })),
  };
}

interface LegRow {
  id: number;
  amount: number;
  other_amount: number;
  note: string | null;
  created_at: string;
  ref: string;
  me_user: string;
  me_name: string;
  other_user: string | null;
  other_name: string | null;
}

/** The member's legs of transfers between members, each with the other side's leg and member. */
function legs(db: DB, memberId: number, refPatterns: string[], q: Page) {
  const filter = `l.member_id = ? AND l.reason IN ('transfer_out', 'transfer_in')
                  AND (${refPatterns.map(() => 'l.ref LIKE ?').join(' OR ')})`;
  const total = only<{
    n: number;
  }>(db, `SELECT COUNT(*) AS n FROM ledger l WHERE ${filter}`, memberId, ...refPatterns).n;
  const rows = all<LegRow>(
    db,
    `SELECT l.id, l.amount, l.note, l.created_at, l.ref,
              COALESCE((SELECT o.amount FROM ledger o WHERE o.ref = l.ref AND o.id <> l.id), 0)
                AS other_amount,
              me.user_id AS me_user, me.name AS me_name,
              c.user_id AS other_user, c.name AS other_name
         FROM ledger l
         JOIN members me ON me.id = l.member_id
         LEFT JOIN members c ON c.id = l.counterparty_id
        WHERE ${filter}
        ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    memberId,
    ...refPatterns,
    q.perPage,
    pageOffset(q),
  );
  return { total, rows };
}

/** Earning transfers to top-up wallets: what the member sent ("Debit") and received. */
export function earningTransfers(db: DB, memberId: number, q: Page) {
  const { total, rows } = legs(db, memberId, ['earning:%'], q);
  return {
    total,
    rows: rows.map((r) => ({
      amount: formatUnits(Math.abs(r.amount)),
      burning: formatUnits(Math.abs(r.amount + r.other_amount)),
      remark: r.note ?? '',
      mode: r.amount < 0 ? 'Debit' : 'Credit',
      date: r.created_at,
    })),
  };
}

/** Every transfer between members: token transfers and earning transfers alike. */
export function memberTransfers(db: DB, memberId: number, q: Page) {
  const { total, rows } = legs(db, memberId, ['earning:%', 'token:%'], q);
  return {
    total,
    rows: rows.map((r) => {
      const me = { userid: r.me_user, name: r.me_name };
      const other = { userid: r.other_user ?? '', name: r.other_name ?? '' };
      const sent = r.amount < 0;
      return {
        receiver: sent ? other : me,
        sender: sent ? me : other,
        amount: formatUnits(Math.abs(r.amount)),
        mode: r.ref.startsWith('earning:') ? 'Earning Transfer' : 'Token Transfer',
        date: r.created_at,
      };
    }),
  };
}

/** Micro-units times a micro-dollar price, in micro-dollars, without float rounding. */
function valueOf(units: number, priceMicro: number): number {
  return Number((BigInt(units) * BigInt(priceMicro)) / BigInt(UNIT));
}

export function priceOf(note: string | null): number {
  const n = note !== null && /^\d{1,12}$/.test(note) ? Number(note) : NaN;
  return Number.isSafeInteger(n) ? n : VEK_PRICE_MICRO_USD;
}

/** Conversions of earnings into the use-case wallet. */
export function useCaseConversions(db: DB, memberId: number, q: Page) {
  const where = `FROM ledger WHERE member_id = ? AND reason = 'usecase_out'`;
  const total = only<{ n: number }>(db, `SELECT COUNT(*) AS n ${where}`, memberId).n;
  const rows = all<{
    amount: number;
    note: string | null;
    created_at: string;
  }>(
    db,
    `SELECT amount, note, created_at ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    q.perPage,
    pageOffset(q),
  );
  return {
    total,
    rows: rows.map((r) => {
      const price = priceOf(r.note);
      return {
        vek: formatUnits(-r.amount),
        burn_vek: '0',
        converted$: formatUnits(valueOf(-r.amount, price)),
        vek_price: formatUnits(price),
        date: r.created_at,
      };
    }),
  };
}

export interface MemberRef {
  id: number;
  user_id: string;
  name: string;
}

/** A member by user ID, in any case, as members type one another's IDs. */
export const memberByUserId = (db: DB, userId: string) =>
  one<MemberRef>(
    db,
    'SELECT id, user_id, name FROM members WHERE user_id = ? COLLATE NOCASE',
    userId,
  );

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
