import type { DB } from '../../db';
import { balanceOf, formatUnits, UNIT } from '../../money';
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
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(ABS(amount)), 0) AS total FROM ledger
        WHERE member_id = ? AND reason = ? AND (ref LIKE 'earning:%' OR ref LIKE 'token:%')`,
    )
    .get(memberId, direction === 'out' ? 'transfer_out' : 'transfer_in') as { total: number };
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
  return db
    .prepare('SELECT user_id, name, email, vek_address, azbit_address FROM members WHERE id = ?')
    .get(memberId) as {
    user_id: string;
    name: string;
    email: string;
    vek_address: string | null;
    azbit_address: string | null;
  };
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
  const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(memberId, like) as { n: number })
    .n;
  const rows = db
    .prepare(
      `SELECT l.id, l.amount, l.ref, l.created_at,
              EXISTS (SELECT 1 FROM ledger r WHERE r.member_id = l.member_id
                        AND r.reason = 'withdrawal' AND r.ref = 'refund:' || l.id) AS refunded
         ${where} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, like, q.perPage, pageOffset(q)) as WithdrawalRow[];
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
  const total = (
    db
      .prepare(`SELECT COUNT(*) AS n FROM ledger l WHERE ${filter}`)
      .get(memberId, ...refPatterns) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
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
    )
    .all(memberId, ...refPatterns, q.perPage, pageOffset(q)) as LegRow[];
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
  const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(memberId) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT amount, note, created_at ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, q.perPage, pageOffset(q)) as {
    amount: number;
    note: string | null;
    created_at: string;
  }[];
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
